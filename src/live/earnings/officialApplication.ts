import type { SuccessReply } from '../../api/live/liveReplies';
import { registerReset } from '../../platform/resets';

export type ApplyState = 'AlreadyApplied' | 'CannotApply' | 'CanApply';
export type ApplyRequestStatus = 'Successful' | 'Failed' | 'NotAllowed';

export interface ApplicationDeps {
  /** The signed-in live user's id; none without a live session. */
  userId: string | number | undefined;
  canApply: boolean;
  /** The live user's exchange settings allow asking for a contract. */
  mayAskForContract: () => boolean;
  apply: () => Promise<SuccessReply>;
  readApplied: (userId: string | number) => Promise<boolean>;
  writeApplied: (userId: string | number) => Promise<void>;
  changed: () => void;
  hint: (status: ApplyRequestStatus) => void;
  alertError: () => void;
}

/**
 * Users whose application was accepted while the app runs: a stored flag that failed to be written
 * must not let the same user send the application again on the next opening.
 */
const appliedThisRun = new Set<string>();
if (import.meta.env.MODE === 'test') registerReset('officialApplication', () => appliedThisRun.clear());

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The official-streamer application of one opening of the rules screen. The press lock is set
 * until the stored flag has been read and allows a press; it is set again for the whole run of
 * an application, and stays set after a successful one.
 */
export class OfficialApplication {
  state: ApplyState = 'CannotApply';
  private locked = true;

  constructor(private readonly deps: ApplicationDeps) {}

  private setState(state: ApplyState): void {
    this.state = state;
    this.deps.changed();
  }

  /** Reads the stored flag; a failed read leaves the button off. */
  async start(): Promise<void> {
    const { userId, canApply } = this.deps;
    if (userId === undefined) return;
    let applied: boolean;
    try {
      applied = appliedThisRun.has(String(userId)) || (await this.deps.readApplied(userId));
    } catch (error) {
      console.warn('[OfficialApplication] stored flag unreadable', errorText(error));
      return;
    }
    if (applied) this.setState('AlreadyApplied');
    else if (canApply) {
      this.locked = false;
      this.setState('CanApply');
    }
  }

  async press(): Promise<void> {
    const { userId } = this.deps;
    if (this.state !== 'CanApply' || userId === undefined) return;
    if (!this.deps.mayAskForContract()) {
      this.deps.hint('NotAllowed');
      return;
    }
    if (this.locked) return;
    this.locked = true;
    this.setState('CannotApply');
    let reply: SuccessReply | undefined;
    try {
      reply = await this.deps.apply();
    } catch (error) {
      console.warn('[OfficialApplication] application failed', errorText(error));
      this.locked = false;
      this.setState('CanApply');
      this.deps.alertError();
      return;
    }
    if (reply?.success !== true) {
      this.deps.hint('Failed');
      this.locked = false;
      this.setState('CanApply');
      return;
    }
    this.deps.hint('Successful');
    appliedThisRun.add(String(userId));
    // The application went through: a flag that cannot be stored is no failure of it.
    await this.deps.writeApplied(userId).catch((error: unknown) => {
      console.warn('[OfficialApplication] applied flag not stored', errorText(error));
    });
  }
}
