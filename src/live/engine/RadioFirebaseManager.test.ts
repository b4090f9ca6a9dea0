/*
 * Checks how the configuration is loaded and how the live database sign-in hands out its ID token.
 * The platform services are in-memory ones whose reads, failures and tokens the tests steer, and
 * the clock is faked so that limits pass without waiting. The load stores the configuration,
 * announces it and starts the gift downloads, whereas login merely starts a sign-in that
 * getIdToken later waits for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RadioFirebaseManager } from './RadioFirebaseManager';
import { GiftDownloadManager } from './GiftDownloadManager';
import { LiveEvents } from '../../events/LiveEvents';
import { AppCenter } from '../../session/AppCenter';
import { remoteConfig } from '../../session/stores/remoteConfig';
import { LiveEventBus } from '../../events/AppEventBus';
import { platform } from '../../platform/registry';
import type { MemoryRealtimeDatabases } from '../../platform/realtimedb/memory';
import type { MemoryIdentity } from '../../platform/identity/memory';

const dbs = () => platform('realtimedb') as MemoryRealtimeDatabases;
const liveAuth = () => (platform('identity') as MemoryIdentity).liveDatabase;

let ready: ReturnType<typeof vi.fn<() => void>>;
let giftStart: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  // Undefined means nothing has been loaded yet; an empty node stores null, and the tests tell the
  // two apart.
  remoteConfig.set({ config: undefined });
  ready = vi.fn<() => void>();
  LiveEventBus.addListener(LiveEvents.FirebaseConfigIsReady, ready);
  giftStart = vi.spyOn(GiftDownloadManager.sharedInstance(), 'start').mockImplementation(() => {});
  dbs().config.engine.reset({ app: { store_hint: { enabled: true, text: 'hi' } } });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('configuration load', () => {
  it('stores the "app" node, announces it and starts the gift downloads', async () => {
    const config = await RadioFirebaseManager.sharedInstance().getDefaultConfig();
    expect(config).toEqual({ store_hint: { enabled: true, text: 'hi' } });
    expect(AppCenter.config).toEqual(config);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(giftStart).toHaveBeenCalledTimes(1);
  });

  it('completes with nothing after 5 s, and still lands the late read in full', async () => {
    dbs().config.holdReads = true;
    // Starts as a text, since undefined is itself the outcome expected at 5 s.
    let result: unknown = 'pending';
    void RadioFirebaseManager.sharedInstance()
      .getDefaultConfig()
      .then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(5000);
    expect(result).toBeUndefined();
    expect(ready).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    // The time limit ends the wait, not the read, so 6 s in the value is still stored, announced
    // and followed by the downloads.
    dbs().config.releaseReads();
    await vi.advanceTimersByTimeAsync(0);
    expect(AppCenter.config).toEqual({ store_hint: { enabled: true, text: 'hi' } });
    expect(ready).toHaveBeenCalledTimes(1);
    expect(giftStart).toHaveBeenCalledTimes(1);
  });

  it('fails on a failed read, with no announcement and no downloads', async () => {
    dbs().config.failReadsWith = new Error('permission denied');
    // The failure passes through the time limit to the caller, and the stored configuration stays
    // undefined rather than null.
    await expect(RadioFirebaseManager.sharedInstance().getDefaultConfig()).rejects.toThrow(
      'permission denied',
    );
    expect(ready).not.toHaveBeenCalled();
    expect(giftStart).not.toHaveBeenCalled();
    expect(AppCenter.config).toBeUndefined();
  });

  it('stores null for an empty node', async () => {
    dbs().config.engine.reset(null);
    await RadioFirebaseManager.sharedInstance().getDefaultConfig();
    expect(AppCenter.config).toBeNull();
    // An empty node still counts as loaded, so code waiting for the announcement is released.
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('refreshes the per-user maps into a loaded configuration', async () => {
    remoteConfig.set({ config: { radio_frame: { '1': 'old' }, other: 1 } });
    // Just one of the per-user maps is in the database. The others read as null and are skipped,
    // and the loaded object is changed in place, so "other" keeps its 1.
    dbs().config.engine.set('app/radio_frame', { '1': 'new' });
    await RadioFirebaseManager.sharedInstance().fetchFrame();
    expect(AppCenter.getUserFrameKey(1)).toBe('new');
    expect(AppCenter.config?.other).toBe(1);
  });
});

describe('live database sign-in', () => {
  it('signs in with the record’s custom token and caches the ID token per sign-in', async () => {
    const manager = RadioFirebaseManager.sharedInstance();
    await manager.login({ id: 7, coin: 0, firebaseToken: 'custom-7' });
    expect(manager.uid).toBe('7');
    expect(liveAuth().signIns).toEqual(['custom-7']);
    // login does not wait for the sign-in; this call does, so the user read on the next line is
    // there.
    const first = await manager.getIdToken();
    const user = liveAuth().user!;
    expect(await manager.getIdToken()).toBe(first);
    expect(user.idTokenRequests).toBe(1);

    // Signing out drops the cached token; the next sign-in gets its own.
    await manager.signOut();
    await expect(manager.getIdToken()).rejects.toThrow(/not signed in/);
    await manager.login({ id: 8, coin: 0, firebaseToken: 'custom-8' });
    const second = await manager.getIdToken();
    expect(second).not.toBe(first);
  });

  it('asks for a fresh ID token once the held one is about to expire', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const manager = RadioFirebaseManager.sharedInstance();
    await manager.login({ id: 7, coin: 0, firebaseToken: 'custom-7' });
    const user = liveAuth().user!;
    const expiringAt = (seconds: number) => `h.${btoa(JSON.stringify({ exp: seconds }))}.s`;
    // The clock stands at 1,000 s and the token ends at 1,600 s. At 1,530 s it has 70 s left and
    // is still used; at 1,545 s, with 55 s left, a new one is asked for.
    user.idToken = expiringAt(1_000 + 600);
    await manager.getIdToken();
    vi.setSystemTime(1_000_000 + 530_000);
    expect(await manager.getIdToken()).toBe(user.idToken);
    expect(user.idTokenRequests).toBe(1);
    user.idToken = expiringAt(1_000 + 7_200);
    vi.setSystemTime(1_000_000 + 545_000);
    expect(await manager.getIdToken()).toBe(user.idToken);
    expect(user.idTokenRequests).toBe(2);
    vi.useRealTimers();
  });

  it('logs a failed sign-in without failing the caller', async () => {
    liveAuth().signInFailure = new Error('invalid token');
    // The failure is caught on the sign-in promise, which login does not wait for, so login
    // completes either way.
    await expect(
      RadioFirebaseManager.sharedInstance().login({ id: 1, coin: 0, firebaseToken: 'bad' }),
    ).resolves.toBeUndefined();
  });

  it('marks a broadcast as left by its host', async () => {
    // Needs no held room: the path is built from the id alone, and a failed write would be logged,
    // not thrown.
    await RadioFirebaseManager.sharedInstance().hostLeaveRadioRoom(55);
    expect(dbs().live.engine.get('radio_room/55/host_left')).toBe(true);
  });
});
