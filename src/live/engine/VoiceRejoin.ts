import { platform } from '../../platform/registry';
import type { TimerHandle } from '../../platform/timer/types';
import type { VoiceJoin } from '../../platform/voice/types';

/** The waits before each rejoin of a dropped voice channel; past the last, voice is given up. */
export const REJOIN_BACKOFF_MS = [1000, 2000, 4000, 8000, 16000] as const;

/** A connection that held this long counts as back: a later drop starts the tries over. */
export const STABLE_LINK_MS = 30_000;

/** How the voice channel stands, as the room tells the user. */
export type VoiceLink = 'reconnecting' | 'voice_lost';

/**
 * Keeps the voice channel the user is in: the channel, token and role last asked for. When the
 * connection drops it joins that channel again, waiting longer after each failure, until it is
 * back, the channel is left, or the tries run out. A channel left or replaced meanwhile is never
 * rejoined.
 */
export class VoiceRejoin {
  private wanted: VoiceJoin | null = null;
  private tries = 0;
  private timer: TimerHandle | undefined;
  private connectedAt = 0;
  private rejoining = false;
  /** From a drop until the channel is joined again. */
  private down = false;

  constructor(
    private readonly join: (join: VoiceJoin) => Promise<void>,
    private readonly report: (link: VoiceLink) => void,
  ) {}

  /** The user asked for this channel. */
  asked(join: VoiceJoin): void {
    this.stop();
    this.wanted = { ...join };
  }

  /** The channel's token, role or name changed while in it. */
  update(fields: Partial<VoiceJoin>): void {
    if (this.wanted) this.wanted = { ...this.wanted, ...fields };
  }

  /**
   * The channel to join at once instead of switching to it, while the connection is down (a
   * switch needs a live connection); no rejoin is pending after it.
   */
  joinInstead(): VoiceJoin | null {
    if (!this.down || this.wanted === null) return null;
    this.cancelTimer();
    this.rejoining = true;
    return this.wanted;
  }

  /** The user left voice: nothing is rejoined. */
  left(): void {
    this.stop();
    this.wanted = null;
  }

  /** The channel is joined. */
  connected(): void {
    this.cancelTimer();
    this.rejoining = false;
    this.down = false;
    this.connectedAt = Date.now();
  }

  /** The connection dropped; one that had held a while starts the tries over. */
  dropped(): void {
    if (this.wanted === null || this.timer !== undefined) return;
    if (this.connectedAt > 0 && Date.now() - this.connectedAt >= STABLE_LINK_MS) this.tries = 0;
    this.connectedAt = 0;
    this.down = true;
    this.next();
  }

  /** A rejoin was refused for good (its token): voice is given up. */
  refused(): void {
    if (!this.rejoining) return;
    this.stop();
    this.report('voice_lost');
  }

  private next(): void {
    const wait = REJOIN_BACKOFF_MS[this.tries];
    if (wait === undefined) {
      this.stop();
      this.report('voice_lost');
      return;
    }
    this.tries += 1;
    this.report('reconnecting');
    const wanted = this.wanted;
    this.timer = platform('timer').setTimeout(() => {
      this.timer = undefined;
      if (!wanted || this.wanted !== wanted) return;
      this.rejoining = true;
      this.join(wanted).catch((e: unknown) => {
        console.warn('[VoiceRejoin] rejoin failed', e instanceof Error ? e.message : String(e));
        if (this.wanted === wanted && this.timer === undefined) this.next();
      });
    }, wait);
  }

  private stop(): void {
    this.tries = 0;
    this.connectedAt = 0;
    this.rejoining = false;
    this.down = false;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    platform('timer').clearTimeout(this.timer);
    this.timer = undefined;
  }
}
