/*
 * Drives the launch bootstrap against in-memory platform facilities and spied backend calls, and
 * checks the state it leaves in the session, the stores, the event bus and the platform doubles.
 * Most tests share one path: stub the backend, put a user into the identity double, run
 * `initialize` or a single step, then flush so that pending promise callbacks settle. The sign-in
 * watch turns that user into a register call, a live session and a repeating ping, and sign-out
 * takes the same things down again. The clock is fake, so ping intervals and wait limits are
 * stepped through exactly. The backend must be stubbed before the launch step runs, because the
 * requests start from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLaunch } from './AppLaunch';
import { AppCenter } from '../../session/AppCenter';
import { signInForTest } from '../../test/signIn.testSupport';
import { remoteConfig } from '../../session/stores/remoteConfig';
import { PushLinkSetup } from './PushLinkSetup';
import { ONESIGNAL_APP_ID } from '../../strings/LinkConstants';
import { DailyPresent } from './DailyPresent';
import { AppEventBus, AppEvents, LiveEventBus } from '../../events/AppEventBus';
import { ApiClient } from '../../api/ApiClient';
import { ServerError } from '../../api/ServerError';
import type { LiveUser } from '../../api/live/LiveUser';
import { LiveStatus, RadioManager } from '../../live/engine/RadioManager';
import { RTMManager } from '../../live/engine/RTMManager';
import { LiveEvents } from '../../events/LiveEvents';
import { platform } from '../../platform/registry';
import type { MemoryIdentity, MemoryUserInit } from '../../platform/identity/memory';
import type { MemoryPush } from '../../platform/push/memory';
import type { MemoryReporting } from '../../platform/reporting/memory';
import type { MemoryStore } from '../../platform/storage/memory';
import type { MemoryRealtimeDatabases } from '../../platform/realtimedb/memory';
import type { MemoryDevice } from '../../platform/device/memory';
import type { MemoryVoiceEngine } from '../../platform/voice/memory';
import type { MemoryMessaging } from '../../platform/messaging/memory';
import type { MemoryHttp } from '../../platform/http/memory';
import type { AuthUser } from '../../platform/identity/types';

/**
 * The cast gives tests the double's own controls, such as `signIn`, `listenerCount` and
 * `liveDatabase`, on the same object the launch code gets from the registry.
 */
const identity = () => platform('identity') as MemoryIdentity;
/**
 * Advancing by 0 ms lets pending promise callbacks and due timers run without moving the clock, so
 * a flush brings the next 5 s ping no closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * The id is built into both tokens, so an assertion on `session-7` or `custom-7` also proves which
 * record the session was started with.
 */
function liveRecord(id = 7): LiveUser {
  return { id, coin: 5, token: `session-${id}`, firebaseToken: `custom-${id}`, favorLanguages: ['2'] };
}

const verified: MemoryUserInit = {
  uid: 'u1',
  email: 'a@example.com',
  emailVerified: true,
  phoneNumber: '+886900000000',
};

/**
 * The spies sit on the shared instance, which the launch code fetches for itself, so they take
 * effect without being passed in. Register answers with record 7 and login with record 8: the id
 * found in `AppCenter.user` tells which of the two calls opened the session.
 */
function stubBackend() {
  const api = ApiClient.sharedInstance();
  return {
    api,
    register: vi.spyOn(api, 'register').mockResolvedValue(liveRecord() as never),
    login: vi.spyOn(api, 'login').mockResolvedValue(liveRecord(8) as never),
    ping: vi.spyOn(api, 'onlinePing').mockResolvedValue({} as never),
    meShow: vi.spyOn(api, 'meShow').mockResolvedValue({ id: 7, profilePicture: { url: 'p.png' } } as never),
    rtm: vi.spyOn(api, 'fetchLiveRTMToken').mockResolvedValue({ token: 't', projectId: 'p' } as never),
  };
}

/**
 * Records from the moment it is called, in emission order. Call it before the step under test;
 * called after a first sign-in, it leaves that sign-in's events out of the list.
 */
function recordEvents() {
  const seen: [string, unknown][] = [];
  for (const name of [
    AppEvents.ZFLiveStatusChanged,
    AppEvents.AppCenterUserChanged,
    AppEvents.ZFLiveSetupCompleted,
    AppEvents.userSignChange,
  ]) {
    AppEventBus.on(name, (payload) => seen.push([name, payload]));
  }
  return seen;
}

// The launch loads its services on demand; loaded once here, each later load settles at once.
beforeAll(() => import('./launchServices'));

beforeEach(() => {
  // Must come before any launch step: a ping interval created on the real clock would not follow
  // the steps of the fake one.
  vi.useFakeTimers();
  // The API client is a shared instance, so a token set by an earlier test could otherwise still
  // be read here.
  ApiClient.sharedInstance().setSessionToken(null);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('live sign-in', () => {
  // Follows one sign-in through both halves of the watch: the ID token half sets the reporting and
  // push ids and emits `userSignChange`, while the live half registers, signs in to the live
  // database and starts the ping.
  it('turns a verified signed-in user into a live user, pings at once and every 5 s', async () => {
    const backend = stubBackend();
    const events = recordEvents();
    identity().signIn(verified);
    await AppLaunch.initialize();
    await flush();

    expect(backend.register).toHaveBeenCalledWith({
      firebase_id_token: 'id-token-u1',
      phone_number: '+886900000000',
    });
    expect(backend.login).not.toHaveBeenCalled();
    expect(AppCenter.user).toMatchObject({ id: 7 });
    expect(ApiClient.sharedInstance().sessionToken).toBe('session-7');
    expect(AppCenter.token).toBe('id-token-u1');
    expect(AppCenter.vxUser).toMatchObject({ uid: 'u1' });
    expect((platform('reporting') as MemoryReporting).userId).toBe('u1');
    expect((platform('push') as MemoryPush).externalUserId).toBe('u1');
    expect((platform('push') as MemoryPush).appId).toBe(ONESIGNAL_APP_ID);
    expect(identity().liveDatabase.signIns).toEqual(['custom-7']);
    expect(RadioManager.sharedInstance().liveStatus).toBe(LiveStatus.Success);
    expect(AppCenter.ZFLiveSetupCompleted).toBe(true);

    // Loading is set before the ID token is requested and Success after the database login, so
    // exactly these two changes are expected, in this order.
    const statuses = events.filter(([n]) => n === AppEvents.ZFLiveStatusChanged).map(([, p]) => p);
    expect(statuses).toEqual([LiveStatus.Loading, LiveStatus.Success]);
    const names = events.map(([n]) => n);
    // Listeners of the set-up event may rely on the user change having been announced already;
    // swapping the two emits in `startLiveSession` would fail here.
    expect(names.indexOf(AppEvents.AppCenterUserChanged)).toBeLessThan(
      names.indexOf(AppEvents.ZFLiveSetupCompleted),
    );
    expect(events.find(([n]) => n === AppEvents.userSignChange)?.[1]).toEqual(expect.any(Number));

    // One ping goes out at the start, the second at 5 s, and the third and fourth at 10 s and 15
    // s, which gives the counts 1, 2 and 4.
    expect(backend.ping).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(backend.ping).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(10000);
    expect(backend.ping).toHaveBeenCalledTimes(4);
  });

  // The code is turned into a string before the lookup, so the number 2005 and the text '2007'
  // both match. The third column is the expected number of logins and also of pings, since a ping
  // starts only with a live session. Without a login nothing moves the status on, so it stays at
  // Loading.
  it.each([
    ['2005 leads to one login', new ServerError({ message: 'exists', code: 2005 }), 1, LiveStatus.Success],
    ['2007 leads to one login', new ServerError({ message: 'exists', code: '2007' }), 1, LiveStatus.Success],
    [
      'another code is only logged',
      new ServerError({ message: 'banned', code: 2006 }),
      0,
      LiveStatus.Loading,
    ],
    ['a failed transfer is only logged', new Error('offline'), 0, LiveStatus.Loading],
  ])('a register failure with %s', async (_name, failure, logins, status) => {
    const backend = stubBackend();
    backend.register.mockRejectedValue(failure);
    identity().signIn(verified);
    await AppLaunch.initialize();
    await flush();
    expect(backend.login).toHaveBeenCalledTimes(logins);
    if (logins) expect(backend.login).toHaveBeenCalledWith({ firebase_id_token: 'id-token-u1' });
    expect(RadioManager.sharedInstance().liveStatus).toBe(status);
    expect(backend.ping).toHaveBeenCalledTimes(logins);
    // False is what the store holds here when no live session was ever started; a sign-out would
    // leave null instead.
    if (logins) expect(AppCenter.user).toMatchObject({ id: 8 });
    else expect(AppCenter.user).toBe(false);
  });

  it('leaves the status at Loading when the ID token cannot be had', async () => {
    const backend = stubBackend();
    const user = identity().signIn(verified);
    // The failure hits both requests for the token: the live sign-in returns before it registers,
    // and the session takes no token, so `AppCenter.token` stays empty.
    user.idTokenFailure = new Error('network');
    await AppLaunch.initialize();
    await flush();
    expect(backend.register).not.toHaveBeenCalled();
    expect(RadioManager.sharedInstance().liveStatus).toBe(LiveStatus.Loading);
    expect(AppCenter.token).toBe('');
  });

  describe('the unverified-account gate looks at the first provider only', () => {
    // A user is refused only if all of these hold: the uid differs from the held one, the first
    // provider is `firebase`, and the e-mail is unverified. With 'u1' already held the uid does
    // not differ, so the third row passes. With ['password', 'firebase'] the second entry is not
    // looked at, and with an empty list there is no first entry to match.
    it.each([
      ['token account, unverified, none held', ['firebase'], false, null, false],
      ['token account, unverified, another held', ['firebase'], false, 'other', false],
      ['token account, unverified, already held', ['firebase'], false, 'u1', true],
      ['token account, verified', ['firebase'], true, null, true],
      ['e-mail account ("password"), unverified', ['password', 'firebase'], false, null, true],
      ['no provider entries, unverified', [], false, null, true],
    ])('%s: taken %s', async (_name, providers, emailVerified, heldUid, taken) => {
      const backend = stubBackend();
      // The held account goes into the session's store, because the gate compares the new user
      // with that one.
      if (heldUid) signInForTest({ vxUser: identity().signIn({ uid: heldUid }) });
      // Clears the identity double's current user, so that the held account is known to the store
      // alone when the watch is installed.
      identity().user = null;
      AppLaunch.watchAuthState();
      const events = recordEvents();
      identity().signIn({ uid: 'u1', emailVerified, providers });
      await flush();
      expect(backend.register).toHaveBeenCalledTimes(taken ? 1 : 0);
      // The event is emitted after the ID token has been taken, a step the gate returns ahead of,
      // so its absence shows that the account was refused before any sign-in work.
      expect(events.some(([n]) => n === AppEvents.userSignChange)).toBe(taken);
      if (!taken) expect(AppCenter.token).toBe('');
    });
  });
});

describe('sign-out', () => {
  it('undoes the live session and stops the ping; the next sign-in pings again at once', async () => {
    const backend = stubBackend();
    identity().signIn(verified);
    await AppLaunch.initialize();
    await flush();
    expect(backend.ping).toHaveBeenCalledTimes(1);

    // A second recorder, so that the list holds the sign-out's events without those of the sign-in
    // above.
    const events = recordEvents();
    await identity().signOut();
    await flush();
    expect(AppCenter.user).toBeNull();
    // The clean-up sets the token to null, and the client reads back as an empty string.
    expect(ApiClient.sharedInstance().sessionToken).toBe('');
    expect((platform('push') as MemoryPush).externalUserId).toBeNull();
    expect(identity().liveDatabase.currentUser()).toBeNull();
    const voice = platform('voice') as MemoryVoiceEngine;
    expect(voice.listenerCount('AgoraJoinChannel')).toBe(0);
    expect(voice.calls).toContainEqual({ op: 'leaveChannel' });
    expect((platform('messaging') as MemoryMessaging).calls.map((c) => c.op)).toContain('logout');
    expect(RadioManager.sharedInstance().liveStatus).toBe(LiveStatus.NotLogin);
    expect(events).toContainEqual([AppEvents.ZFLiveStatusChanged, LiveStatus.NotLogin]);
    // Four ping intervals pass; a timer that survived the sign-out would raise the count from 1 to
    // 5.
    await vi.advanceTimersByTimeAsync(20000);
    expect(backend.ping).toHaveBeenCalledTimes(1);

    // The count reaches 2 without the clock moving, so the new session pings at its start and does
    // not wait for an interval.
    identity().signIn(verified);
    await flush();
    expect(backend.ping).toHaveBeenCalledTimes(2);
  });

  it('leaves a held room first, with the session and the database sign-in still there', async () => {
    const backend = stubBackend();
    identity().signIn(verified);
    await AppLaunch.initialize();
    await flush();
    // Puts the user into a room, so that the sign-out has one to leave at the backend.
    await RadioManager.sharedInstance().initRadioRoomInfo({
      angel: { id: 1001, peepRoomName: 'r', peepRoomHistoryId: 5001 },
    });
    // Filled inside the leave request itself. Checking after the sign-out would show both already
    // gone and could not prove the order.
    const atLeave: unknown[] = [];
    vi.spyOn(backend.api, 'roomHistoriesListenHistoriesLeave').mockImplementation(async () => {
      atLeave.push(ApiClient.sharedInstance().sessionToken, identity().liveDatabase.currentUser() !== null);
      return {} as never;
    });
    const voice = platform('voice') as MemoryVoiceEngine;
    await identity().signOut();
    await flush();
    expect(atLeave).toEqual(['session-7', true]);
    // The voice channel is left after the backend has been told; `leaveRadioRoom` is awaited
    // before `leaveAgoraRoom` for this.
    expect(voice.calls.at(-1)).toEqual({ op: 'leaveChannel' });
    expect(ApiClient.sharedInstance().sessionToken).toBe('');
  });

  it('at a signed-out launch sets NotLogin, runs the clean-up and never pings', async () => {
    const backend = stubBackend();
    // The spy is set before the launch because the watch's first report, with no user, already
    // runs the clean-up.
    const leave = vi.spyOn(RadioManager.sharedInstance(), 'leaveRadioRoom');
    await AppLaunch.initialize();
    await flush();
    expect(RadioManager.sharedInstance().liveStatus).toBe(LiveStatus.NotLogin);
    expect(leave).toHaveBeenCalledTimes(1);
    // Long enough for three pings, had a timer been started.
    await vi.advanceTimersByTimeAsync(15000);
    expect(backend.ping).not.toHaveBeenCalled();
  });

  it('stops the ping even when the clean-up fails', async () => {
    const backend = stubBackend();
    identity().signIn(verified);
    await AppLaunch.initialize();
    await flush();
    // Throws in the middle of the clean-up, so the database sign-out and the token reset after it
    // are skipped. The ping still stops because that happens in the `finally` block.
    vi.spyOn(RTMManager.sharedInstance(), 'logout').mockImplementation(() => {
      throw new Error('messaging gone');
    });
    await identity().signOut();
    await flush();
    await vi.advanceTimersByTimeAsync(20000);
    expect(backend.ping).toHaveBeenCalledTimes(1);
  });

  it('drops a live sign-in answer that arrives after the user signed out', async () => {
    const backend = stubBackend();
    // Resolves the register request by hand, which lets the test place the answer after the
    // sign-out.
    let answer!: (user: LiveUser) => void;
    backend.register.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    identity().signIn(verified);
    await AppLaunch.initialize();
    await flush();
    await identity().signOut();
    await flush();
    // The sign-in took its number from `liveGeneration`, and the sign-out has raised that counter
    // since. The late answer no longer matches, so no session starts; otherwise a signed-out user
    // would be set as live and pinged for.
    answer(liveRecord());
    await flush();
    expect(AppCenter.user).toBeNull();
    expect(backend.ping).not.toHaveBeenCalled();
    expect(RadioManager.sharedInstance().liveStatus).toBe(LiveStatus.NotLogin);
  });
});

describe('running twice', () => {
  // The second run finds the watch installed and hands the current user to its handler directly,
  // which explains the second register call.
  it('a second initialize adds no second watch or link listener, yet signs the current user in again', async () => {
    const backend = stubBackend();
    identity().signIn(verified);
    await AppLaunch.initialize();
    await flush();
    await AppLaunch.initialize();
    await flush();
    expect(identity().listenerCount).toBe(1);
    expect(backend.register).toHaveBeenCalledTimes(2);

    // A new account reaches the single listener once and brings the count to 3; a doubled watch
    // would register twice and make it 4.
    identity().signIn({ ...verified, uid: 'u2' });
    await flush();
    expect(backend.register).toHaveBeenCalledTimes(3);
    expect(PushLinkSetup.linkListenersInstalled).toBe(true);
  });

  // Each start pings at once, which makes 2. After 5 s the one remaining timer adds a single ping
  // for 3; if the first timer had not been cleared, the count would be 4.
  it('a live session started over a running one keeps one ping timer', async () => {
    const backend = stubBackend();
    await AppLaunch.startLiveSession(liveRecord());
    await AppLaunch.startLiveSession(liveRecord());
    expect(backend.ping).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(backend.ping).toHaveBeenCalledTimes(3);
  });
});

describe('free gift and own record at the live session start', () => {
  it('draws the free gift at once when the configuration is there', async () => {
    stubBackend();
    const gift = vi.spyOn(DailyPresent, 'checkFreeGift');
    // Any object will do, as only the presence of a configuration is tested. It has to be set
    // before the session starts, or the draw is put off until the ready event.
    remoteConfig.set({ config: { any: 1 } });
    await AppLaunch.startLiveSession(liveRecord());
    expect(gift).toHaveBeenCalledTimes(1);
  });

  it('otherwise draws it once, when the configuration arrives', async () => {
    stubBackend();
    const gift = vi.spyOn(DailyPresent, 'checkFreeGift');
    await AppLaunch.startLiveSession(liveRecord());
    expect(gift).not.toHaveBeenCalled();
    // Emitted twice on purpose: the waiting listener removes itself before it runs the task, so
    // the second event draws nothing.
    LiveEventBus.emit(LiveEvents.FirebaseConfigIsReady);
    LiveEventBus.emit(LiveEvents.FirebaseConfigIsReady);
    expect(gift).toHaveBeenCalledTimes(1);
  });

  it('copies the own record’s pictures and then offers the broadcast restore', async () => {
    stubBackend();
    const restore = vi.spyOn(DailyPresent, 'restoreBroadcast');
    await AppLaunch.startLiveSession(liveRecord());
    // `startLiveSession` does not wait for the own-record request, so its answer is handled here.
    // It is merged into the held user only while the same sign-in stands and the ids match, which
    // is why the stub answers with id 7.
    await flush();
    expect(AppCenter.user).toMatchObject({ profilePicture: { url: 'p.png' } });
    expect(restore).toHaveBeenCalledTimes(1);
  });
});

describe('launch steps', () => {
  it('reads the configuration into the store and announces it', async () => {
    stubBackend();
    // The content below `app` is what arrives in the store, without that outer key, as the
    // assertion on `AppCenter.config` shows.
    (platform('realtimedb') as MemoryRealtimeDatabases).config.engine.reset({
      app: { store_hint: { enabled: true } },
    });
    const ready = vi.fn();
    // Added before the launch, since the configuration is loaded during it and an event emitted
    // earlier than the listener would be missed.
    LiveEventBus.addListener(LiveEvents.FirebaseConfigIsReady, ready);
    await AppLaunch.initialize();
    await flush();
    expect(AppCenter.config).toEqual({ store_hint: { enabled: true } });
    expect(ready).toHaveBeenCalledTimes(1);
  });

  describe('podcast requests at launch', () => {
    const http = () => platform('http') as MemoryHttp;
    // Reduces each request to its path without the common prefix, in sending order, so one
    // comparison checks both which requests went out and when.
    const sentPaths = () => http().requests.map((r) => new URL(r.url).pathname.replace('/v2/client', ''));

    // Sends one request of each kind: the home page, which needs no user, and the interested
    // podcasts, which carry the ID token and are held while the sign-in is unknown.
    function requestsDuringLaunch() {
      http().on('GET', /.*/, { json: { result: 'success', data: [] } });
      void ApiClient.sharedInstance().fetchHomePage();
      void ApiClient.sharedInstance().fetchInterestedPodcasts();
    }

    it('hold those that carry the ID token until the sign-in watch reports the restored user', async () => {
      stubBackend();
      let report!: (user: AuthUser | null) => void;
      // The replacement keeps the listener but reports nothing by itself, unlike a watch that
      // answers soon after it is installed. The test then decides when the restored user becomes
      // known.
      vi.spyOn(identity(), 'onAuthStateChanged').mockImplementation((listener) => {
        report = listener;
        return () => {};
      });
      await AppLaunch.initialize();
      requestsDuringLaunch();
      await flush();
      // The home page is nobody's and goes at once.
      expect(sentPaths()).toEqual(['/apps/home-page']);
      // Signing in on the double supplies the user, and the captured listener passes it on as the
      // watch's first report.
      report(identity().signIn(verified));
      await flush();
      expect(sentPaths()).toContain('/analytics/interested-podcasts');
      const interested = http().requests.find((r) => r.url.includes('interested-podcasts'))!;
      // The header proves the order: the request was released after the user's token had been
      // taken, not merely after the report.
      expect(interested.headers.authorization).toBe('Bearer id-token-u1');
    });

    // Here the time limit set by `initialize` releases the request. At 4900 ms it is still held,
    // and the remaining 100 ms complete the 5000 ms limit. It goes without an authorization header
    // because no user is known; waiting on would block it for good.
    it('let them go after 5 s when the sign-in watch never reports', async () => {
      stubBackend();
      vi.spyOn(identity(), 'onAuthStateChanged').mockReturnValue(() => {});
      await AppLaunch.initialize();
      requestsDuringLaunch();
      await vi.advanceTimersByTimeAsync(4900);
      expect(sentPaths()).toEqual(['/apps/home-page']);
      await vi.advanceTimersByTimeAsync(100);
      expect(sentPaths()).toEqual(['/apps/home-page', '/analytics/interested-podcasts']);
      expect(http().last()!.headers.authorization).toBeUndefined();
    });
  });

  it('waits for the tracking permission on iOS only', async () => {
    stubBackend();
    // Must be set before `initialize`, which reads the system once at its start to choose between
    // waiting for the steps and letting them run on.
    (platform('device') as MemoryDevice).os = 'ios';
    const native = platform('nativemodules');
    const call = vi.spyOn(native, 'call');
    // No flush is needed: on iOS the returned promise covers the steps up to and including the
    // permission request.
    await AppLaunch.initialize();
    expect(call).toHaveBeenCalledWith('ExtraModulesManager', 'requestTrackingPermission');
  });
});

/**
 * The tests vary only `id` and `saveAt`; the list is ordered by `saveAt`, and the remaining fields
 * make the entry a complete record for the reader.
 */
function download(id: string, saveAt: number) {
  return {
    audioUrl: `http://127.0.0.1/${id}.mp3`,
    title: id,
    id,
    podcastId: 'p',
    artistName: '',
    cover: '',
    duration: 60,
    saveAt,
    path: `/documents/velvox/${id}.mp3`,
    lastPlayedPosition: 0,
  };
}

describe('saved episodes and subscriptions', () => {
  // The entries are stored as 5, 9, 7 and expected as 9, 7, 5, so neither insertion order nor
  // ascending order would pass. Unreadable text and a list in place of the map count as nothing
  // saved and must not make the launch step reject.
  it.each([
    ['nothing stored', null, []],
    ['an empty map', '{}', []],
    [
      'three entries',
      JSON.stringify({ a: download('a', 5), b: download('b', 9), c: download('c', 7) }),
      [9, 7, 5],
    ],
    ['text that is not JSON', '{oops', []],
    ['a list instead of a map', '[1,2]', []],
  ])('%s', async (_name, stored, order) => {
    if (stored !== null) await (platform('storage') as MemoryStore).setItem('savedEpisodes', stored);
    await AppLaunch.getSavedEpisodes();
    expect(AppCenter.savedEpisodesArray?.map((e) => e.saveAt)).toEqual(order);
    expect(typeof AppCenter.savedEpisodes).toBe('object');
  });

  it('takes the subscribed podcast ids in reply order, and stays empty on a failure', async () => {
    const api = ApiClient.sharedInstance();
    // The ids sit two levels down, under `data.data`. They are deliberately not in sorted order,
    // so sorting them would be noticed.
    const fetch = vi.spyOn(api, 'fetchSubscriptions').mockResolvedValue({
      result: true,
      data: { data: [{ podcastId: 'p2' }, { podcastId: 'p1' }] },
    } as never);
    await AppLaunch.fetchSubscriptions();
    expect(fetch).toHaveBeenCalledWith({ limit: 100 });
    expect(AppCenter.subscribedPodcast).toEqual(['p2', 'p1']);

    // The list is emptied before the request goes out, so a failure leaves it empty and does not
    // bring back the ['p2', 'p1'] of the call above.
    fetch.mockRejectedValue(new Error('offline'));
    await AppLaunch.fetchSubscriptions();
    expect(AppCenter.subscribedPodcast).toEqual([]);
  });

  it('reads the subscribed ids again once the sign-in watch has the user’s ID token', async () => {
    stubBackend();
    const fetch = vi.spyOn(ApiClient.sharedInstance(), 'fetchSubscriptions').mockResolvedValue({
      result: 'success',
      data: { data: [{ podcastId: 'p3' }] },
    } as never);
    identity().signIn(verified);
    // Installs the watch alone, without the launch's own early read, so the single fetch counted
    // below comes from the sign-in handler once the ID token is in.
    AppLaunch.watchAuthState();
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(AppCenter.token).toBe('id-token-u1');
    expect(AppCenter.subscribedPodcast).toEqual(['p3']);
  });
});
