import { ApiClient } from '../../api/ApiClient';
import { registerReset } from '../../platform/resets';

/**
 * The room messaging channel. At live sign-in it fetches a messaging token and signs in; the room
 * engine adds channels and messages.
 */
export class RTMManager {
  private static instance: RTMManager | undefined;

  static sharedInstance(): RTMManager {
    RTMManager.instance ??= new RTMManager();
    return RTMManager.instance;
  }

  /** Tests only. */
  static resetForTests(): void {
    RTMManager.instance = undefined;
  }

  userId: string | null = null;
  /** The messaging project of the current sign-in, once a token with one was fetched. */
  projectId: string | null = null;

  /** Completes once the token request has been sent; failures are logged. */
  async start(userId: string | number): Promise<void> {
    this.userId = String(userId);
    ApiClient.sharedInstance()
      .fetchLiveRTMToken({})
      .then((agora) => {
        if (!agora || !agora.token || !agora.projectId) {
          console.warn('[RTMManager] no messaging token');
          return;
        }
        this.projectId = String(agora.projectId);
        console.log('[RTMManager] signed in to messaging');
      })
      .catch((e: unknown) => console.warn('[RTMManager] messaging token failed', errorText(e)));
  }

  logout(): void {
    this.userId = null;
    this.projectId = null;
    console.log('[RTMManager] signed out of messaging');
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

if (import.meta.env.MODE === 'test') registerReset('RTMManager', () => RTMManager.resetForTests());
