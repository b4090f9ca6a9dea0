/*
 * Checks the campaign accessors through an AppCenterStore, either one filled with the sample
 * configuration or a small one built by withTags. The first group pins the threshold rules with
 * hand-written lists, the second reads each effect family from the sample campaigns, and the third
 * covers what the first getRadioCampaign call writes into the configuration. Several tests depend
 * on call order, because that preparation happens once per configuration and the prompt answers
 * true once per store. The tables of empty configurations at the end fix the fallback answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppCenterStore } from './AppCenter';
import { sampleAppConfig } from '../../sandbox/data/config/sampleAppConfig';

let store: AppCenterStore;

// Each test needs its own store and a fresh call for the configuration: getRadioCampaign writes
// maps and addresses into the configuration, and the prompt leaves a flag on the store, so sharing
// them would make results depend on test order.
beforeEach(() => {
  store = new AppCenterStore();
  store.config = sampleAppConfig();
});

/**
 * No configuration, a missing key and an empty list leave the accessors by different early exits
 * but must give the same answers. Both tables at the end of the file run over these three rows.
 */
const NO_CAMPAIGNS: [string, Record<string, unknown> | undefined][] = [
  ['before the configuration arrives', undefined],
  ['without campaigns', {}],
  ['with an empty campaign list', { radio_campaign: [] }],
];

/** A store whose only campaign has the given tag thresholds and tags. */
function withTags(thresholds: number[], tags: string[]): AppCenterStore {
  // This store has no other block, so a tag result can only come from the lists passed in, and
  // tags[i] belongs to thresholds[i].
  const s = new AppCenterStore();
  s.config = {
    radio_campaign: [{ event: 'e', enabled: true, tag_effect: { thresholds, radio_tags: tags } }],
  };
  return s;
}

describe('tiers', () => {
  // The lookup walks the whole threshold list and keeps the last one reached. Score 500 against
  // 100, 500, 1000 passes indexes 0 and 1, so tag B wins; with 1000, 100 and score 5000 both pass
  // and index 1 wins again, although its threshold is the lower.
  it.each([
    ['below every threshold: the empty entry', [100, 500, 1000], ['A', 'B', 'C'], 99, {}],
    ['a score equal to a threshold reaches it', [100, 500, 1000], ['A', 'B', 'C'], 500, { radio_tag: 'B' }],
    ['just below the next', [100, 500, 1000], ['A', 'B', 'C'], 499, { radio_tag: 'A' }],
    ['above all', [100, 500, 1000], ['A', 'B', 'C'], 5000, { radio_tag: 'C' }],
    ['equal thresholds: the later wins', [100, 100], ['A', 'B'], 100, { radio_tag: 'B' }],
    ['descending thresholds: the last reached wins', [1000, 100], ['A', 'B'], 5000, { radio_tag: 'B' }],
    ['no thresholds: the empty entry', [], [], 10, {}],
  ])('%s', (_name, thresholds, tags, score, expected) => {
    expect(withTags(thresholds, tags).getTagEffect(score)).toEqual(expected);
  });

  // One reached threshold is enough, and equality counts: 100 reaches 100 and 99 does not. An
  // empty list has nothing to reach, so even 1000 answers false.
  it.each([
    [[100, 500], 99, false],
    [[100, 500], 100, true],
    [[], 1000, false],
  ])('the test with thresholds %o and score %i answers %s', (thresholds, score, expected) => {
    expect(withTags(thresholds, []).shouldShowCampaignTagEffect(score)).toBe(expected);
  });

  // The tag block exists but has no threshold list, while the badge block is absent altogether.
  // Both give false, which differs from the empty entry returned when a list exists and no
  // threshold is reached.
  it('a missing block or threshold list answers false', () => {
    const s = new AppCenterStore();
    s.config = { radio_campaign: [{ event: 'e', enabled: true, tag_effect: {} }] };
    expect([s.getTagEffect(10), s.shouldShowCampaignTagEffect(10), s.getBadgeEffect(10)]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe('with the sample campaigns', () => {
  it('skips a disabled campaign and uses the first enabled one that has the block', () => {
    // Both frame keys are expected even where one has no picture, because the frame builder puts
    // an empty string in place of a missing list entry.
    expect(store.getFrameEffect(100)).toEqual({ radio_frame: 'F2', angel_frame: '' });
    expect(store.getFrameEffectEvent()).toBe('party8');
    expect(store.getFrameEffectAvailableGift()).toBe('party');
    expect(store.getFrame2Effect(5000)).toEqual({ radio_frame2: 'G2', angel_frame2: 'AG2' });
    expect(store.getFrame2EffectAvailableGift()).toBe('party2');
    expect(store.getTagEffectEvent()).toBe('spring');
    expect(store.getTagEffectAvailableGift()).toBe('spring');
    // Score 1 is below the badge thresholds, so the test is false and the lookup is an empty
    // entry, yet the event name is still answered because it does not depend on the score.
    expect([
      store.shouldShowCampaignBadgeEffect(1),
      store.getBadgeEffect(1),
      store.getBadgeEffectEvent(),
    ]).toEqual([false, {}, 'party8']);
  });

  it('builds the room-effect tiers, with direction 0 when missing', () => {
    expect(store.shouldShowCampaignRoomEffect(199)).toBe(false);
    // Score 900 passes the snow threshold of 200 and the rain threshold of 800, so the later tier,
    // rain, is built. It has no background image of its own and therefore gets an empty list.
    expect(store.getRoomEffect(900)).toEqual({
      event: 'spring',
      rain_type_v2: 'rain',
      amount: 20,
      direction: 0,
      background_image: [],
    });
    // Score 300 passes 200 but not 800, which leaves the snow tier.
    expect(store.getRoomEffect(300)).toMatchObject({
      rain_type_v2: 'snow',
      background_image: ['snow_bg.png'],
    });
    expect(store.getRoomEffectEvent()).toBe('spring');
  });

  it('builds background and interactive tiers, preferring the block’s own event name', () => {
    // The entry carries the campaign's event, spring, while the event accessor on the next line
    // answers the block's own name, spring_bg. The two can differ for the same block.
    expect(store.getBackgroundEffect(1000)).toEqual({ event: 'spring', rain_type_v2: 'gold' });
    expect(store.getBackgroundEffectEvent()).toBe('spring_bg');
    // Inside rain_info the configured members are kept and an element is added, picked from its
    // elements map by the rain type bubble.
    expect(store.getRoomInteractiveEffect(300)).toEqual({
      event: 'party8',
      rain_type_v2: 'bubble',
      duration: 30,
      satisfy_coin: 100,
      gifts: [],
      gifts_name: '泡泡',
      element: ['bubble.png'],
      rain_info: { elements: { bubble: ['rain_info.png'] }, speed: 2, element: ['rain_info.png'] },
    });
    expect(store.getRoomInteractiveEffectEvent()).toBe('party8');
    expect(store.shouldShowCampaignRoomInteractiveEffect(299)).toBe(false);
  });

  // The rank-user limit is one number and not a list: 499 is below 500 and 600 is above it. The
  // event is answered without a score.
  it('rank-user effect from the first enabled campaign that has it', () => {
    expect([
      store.shouldShowRankUserEffect(499),
      store.shouldShowRankUserEffect(500),
      store.getShowRankUser(600),
    ]).toEqual([false, true, true]);
    expect(store.getShowRankUserEvent()).toBe('spring');
  });

  it('answers the campaign queries', () => {
    expect(store.shouldShowRadioCampaignBanner()).toBe(true);
    // party8 is enabled too, as its frame effect shows, but a bubble also needs a non-empty
    // float_url, so it is not in this list.
    expect(store.getRadioCampaignBubbles().map((c) => c.event)).toEqual(['spring', 'summer']);
    expect(store.getPromotingRadioCampaign().event).toBe('spring');
    expect(store.shouldShowRadioCampaignPromptInRoom()).toBe(true);
    // The two calls must stay in this order on one store: the first true answer sets the flag that
    // makes the second false.
    expect([store.shouldShowRadioCampaignPrompt(), store.shouldShowRadioCampaignPrompt()]).toEqual([
      true,
      false,
    ]);
  });

  // User 103 is listed in both teams and gets the _2b suffix because team b is looked up first.
  // User 999 is in neither and keeps the plain name.
  it.each([
    ['team a', 101, 'party8_2a'],
    ['both teams: team b wins', 103, 'party8_2b'],
    ['team b', 104, 'party8_2b'],
    ['no team', 999, 'party8'],
  ])('party8 names for %s', (_name, userId, expected) => {
    expect(store.getSpecialEventName('party8', 'party8', userId)).toBe(expected);
  });

  it('party8 names default to the live user; other events and a missing campaign change nothing', () => {
    // No user id is passed on the next line, so the id 101 has to come from the user held by the
    // store.
    store.user = { id: 101, coin: 0 };
    expect(store.getSpecialEventName('party8', 'party8')).toBe('party8_2a');
    expect(store.getSpecialEventName('spring', 'spring', 101)).toBe('spring');
    // With the party8 campaign gone there are no teams to search, so the name comes back unchanged
    // even for a listed user.
    store.config = { radio_campaign: [] };
    expect(store.getSpecialEventName('party8', 'party8', 101)).toBe('party8');
  });
});

describe('preparing the campaign list', () => {
  it('derives the effect maps once per configuration', () => {
    // The map accessors only read what preparation stored, so this must run before
    // getRadioCampaign to see the empty answer.
    expect(store.getRadioCampaignRoomEffect()).toEqual({});
    store.getRadioCampaign();
    const room = store.getRadioCampaignRoomEffect();
    // The two team keys are not rain types: they are taken from the elements_v2 map of the party8
    // room effect and stored beside the rain types.
    expect(Object.keys(room).sort()).toEqual(['party8', 'party8_2a', 'party8_2b', 'rain', 'snow']);
    expect(room.snow).toEqual({
      amount: 20,
      direction: undefined,
      event: 'spring',
      rain_type: 'snow',
      threshold: 50,
      thresholds: 200,
      restart_effect: true,
      element: ['snow.png'],
      element_v3: ['snow3.png'],
    });
    expect(room.rain).toMatchObject({ thresholds: 800, element: [], element_v3: ['rain3.png'] });
    // A team entry shares amount, direction and threshold with its rain type, but has no
    // restart_effect or element_v3.
    expect(room.party8_2b).toEqual({
      amount: 8,
      direction: 1,
      event: 'party8',
      rain_type: 'party8',
      threshold: undefined,
      thresholds: 100,
      element: ['team_b.png'],
    });
    expect(store.getRadioCampaignRoomInteractiveEffect().bubble).toMatchObject({
      thresholds: 300,
      element: ['bubble.png'],
    });
    // The keys are not sorted here, so this also pins the insertion order, which follows the
    // campaign list and then each rain_types list.
    expect(Object.keys(store.getRadioCampaignBackgroundEffect())).toEqual(['petal', 'gold', 'sun']);
    expect(store.getRadioCampaignRoomShowRankLevel()).toEqual({ enabled: true, levels: 3 });
    // The last icon text met is kept when a later campaign has none.
    expect(store.config!.background_effect_icon_text).toBe('花瓣雨');
  });

  it('extends a campaign URL with the user query once, with an empty "t"', () => {
    // The user must be set before the first call, since that is when addresses are extended. The
    // token is given to show that it stays out of the address.
    store.user = { id: 42, coin: 0, token: 'secret-session' };
    store.getRadioCampaign();
    // The second call would add the query again if preparation were repeated.
    const list = store.getRadioCampaign();
    expect(list.find((c) => c.event === 'spring')?.campaign_url).toBe(
      'https://events.example.com/spring?id=42&t=',
    );
  });

  it('leaves a URL alone when no live user is held at the first call', () => {
    // This call already marks the configuration as prepared, so the user set on the next line
    // comes too late to change the address.
    store.getRadioCampaign();
    store.user = { id: 42, coin: 0 };
    expect(store.getRadioCampaign()[1].campaign_url).toBe('https://events.example.com/spring');
  });

  it('makes the event schedule shown unless the configuration says false', () => {
    const list = store.getRadioCampaign();
    expect(list.map((c) => c.show_event_schedule)).toEqual([true, true, false, true]);
  });

  // The expected values follow the order of the calls: lists give [], the effect map and the
  // promoted campaign give {}, and the rest give false.
  it.each(NO_CAMPAIGNS)('%s answers the defaults', (_name, config) => {
    store.config = config;
    expect([
      store.getRadioCampaign(),
      store.getRadioCampaignRoomEffect(),
      store.getRadioCampaignRoomShowRankLevel(),
      store.shouldShowRadioCampaignBanner(),
      store.getRadioCampaignBubbles(),
      store.getPromotingRadioCampaign(),
      store.shouldShowRadioCampaignPromptInRoom(),
      store.getFrameEffect(100),
      store.getFrameEffectEvent(),
      store.getFrameEffectAvailableGift(),
      store.getRoomInteractiveEffect(100),
      store.shouldShowRankUserEffect(100),
      store.getShowRankUserEvent(),
    ]).toEqual([[], {}, false, false, [], {}, false, false, false, false, false, false, false]);
  });

  // The score of one million keeps a false from being explained by a threshold that was not
  // reached; it has to come from the absence of campaigns.
  it.each(NO_CAMPAIGNS)(
    '%s every tier family and the other campaign accessors answer false or empty',
    (_name, config) => {
      store.config = config;
      const s = store;
      expect({
        tests: [
          s.shouldShowCampaignFrameEffect(1e6),
          s.shouldShowCampaignFrame2Effect(1e6),
          s.shouldShowCampaignTagEffect(1e6),
          s.shouldShowCampaignBadgeEffect(1e6),
          s.shouldShowCampaignBackgroundEffect(1e6),
          s.shouldShowCampaignRoomEffect(1e6),
          s.shouldShowCampaignRoomInteractiveEffect(1e6),
          s.getShowRankUser(1e6),
        ],
        lookups: [
          s.getFrameEffect(1e6),
          s.getFrame2Effect(1e6),
          s.getTagEffect(1e6),
          s.getBadgeEffect(1e6),
          s.getBackgroundEffect(1e6),
          s.getRoomEffect(1e6),
          s.getRoomInteractiveEffect(1e6),
        ],
        events: [
          s.getFrameEffectEvent(),
          s.getFrame2EffectEvent(),
          s.getTagEffectEvent(),
          s.getBadgeEffectEvent(),
          s.getBackgroundEffectEvent(),
          s.getRoomEffectEvent(),
          s.getRoomInteractiveEffectEvent(),
        ],
        gifts: [
          s.getFrameEffectAvailableGift(),
          s.getFrame2EffectAvailableGift(),
          s.getTagEffectAvailableGift(),
          s.getBadgeEffectAvailableGift(),
        ],
        maps: [s.getRadioCampaignBackgroundEffect(), s.getRadioCampaignRoomInteractiveEffect()],
        prompt: s.shouldShowRadioCampaignPrompt(),
        party8: s.getSpecialEventName('party8', 'party8', 101),
        key: s.getRadioCampaignRef(),
      }).toEqual({
        tests: Array(8).fill(false),
        lookups: Array(7).fill(false),
        events: Array(7).fill(false),
        gifts: Array(4).fill(false),
        maps: [{}, {}],
        prompt: false,
        party8: 'party8',
        key: 'radio_campaign',
      });
    },
  );
});
