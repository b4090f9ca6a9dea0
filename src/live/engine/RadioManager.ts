import { platform } from '../../platform/registry';
import { LiveEventBus, type Subscription } from '../../events/AppEventBus';
import { LiveEvents } from '../../events/LiveEvents';
import { registerReset } from '../../platform/resets';

export const LiveStatus = { Loading: 0, Success: 1, Failure: 2, NotLogin: 3 } as const;
export type LiveStatus = (typeof LiveStatus)[keyof typeof LiveStatus];

declare module '../../events/AppEventBus' {
  interface AppEventPayloads {
    /** The live session's new status. */
    ZFLiveStatusChanged: LiveStatus;
  }
}

export const RadioExceptionalCase = { None: 1, SharedLink: 2, AgoraDifferentProjectId: 3 } as const;
export type RadioExceptionalCase = (typeof RadioExceptionalCase)[keyof typeof RadioExceptionalCase];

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

  /** A shared link: the held room closes, and the new one opens once its voice channel is left. */
  setActionAfterCloseRadio(request: { type: RadioExceptionalCase; joinAnotherRadioView?: () => void }): void {
    if (request.type !== RadioExceptionalCase.SharedLink || !request.joinAnotherRadioView) return;
    this.actionAfterCloseRadio = request.joinAnotherRadioView;
    LiveEventBus.emit(LiveEvents.closeRadioRoomDirectly);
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

  /** Last user count of the held room. */
  concurent_users: { count: number; roomId: unknown } | false = false;
  /** Messages kept while the room is minimised, newest last. */
  tempMessage: unknown[] = [];
  /** Runs once the voice channel has been left, then resets. */
  actionAfterCloseRadio: () => void = () => {};
  private closeSubscriptions: Subscription[] | null = null;
  private roomUsersSubscription: Subscription | null = null;
  private messagesSubscription: Subscription | null = null;

  /** Clears the held room; the first call also starts the room-closing subscriptions, once per run. */
  async resetRadioRoomInfo(): Promise<void> {
    this.clearHeldRoom();
    this.tempMessage = [];
    this.closeSubscriptions ??= [
      LiveEventBus.addListener(LiveEvents.closeRadioRoomDirectly, () => {
        if (this.status === RadioStatus.MINIMIZE) void this.closeMiniPlayer();
      }),
      LiveEventBus.addListener(LiveEvents.AgoraLeaveChannel, () => {
        const action = this.actionAfterCloseRadio;
        this.actionAfterCloseRadio = () => {};
        action();
      }),
    ];
  }

  onListenRadioManagerRoomUsers(): void {
    this.roomUsersSubscription?.remove();
    this.roomUsersSubscription = LiveEventBus.addListener(
      LiveEvents.SetRadioManagerRoomUsers,
      (users) => {
        if (users && typeof users.count === 'number') this.concurent_users = users;
      },
    );
  }

  onListenRadioManagerMessages(): void {
    this.messagesSubscription?.remove();
    this.messagesSubscription = LiveEventBus.addListener(LiveEvents.SetRadioManagerMessages, (message) => {
      // The room engine adds the repeat check; here a minimised room buffers, an open one passes on.
      if (this.status === RadioStatus.MINIMIZE) {
        this.tempMessage.push(message);
        if (this.tempMessage.length > 80) this.tempMessage.splice(0, this.tempMessage.length - 80);
      } else if (this.status === RadioStatus.STREAMING) {
        LiveEventBus.emit(LiveEvents.RadioRoomMessages, message);
      }
    });
  }

  protected leaveVoiceChannel(): void {
    // The voice engine is attached by the room engine.
  }

  private clearHeldRoom(): void {
    this.status = RadioStatus.NONE;
    this.angel = {};
  }
}

if (import.meta.env.MODE === 'test') registerReset('RadioManager', () => RadioManager.resetForTests());
