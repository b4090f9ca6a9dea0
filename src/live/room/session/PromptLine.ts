import { platform } from '../../../platform/registry';
import type { TimerHandle } from '../../../platform/timer/types';
import type { OnAirPrompt } from '../state/roomStateTypes';

/** How long a passing prompt stays in the middle of the room. */
export const ON_AIR_PROMPT_MS = 2000;

/**
 * The one prompt line in the middle of a room. A passing prompt is cleared 2 s after it was
 * shown; a newer one takes its place and its time, so no older timer clears it early. A standing
 * prompt (voice down) stays until it is taken back, and a passing one shown meanwhile gives way
 * to it again when its time is up.
 */
export class PromptLine {
  private timer: TimerHandle | undefined;
  private standing: OnAirPrompt | null = null;
  private ended = false;

  constructor(private readonly draw: (prompt: OnAirPrompt | null) => void) {}

  /** Shows a prompt for 2 s. */
  show(icon: string, text: string): void {
    if (this.ended) return;
    this.stopTimer();
    this.draw({ icon, text });
    this.timer = platform('timer').setTimeout(() => {
      this.timer = undefined;
      this.draw(this.standing);
    }, ON_AIR_PROMPT_MS);
  }

  /** Shows a prompt until `takeBack`; a passing prompt in view finishes its time first. */
  stand(icon: string, text: string): void {
    if (this.ended) return;
    this.standing = { icon, text };
    if (this.timer === undefined) this.draw(this.standing);
  }

  takeBack(): void {
    if (this.ended || this.standing === null) return;
    this.standing = null;
    if (this.timer === undefined) this.draw(null);
  }

  /** The room closed: no prompt is drawn any more. */
  end(): void {
    this.ended = true;
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer === undefined) return;
    platform('timer').clearTimeout(this.timer);
    this.timer = undefined;
  }
}
