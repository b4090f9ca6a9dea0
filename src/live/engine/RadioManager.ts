import { platform } from '../../platform/registry';

export const LiveStatus = { Loading: 0, Success: 1, Failure: 2, NotLogin: 3 } as const;
export type LiveStatus = (typeof LiveStatus)[keyof typeof LiveStatus];

export const RadioStatus = { NONE: 'NONE', STREAMING: 'STREAMING', MINIMIZE: 'MINIMIZE' } as const;
export type RadioStatus = (typeof RadioStatus)[keyof typeof RadioStatus];

/**
 * The one live session manager: the room the user holds (open or minimised) and the live mini
 * player standing for it. The room engine fills in joining, switching and messaging.
 */
export class RadioManager {
  static readonly Status = RadioStatus;
  private static instance: RadioManager | undefined;

  static sharedInstance(): RadioManager {
    RadioManager.instance ??= new RadioManager();
    return RadioManager.instance;
  }

  /** Tests only: forget the instance so the next `sharedInstance()` starts fresh. */
  static resetForTests(): void {
    RadioManager.instance = undefined;
  }

  liveStatus: LiveStatus = LiveStatus.Loading;
  status: RadioStatus = RadioStatus.NONE;
  /** Streamer record of the held room; empty while none is held. */
  angel: Record<string, unknown> = {};
  /** Component id of the live mini player while it is shown. */
  miniPlayerComponentId: string | null = null;

  /** The live mini player hands its id over when it appears. */
  setMiniPlayerComponentId(componentId: string | null): void {
    this.miniPlayerComponentId = componentId;
  }

  dismissMiniPlayer(): void {
    const id = this.miniPlayerComponentId;
    if (!id) return;
    this.miniPlayerComponentId = null;
    platform('navigation')
      .dismissOverlay(id)
      .catch((e: unknown) => console.warn('[RadioManager] mini player dismiss failed', e));
  }

  /** Dismisses the live mini player and leaves the held room, voice channel included. */
  async closeMiniPlayer(): Promise<void> {
    this.dismissMiniPlayer();
    await this.leaveRadioRoom();
    this.leaveVoiceChannel();
  }

  checkIsWatchingLive(): boolean {
    return this.status !== RadioStatus.NONE;
  }

  /** Never fails; with no room held it returns at once. */
  async leaveRadioRoom(): Promise<void> {
    if (this.status === RadioStatus.NONE) return;
    this.status = RadioStatus.NONE;
    this.clearHeldRoom();
  }

  resetRadioRoomInfo(): void {
    this.clearHeldRoom();
  }

  protected leaveVoiceChannel(): void {
    // The voice engine is attached by the room engine.
  }

  private clearHeldRoom(): void {
    this.status = RadioStatus.NONE;
    this.angel = {};
  }
}
