import { registerReset } from '../../platform/resets';

/**
 * The voice channel manager. The session starts it at live sign-in and stops it at sign-out; the
 * room engine attaches the voice engine and its event forwarding.
 */
export class AgoraManager {
  private static instance: AgoraManager | undefined;

  static sharedInstance(): AgoraManager {
    AgoraManager.instance ??= new AgoraManager();
    return AgoraManager.instance;
  }

  /** Tests only. */
  static resetForTests(): void {
    AgoraManager.instance = undefined;
  }

  started = false;

  start(): void {
    this.started = true;
    console.log('[AgoraManager] started');
  }

  stop(): void {
    this.started = false;
    console.log('[AgoraManager] stopped');
  }

  leaveAgoraRoom(): void {
    console.log('[AgoraManager] left the voice channel');
  }
}

if (import.meta.env.MODE === 'test') registerReset('AgoraManager', () => AgoraManager.resetForTests());
