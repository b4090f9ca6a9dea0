import { AppCenter } from '../../session/AppCenter';
import { LiveEventBus } from '../../events/AppEventBus';
import { platform } from '../../platform/registry';
import type { DatabaseRef } from '../../platform/realtimedb/types';
import type { LiveUser } from '../../api/live/LiveUser';
import { LiveEvents } from '../../events/LiveEvents';
import { GiftDownloadManager } from './GiftDownloadManager';
import { registerReset } from '../../platform/resets';
import { isPlainObject } from '../../platform/isPlainObject';
import { withTimeLimit } from '../../platform/http/withTimeLimit';

const CONFIG_READ_LIMIT_MS = 5000;
const CONFIG_NODE = 'app';
const PER_USER_MAPS = [
  'radio_frame',
  'angel_frame',
  'radio_frame2',
  'angel_frame2',
  'radio_campaign_badge',
  'radio_campaign_tag',
] as const;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Holds the two realtime databases of the live side: it loads the remote configuration from the
 * configuration database and signs the live user in to the live database. The room engine adds
 * the room node, its watchers and writers.
 */
export class RadioFirebaseManager {
  private static instance: RadioFirebaseManager | undefined;

  static sharedInstance(): RadioFirebaseManager {
    RadioFirebaseManager.instance ??= new RadioFirebaseManager();
    return RadioFirebaseManager.instance;
  }

  /** Tests only. */
  static resetForTests(): void {
    RadioFirebaseManager.instance = undefined;
  }

  uid: string | null = null;
  /** ID token of the live database sign-in; dropped at sign-out and at every new sign-in. */
  private idToken: string | undefined;
  private signingIn: Promise<unknown> | null = null;
  private configRefValue: DatabaseRef | undefined;

  private get configRef(): DatabaseRef {
    this.configRefValue ??= platform('realtimedb').config.ref(CONFIG_NODE);
    return this.configRefValue;
  }

  get radioRootRef(): DatabaseRef {
    return platform('realtimedb').live.ref();
  }

  get radioRoomRef(): DatabaseRef {
    return platform('realtimedb').live.ref('radio_room');
  }

  /**
   * Reads the configuration once. Completes with it when the read returns, with nothing when it
   * has not returned within 5 s (a late read still lands in full), and fails when the read fails.
   */
  getDefaultConfig(): Promise<Record<string, unknown> | null | undefined> {
    const read = this.configRef.once('value').then(
      (snapshot) => {
        const value = snapshot.val();
        const config = isPlainObject(value) ? value : null;
        AppCenter.config = config;
        console.log('[RadioFirebaseManager] AppCenter.config', {
          keys: config ? Object.keys(config).length : 0,
        });
        LiveEventBus.emit(LiveEvents.FirebaseConfigIsReady);
        GiftDownloadManager.sharedInstance().start();
        return config;
      },
      (e: unknown) => {
        console.warn('[RadioFirebaseManager] ===> e', errorText(e));
        throw e;
      },
    );
    return withTimeLimit(read, CONFIG_READ_LIMIT_MS, () => {
      console.warn('[RadioFirebaseManager] configuration read still pending after 5 s');
      return undefined;
    });
  }

  /** Reads the per-user decoration maps again into the loaded configuration. */
  async fetchFrame(): Promise<void> {
    for (const key of PER_USER_MAPS) {
      try {
        const value = (await this.configRef.child(key).once('value')).val();
        if (value !== null && value !== undefined && AppCenter.config) AppCenter.config[key] = value;
      } catch (e) {
        console.warn('[RadioFirebaseManager] fetchFrame', key, errorText(e));
      }
    }
  }

  /** Starts the live database sign-in with the record's custom token; does not wait for it. */
  async login(user: LiveUser): Promise<void> {
    this.uid = String(user.id);
    this.idToken = undefined;
    const token = user.firebaseToken;
    if (typeof token !== 'string' || token.length === 0) {
      console.warn('[RadioFirebaseManager] ===> e', 'live user record carries no database token');
      return;
    }
    this.signingIn = platform('identity')
      .liveDatabase.signInWithCustomToken(token)
      .catch((e: unknown) => console.warn('[RadioFirebaseManager] ===> e', errorText(e)));
  }

  async signOut(): Promise<void> {
    this.idToken = undefined;
    this.signingIn = null;
    await platform('identity').liveDatabase.signOut();
  }

  /** The database sign-in's ID token, asked for once per sign-in. */
  async getIdToken(): Promise<string> {
    if (this.idToken) return this.idToken;
    if (this.signingIn) await this.signingIn;
    const user = platform('identity').liveDatabase.currentUser();
    if (!user) throw new Error('not signed in to the live database');
    const token = await user.getIdToken();
    this.idToken = token;
    return token;
  }

  /** Marks a broadcast as left by its host. */
  async hostLeaveRadioRoom(roomHistoryId: string | number): Promise<void> {
    try {
      await this.radioRoomRef.child(String(roomHistoryId)).child('host_left').set(true);
    } catch (e) {
      console.warn('[RadioFirebaseManager] hostLeaveRadioRoom', errorText(e));
    }
  }
}

if (import.meta.env.MODE === 'test')
  registerReset('RadioFirebaseManager', () => RadioFirebaseManager.resetForTests());
