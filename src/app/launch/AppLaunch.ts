import { platform, platformReady } from '../../platform/registry';
import type { AuthUser } from '../../platform/identity/types';
import { podcastCaches } from '../../session/stores/podcastCaches';
import { remoteConfig } from '../../session/stores/remoteConfig';
import { authUser, liveUser, setLiveUser, signedInUsers } from '../../session/stores/signedInUsers';
import { clientSession } from '../../api/ClientSession';
import { AppEventBus, AppEvents, LiveEventBus, type Subscription } from '../../events/AppEventBus';
import type { LiveUser } from '../../api/live/LiveUser';
import type { LiveStatus } from '../../live/engine/RadioManager';
import { LiveEvents } from '../../events/LiveEvents';
import { registerReset } from '../../platform/resets';
import { loadRetrying } from './loadRetrying';
import { PushLinkSetup } from './PushLinkSetup';

type LaunchServices = typeof import('./launchServices');

let loaded: LaunchServices | undefined;
let loading: Promise<LaunchServices> | undefined;

/** The launch's services, with every platform facility; loaded once, when first asked for. */
function loadServices(): Promise<LaunchServices> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= loadRetrying('the launch services', () =>
    Promise.all([import('./launchServices'), platformReady()]),
  ).then(
    ([mod]) => (loaded = mod),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The services once the start screen shows its content: their code and their first work (the live
 * engine, the purchases, the backend client) are not needed for it and would only hold it up.
 */
function services(): Promise<LaunchServices> {
  if (loaded) return Promise.resolve(loaded);
  const nav = platform('navigation');
  return nav
    .rootDrawn()
    .then(() => nav.startContentShown())
    .then(loadServices);
}

/** The services, for the steps that only run once the launch has loaded them. */
function servicesLoaded(): LaunchServices {
  if (!loaded) throw new Error('[AppLaunch] launch services used before they were loaded');
  return loaded;
}

const ONLINE_PING_MS = 5000;
/** Requests carrying the ID token wait at most this long for a stored sign-in to be restored. */
const SIGN_IN_WAIT_MS = 5000;
/** Register answers these when the account already exists: sign in instead. */
const EXISTING_ACCOUNT_CODES = new Set(['2005', '2007']);

let authWatch: (() => void) | null = null;
let pingHandle: number | null = null;
let freeGiftWait: Subscription | null = null;
/** Counts live sign-ins and sign-outs, so an answer that arrives after a newer one is dropped. */
let liveGeneration = 0;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function stopOnlinePing(): void {
  if (pingHandle === null) return;
  platform('timer').clearInterval(pingHandle);
  pingHandle = null;
}

function sendOnlinePing(): void {
  servicesLoaded()
    .ApiClient.sharedInstance()
    .onlinePing()
    .catch(() => {
      // The ping's answers are not read.
    });
}

function isUnverifiedTokenAccount(user: AuthUser): boolean {
  const held = authUser();
  const differs = !held || held.uid !== user.uid;
  const first = user.providerData[0];
  // Only the first provider is looked at: e-mail accounts report "password" and pass.
  return differs && first !== undefined && first.providerId === 'firebase' && !user.emailVerified;
}

function onAuthUser(user: AuthUser | null): void {
  // Held requests go once the user's ID token is in, or at once when there is none to fetch.
  if (!user) {
    clientSession().knowSignIn();
    platform('push').removeExternalUserId();
    void services().then(({ LiveStatus }) => AppLaunch.setLiveStatus(LiveStatus.NotLogin));
    void AppLaunch.endLiveSession();
    return;
  }
  if (isUnverifiedTokenAccount(user)) {
    clientSession().knowSignIn();
    return;
  }
  void AppLaunch.ZFlogin(user);
  platform('reporting').setUserId(user.uid);
  signedInUsers.set({ vxUser: user });
  const session = clientSession();
  session
    .takeIdTokenOf(user)
    .then(() => {
      session.knowSignIn();
      platform('push').setExternalUserId(user.uid);
      AppEventBus.emit(AppEvents.userSignChange, Date.now());
      // The launch's read ran before a restored session was known, and so found nobody signed in.
      void AppLaunch.fetchSubscriptions();
    })
    .catch((e: unknown) => {
      session.knowSignIn();
      console.warn('[AppLaunch] ID token request failed', errorText(e));
    });
}

/** Until the sign-in watch's first report, requests that carry the ID token wait (bounded). */
function holdRequestsForSignIn(): void {
  const session = clientSession();
  session.awaitSignIn();
  platform('timer').setTimeout(() => session.knowSignIn(), SIGN_IN_WAIT_MS);
}

/**
 * The launch bootstrap and the two sessions it keeps: the identity service's user, and the live
 * backend's user with its voice engine, messaging, live database and online ping.
 */
export const AppLaunch = {
  /** Defaults every screen starts from. */
  setDefaultOptions(): void {
    platform('navigation').setDefaultOptions({
      statusBar: { style: 'dark', animated: true },
      layout: { orientation: ['portrait'] },
      topBar: { animate: false, drawBehind: false },
      bottomTabs: {
        drawBehind: true,
        animate: true,
        hideShadow: false,
        animateTabSelection: false,
        elevation: 8,
        titleDisplayMode: 'alwaysShow',
      },
      bottomTab: { fontSize: 9, selectedFontSize: 9, iconWidth: 28, iconHeight: 28 },
    });
  },

  /**
   * Starts every launch step once their code is in. On iOS the tracking permission is waited for,
   * so there the steps' code is loaded at once and the root waits for them; elsewhere nothing is
   * waited for and the steps start after the root's first frame: the push handlers and the
   * sign-in watch once their facilities are in, the rest once the services are.
   */
  async initialize(): Promise<void> {
    const ios = platform('device').os === 'ios';
    if (!authWatch) holdRequestsForSignIn();
    const facilities = ios
      ? platformReady()
      : platform('navigation')
          .rootDrawn()
          .then(() => platformReady('push', 'identity', 'reporting'));
    const steps = facilities
      .then(() => {
        PushLinkSetup.setupPush();
        AppLaunch.watchAuthState();
        return ios ? loadServices() : services();
      })
      .then(async (s) => {
        s.IAPManager.sharedInstance()
          .initInAppPurchase()
          .catch((e: unknown) => console.warn('[AppLaunch] purchase set-up failed', errorText(e)));
        void s.RadioManager.sharedInstance().resetRadioRoomInfo();
        s.RadioFirebaseManager.sharedInstance()
          .getDefaultConfig()
          .catch(() => {
            // Logged by the configuration load; the app runs on defaults.
          });
        if (ios) await s.NativeBridge.requestTrackingPermission();
        PushLinkSetup.setupDynamicLinks();
      });
    const started = steps.catch((e: unknown) => {
      // Without a sign-in watch nothing else would let the held requests go.
      clientSession().knowSignIn();
      throw e;
    });
    if (ios) return started;
    started.catch((e: unknown) => console.error('[AppLaunch] launch steps failed', errorText(e)));
  },

  /**
   * Installs the sign-in watch once. A later call (the first-profile wizard runs the launch
   * again) re-runs the watch for the current user instead of adding a second watch.
   */
  watchAuthState(): void {
    const identity = platform('identity');
    if (authWatch) {
      onAuthUser(identity.currentUser());
      return;
    }
    authWatch = identity.onAuthStateChanged(onAuthUser);
  },

  /** The live sign-in; completes once the register request is sent. */
  async ZFlogin(user: AuthUser): Promise<void> {
    const attempt = ++liveGeneration;
    const current = () => attempt === liveGeneration;
    const { ApiClient, isServerError, LiveStatus } = await services();
    if (!current()) return;
    AppLaunch.setLiveStatus(LiveStatus.Loading);
    let idToken: string;
    try {
      idToken = await user.getIdToken();
    } catch (e) {
      console.warn('[AppLaunch] ID token request failed', errorText(e));
      return;
    }
    const api = ApiClient.sharedInstance();
    api.register({ firebase_id_token: idToken, phone_number: user.phoneNumber ?? null }).then(
      (record) => {
        if (current()) void AppLaunch.startLiveSession(record);
      },
      (e: unknown) => {
        if (!(isServerError(e) && EXISTING_ACCOUNT_CODES.has(String(e.code)))) {
          console.warn('[AppLaunch] live register failed', errorText(e));
          return;
        }
        api.login({ firebase_id_token: idToken }).then(
          (record) => {
            if (current()) void AppLaunch.startLiveSession(record);
          },
          (err: unknown) => console.warn('[AppLaunch] live login failed', errorText(err)),
        );
      },
    );
  },

  async startLiveSession(user: LiveUser): Promise<void> {
    // The free gift's dialogs are needed only once a live user is in.
    const [s, { DailyPresent }] = await Promise.all([
      services(),
      loadRetrying('the free gift', () => import('./DailyPresent')),
    ]);
    const { ApiClient, AgoraManager, RadioManager, RTMManager, RadioFirebaseManager, LiveStatus } = s;
    const generation = liveGeneration;
    setLiveUser(user);
    try {
      ApiClient.sharedInstance().setSessionToken(typeof user.token === 'string' ? user.token : null);
      void AgoraManager.sharedInstance().start();
      const radio = RadioManager.sharedInstance();
      radio.onListenRadioManagerRoomUsers();
      void RTMManager.sharedInstance().start(user.id);
      await RadioFirebaseManager.sharedInstance().login(user);
      AppLaunch.setLiveStatus(LiveStatus.Success);
      AppEventBus.emit(AppEvents.AppCenterUserChanged);
      AppLaunch.startOnlinePing();
      AppLaunch.whenConfigured(() => DailyPresent.checkFreeGift());
      ApiClient.sharedInstance()
        .meShow()
        .then((me) => {
          // The same sign-in still stands (a coin change since replaces the record, not the user).
          const held = liveUser();
          if (generation !== liveGeneration || !held || held.id !== user.id) return;
          setLiveUser({ ...held, profilePicture: me.profilePicture, profilePictures: me.profilePictures });
          DailyPresent.restoreBroadcast();
        })
        .catch((e: unknown) => console.warn('[AppLaunch] own record request failed', errorText(e)));
      signedInUsers.set({ liveSetupCompleted: true });
      AppEventBus.emit(AppEvents.ZFLiveSetupCompleted);
    } catch (e) {
      console.warn('[AppLaunch] live session start failed', errorText(e));
    }
  },

  /** Runs `task` now when the configuration is there, else once when it arrives. */
  whenConfigured(task: () => void): void {
    freeGiftWait?.remove();
    freeGiftWait = null;
    if (remoteConfig.get().config) {
      task();
      return;
    }
    const wait = LiveEventBus.addListener(LiveEvents.FirebaseConfigIsReady, () => {
      wait.remove();
      if (freeGiftWait === wait) freeGiftWait = null;
      task();
    });
    freeGiftWait = wait;
  },

  async endLiveSession(): Promise<void> {
    liveGeneration++;
    setLiveUser(null);
    freeGiftWait?.remove();
    freeGiftWait = null;
    try {
      const { AgoraManager, RTMManager, ApiClient, RadioFirebaseManager, RadioManager } = await services();
      // The room is left first, while the session token and the database sign-in still serve
      // the backend's leave and the presence writes; the channels and the database after.
      await RadioManager.sharedInstance().leaveRadioRoom();
      const agora = AgoraManager.sharedInstance();
      await agora.leaveAgoraRoom();
      agora.stop();
      RTMManager.sharedInstance().logout();
      await RadioFirebaseManager.sharedInstance().signOut();
      ApiClient.sharedInstance().setSessionToken(null);
    } catch (e) {
      console.warn('[AppLaunch] live sign-out clean-up failed', errorText(e));
    } finally {
      // A failed clean-up must not leave a signed-out user pinging as online.
      stopOnlinePing();
    }
  },

  setLiveStatus(status: LiveStatus): void {
    servicesLoaded().RadioManager.sharedInstance().liveStatus = status;
    AppEventBus.emit(AppEvents.ZFLiveStatusChanged, status);
  },

  /** Pings at once and every 5 s; a running ping is replaced, never doubled. */
  startOnlinePing(): void {
    stopOnlinePing();
    sendOnlinePing();
    pingHandle = platform('timer').setInterval(sendOnlinePing, ONLINE_PING_MS);
  },

  /** The downloaded-episode map and its list, newest first, read by the downloads' own checked reader. */
  async getSavedEpisodes(): Promise<void> {
    const { loadSavedEpisodes } = await services();
    return loadSavedEpisodes();
  },

  async fetchSubscriptions(): Promise<void> {
    podcastCaches.set({ subscribedPodcast: [] });
    try {
      const { ApiClient } = await services();
      const reply = (await ApiClient.sharedInstance().fetchSubscriptions({ limit: 100 })) as
        { data?: { data?: unknown } } | undefined;
      const list = reply?.data?.data;
      if (!Array.isArray(list) || list.length === 0) return;
      const subscribedPodcast = list
        .map((entry: unknown) => (entry as { podcastId?: unknown } | null)?.podcastId)
        .filter((id): id is string | number => typeof id === 'string' || typeof id === 'number')
        .map(String);
      podcastCaches.set({ subscribedPodcast });
    } catch (e) {
      console.warn('[AppLaunch] subscriptions request failed', errorText(e));
    }
  },

  /** Tests only: forget the installed watch, the ping and pending waits. */
  resetForTests(): void {
    authWatch?.();
    authWatch = null;
    stopOnlinePing();
    freeGiftWait?.remove();
    freeGiftWait = null;
    liveGeneration = 0;
  },
};

if (import.meta.env.MODE === 'test') registerReset('AppLaunch', () => AppLaunch.resetForTests());
