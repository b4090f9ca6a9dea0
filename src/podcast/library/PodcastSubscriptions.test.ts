/*
 * Checks that subscribing and unsubscribing change the held ids only after the backend answers
 * "success", and that the subscription search matches titles and hosts. The API methods are
 * replaced by spies, and the shared cache goes back to a single id before each case, so the cases
 * do not depend on their order. The subscription cases read the outcome through AppCenter, while
 * the filter cases call a pure function on a small fixed list.
 */
import { ApiClient } from '../../api/ApiClient';
import { AppCenter } from '../../session/AppCenter';
import { podcastCaches } from '../../session/stores/podcastCaches';
import { subscribePodcast, unsubscribePodcast } from './PodcastSubscriptions';
import { filterSubscriptions } from './SubscriptionGrid';

beforeEach(() => {
  podcastCaches.set({ subscribedPodcast: ['p1'] });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('PodcastSubscriptions', () => {
  const api = () => ApiClient.sharedInstance();

  it.each([
    ['a refusal', async () => ({ result: 'fail', data: { code: '100100003' } })],
    ['no reply (failed or signed out)', async () => undefined],
    ['a thrown failure', async () => Promise.reject(new Error('offline'))],
  ])('changes nothing and calls back nothing on %s', async (_case, reply) => {
    vi.spyOn(api(), 'uploadSubscriptions').mockImplementation(reply as never);
    vi.spyOn(api(), 'deleteSubscriptions').mockImplementation(reply as never);
    const successCallback = vi.fn();
    // The list holds 'p1' but not 'p2', so a wrongly applied change of either kind would show in
    // it.
    expect(await subscribePodcast({ podcastsId: 'p2', successCallback })).toBe(false);
    expect(await unsubscribePodcast({ podcastsId: 'p1', successCallback })).toBe(false);
    expect(AppCenter.subscribedPodcast).toEqual(['p1']);
    expect(successCallback).not.toHaveBeenCalled();
  });

  it('keeps the ids in step on "success": once each, and unsubscribing an absent id is harmless', async () => {
    const upload = vi
      .spyOn(api(), 'uploadSubscriptions')
      .mockResolvedValue({ result: 'success', data: null });
    vi.spyOn(api(), 'deleteSubscriptions').mockResolvedValue({ result: 'success', data: null });
    const successCallback = vi.fn();
    await subscribePodcast({ podcastsId: 'p2', successCallback });
    await subscribePodcast({ podcastsId: 'p2', successCallback });
    expect(upload).toHaveBeenCalledWith({ podcastsId: 'p2' });
    expect(AppCenter.subscribedPodcast).toEqual(['p1', 'p2']);
    // 'p9' was never held: the list stays as it is, yet the callback still runs because the
    // backend accepted the change.
    await unsubscribePodcast({ podcastsId: 'p9', successCallback });
    expect(AppCenter.subscribedPodcast).toEqual(['p1', 'p2']);
    // Numeric ids are kept as text, as the launch stores them.
    await unsubscribePodcast({ podcastsId: 'p1' });
    await subscribePodcast({ podcastsId: 7 });
    expect(AppCenter.subscribedPodcast).toEqual(['p2', '7']);
    // Two calls for 'p2' and one for 'p9'; the last two changes pass no callback.
    expect(successCallback).toHaveBeenCalledTimes(3);
  });
});

describe('filterSubscriptions', () => {
  // Entry 'd' has no podcast at all, so only the empty query keeps it.
  const data = [
    { podcastId: 'a', podcast: { title: 'morning news', artistName: 'Lin' } },
    { podcastId: 'b', podcast: { title: 'Night Talk', artistName: 'Chen' } },
    { podcastId: 'c', podcast: { title: '科技島讀', artistName: 'Morning crew' } },
    { podcastId: 'd' },
  ];
  const ids = (query: string) => filterSubscriptions(data, query).map((e) => e.podcastId);

  it.each([
    ['', ['a', 'b', 'c', 'd']],
    ['morning', ['a']],
    // Case-sensitive: capitals do not match small letters, in titles or hosts.
    ['Morning', ['c']],
    ['NEWS', []],
    ['Ch', ['b']],
    ['島', ['c']],
  ])('"%s" keeps %o, in the order given', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });
});
