/*
 * Checks `AppCenterStore` through its public face, with the coin, subscription, lobby,
 * configuration and sign-out behaviour each tried on a newly built store. Building a new store
 * does not by itself give fresh state, because the fields read and write shared stores behind the
 * class. Two cases listen on `AppEventBus` to see what the screens would be told, and the sign-out
 * cases replace the identity service's `signOut` so that its success, timing and failure are under
 * the test's control.
 */
import { AppCenterStore, RadioKey } from './AppCenter';
import { AppEventBus } from '../events/AppEventBus';
import type { LiveUser } from '../api/live/LiveUser';
import { platform } from '../platform/registry';
import type { MemoryIdentity } from '../platform/identity/memory';

/**
 * Builds a new object on each call, so comparisons against `liveUser()` have to use `toEqual`;
 * `toBe` would fail even for equal contents.
 */
function liveUser(coin = 10): LiveUser {
  return { id: 'u1', coin };
}

describe('AppCenter', () => {
  it('changes coins only while a live user is held, and tells the screens', () => {
    const store = new AppCenterStore();
    const changed = vi.fn();
    AppEventBus.on('AppCenterUserChanged', changed);
    // With no live user held there is no balance to change, so this call must also stay silent on
    // the bus.
    store.updateUserCoin(50);
    expect(changed).not.toHaveBeenCalled();
    store.user = liveUser();
    store.updateUserCoin(50);
    expect(store.user.coin).toBe(50);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  // The rows cover a repeated subscribe (kept once), an unsubscribe of an id that is not in the
  // list, a real removal, and a kind that is neither of the two known ones, which must leave the
  // list as it was.
  it.each([
    [['Subscribe', 'p1'], ['Subscribe', 'p1'], ['p1']],
    [['Subscribe', 'p1'], ['Unsubscribe', 'p2'], ['p1']],
    [['Subscribe', 'p1'], ['Unsubscribe', 'p1'], []],
    [['Subscribe', 'p1'], ['Other', 'p2'], ['p1']],
  ])('updates subscriptions: %j then %j gives %j', (first, second, expected) => {
    const store = new AppCenterStore();
    store.updateSubscribedPodcast(first[0], first[1]);
    store.updateSubscribedPodcast(second[0], second[1]);
    expect(store.subscribedPodcast).toEqual(expected);
  });

  it('clears every lobby list, the bare entry included', () => {
    const store = new AppCenterStore();
    // Clearing before anything was cached must still turn the bare entry's list into null, not
    // leave it undefined.
    store.clearLiveCache();
    expect(store[RadioKey].list).toBeNull();
    store.setLiveCache('hot', { list: [liveUser()], fetchTime: 1, offset: 0 });
    store.clearLiveCache();
    // Only the list is dropped; `fetchTime` and `offset` keep the values they were stored with.
    expect(store.liveCache('hot')).toEqual({ list: null, fetchTime: 1, offset: 0 });
  });

  it('answers the fixed build answers in every state', () => {
    const store = new AppCenterStore();
    // The two country answers come from comparing `countryCode`, so they are false only while it
    // is neither "TW" nor "US"; the language answer is a constant.
    expect([store.isInTW(), store.isInUS(), store.isZHLanguage(), store.hidePaidFeature()]).toEqual([
      false,
      false,
      true,
      true,
    ]);
    expect(store.getFavorLanguages()).toBe(false);
    // The first favourite wins: `['ja', 'en']` gives 'ja'.
    store.user = { ...liveUser(), favorLanguages: ['ja', 'en'] };
    expect(store.getFavorLanguages()).toBe('ja');
  });

  // Only the boolean `false` reveals the features. The string 'false' and the number 0 are there
  // to catch a loose comparison or a truthiness test.
  it.each([
    [undefined, true],
    [{ hide_paid_feature: true }, true],
    [{ hide_paid_feature: 'false' }, true],
    [{ hide_paid_feature: 0 }, true],
    [{ hide_paid_feature: false }, false],
  ])('hides the paid features under the configuration %j: %s', (config, hidden) => {
    const store = new AppCenterStore();
    store.config = config;
    expect(store.hidePaidFeature()).toBe(hidden);
  });

  it('resets the podcast-side sign-in after the sign-out completes, leaving the live record', async () => {
    // Holds the mocked promise's resolver, so the test can look at the store while the sign-out is
    // still pending.
    let signOutDone!: () => void;
    const identity = platform('identity') as MemoryIdentity;
    vi.spyOn(identity, 'signOut').mockImplementation(
      () => new Promise<void>((resolve) => (signOutDone = resolve)),
    );
    const store = new AppCenterStore();
    store.user = liveUser();
    store.token = 'id-token';
    const signChanges: unknown[] = [];
    AppEventBus.on('userSignChange', (t) => signChanges.push(t));
    store.signOut();
    expect(store.token).toBe('id-token');
    signOutDone();
    // The reset runs in a promise callback after `signOutDone`, so its result cannot be checked
    // synchronously.
    await vi.waitFor(() => expect(signChanges).toHaveLength(1));
    expect(store.token).toBe('');
    expect(store.vxUser).toBe(false);
    expect(store.user).toEqual(liveUser());
    expect(typeof signChanges[0]).toBe('number');
    expect(identity.signOut).toHaveBeenCalledTimes(1);
  });

  it('resets nothing when the sign-out fails', async () => {
    vi.spyOn(platform('identity') as MemoryIdentity, 'signOut').mockRejectedValue(new Error('offline'));
    const store = new AppCenterStore();
    store.token = 'kept';
    const signChange = vi.fn();
    AppEventBus.on('userSignChange', signChange);
    store.signOut();
    // A timer fires after the pending promise callbacks have run. Without this wait the two checks
    // below would pass before the rejection had been handled at all.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.token).toBe('kept');
    expect(signChange).not.toHaveBeenCalled();
  });
});
