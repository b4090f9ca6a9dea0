/*
 * Checks the configuration accessors through an AppCenterStore whose config and user are assigned
 * directly by the tests. Each test starts from a new store holding the sample configuration, and
 * sets a user only where the answer hangs on one. A table of plain reads comes first, then the
 * banners that depend on the clock and the user, then the rules about who may see or log what. The
 * last group pins down what callers get when the configuration is absent, empty, switched off or
 * shaped as a list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppCenterStore } from './AppCenter';
import { sampleAppConfig } from '../../sandbox/data/config/sampleAppConfig';
import { platform } from '../platform/registry';
import type { MemoryDevice } from '../platform/device/memory';

/**
 * Assigned in beforeEach, which runs after the it.each tables have been built. That is why the
 * table rows take the store as a parameter, and why the calls on this variable sit inside test
 * bodies.
 */
let store: AppCenterStore;

beforeEach(() => {
  store = new AppCenterStore();
  // Asked for anew before each test because some tests write into the configuration, for example
  // by changing a banner's end time or dismissing the global float.
  store.config = sampleAppConfig();
});

// One banner test freezes the clock. Undoing it here, and not at the end of that test, restores
// real time even when an expectation there fails.
afterEach(() => vi.useRealTimers());

describe('with the sample configuration', () => {
  // Each row holds a name, a read and the expected answer. Rows that pair a "should show" accessor
  // with its value accessor check that both agree about the same user: 102 has an entry with empty
  // text, so the answers are false and an empty text.
  it.each<[string, (s: AppCenterStore) => unknown, unknown]>([
    [
      'lobby tabs of version 3 at most with a title',
      (s) => s.getLiveTab().map((t) => t.category),
      ['hot', 'new'],
    ],
    ['categories with a text', (s) => s.getRadioCategory().map((c) => c.category), ['chat', 'music']],
    [
      'available categories with a text',
      (s) => s.getAvailableRadioCategory().map((c) => c.category),
      ['chat'],
    ],
    ['a category entry’s text', (s) => s.getCategoryText({ text: '聊天' }, 'ignored'), '聊天'],
    ['the recommenders', (s) => s.getRadioAngelRecommendBy(), { '201': '官方推薦' }],
    ['the marquee test', (s) => s.shouldShowLiveTabMarquee(), true],
    ['the marquee text', (s) => s.getLiveTabMarquee(), '歡迎來到直播'],
    ['the marquee action', (s) => s.getLiveTabMarqueeAction(), 'reward'],
    ['the footer text', (s) => s.getLiveTabFooterText(), '更多直播主即將上線'],
    [
      'list banners: enabled, version 1 at most, unchanged',
      (s) => s.getLiveListActionBanner().map((b) => b.image),
      ['list.png'],
    ],
    ['frame of a user', (s) => [s.shouldShowFrame(101), s.getUserFrameKey(101)], [true, 'frame_gold']],
    ['frame of a user with empty text', (s) => [s.shouldShowFrame(102), s.getUserFrameKey(102)], [false, '']],
    ['frame of an unknown user', (s) => [s.shouldShowFrame(999), s.getUserFrameKey(999)], [false, '']],
    [
      'second frame',
      (s) => [s.shouldShowFrame2('101'), s.getUserFrame2Key('101')],
      [true, 'https://images.example.com/frame2.png'],
    ],
    ['badge', (s) => [s.shouldShowBadge(101), s.getUserBadgeKey(101)], [true, 'badge_star']],
    [
      'campaign tag',
      (s) => [s.shouldShowCampaignTag(101), s.getUserCampaignTagKey(101)],
      [true, 'campaign_tag_spring'],
    ],
    [
      'campaign badge',
      (s) => [s.shouldShowCampaignBadge(101), s.getUserCampaignBadgeKey(101)],
      [true, 'campaign_badge_spring'],
    ],
    [
      'campaign room badges',
      (s) => [s.shouldShowCampaignRoomBadge(201), s.getCampaignRoomBadge(201)],
      [true, ['room_badge_1', 'room_badge_2']],
    ],
    [
      'streamer campaign badges',
      (s) => s.getStreamerCampaignBadge(201),
      ['https://images.example.com/b1.png'],
    ],
    ['streamer campaign badges, empty list', (s) => s.getStreamerCampaignBadge(202), []],
    [
      'official ids, number or text',
      (s) => [s.isLiveOfficial('900'), s.isLiveOfficial(901), s.isLiveOfficial(1)],
      [true, true, false],
    ],
    ['store hint', (s) => s.getStoreHint(), '首次儲值享好禮'],
    [
      'coin reward dialog',
      (s) => s.getCoinRewardDialog(),
      { enabled: true, title: '獲得獎勵', desc: '恭喜獲得金幣' },
    ],
    [
      'free gift hint',
      (s) => s.freeGiftHintConfig(),
      { enabled: true, tab: 'live', action: 'goLive', range: 3 },
    ],
    ['swipe between rooms on Android', (s) => s.enableSwipeRoom(), true],
    ['basic user count', (s) => s.getRadioBasicUserCount(), 25],
    ['real-time status', (s) => s.enableRealTimeStatus(), true],
    ['tab placeholder', (s) => s.getRadioTabPlaceHolder(), '搜尋直播主'],
    ['category banner', (s) => s.getRadioCategoryBanner('chat'), { image: 'chat_banner.png' }],
    ['angel categories', (s) => s.getAngelCategory(), [{ category: 'chat' }]],
    ['maintenance', (s) => s.getMaintainceStatus(), { enabled: false, message: '' }],
    [
      'global marquee',
      (s) => [s.shouldShowGlobalMarquee(), s.getGlobalMarqueeText(), s.getGlobalMarqueeAction()],
      [true, '全站公告', 'browser'],
    ],
    [
      'global float',
      (s) => [
        s.shouldShowCampaignGlobalFloat(),
        s.getCampaignGlobalFloatImage(),
        s.getCampaignGlobalFloatAction(),
      ],
      [true, 'float.png', 'open'],
    ],
    [
      'angel frame, tag, comment border and background',
      (s) => [
        s.shouldShowAngelFrame(201),
        s.getAngelFrameKey(201),
        s.getUserTagKey(101),
        s.shouldShowCommentBorder(101),
        s.getCommentBackground(101),
      ],
      [true, 'angel_frame_pink', 'tag_new', true, 'background_gold'],
    ],
    [
      'premium chat campaign',
      (s) => [
        s.shouldShowAngelCampaignBanner(),
        s.getAngelCampaignURL(),
        s.getAngelCampaignBannerURL(),
        s.shouldShowAngelTab(),
      ],
      [true, 'https://events.example.com/premium', 'premium.png', false],
    ],
  ])('%s', (_name, read, expected) => {
    // The comparison is deep, so lists and blocks are matched by content and not by identity.
    expect(read(store)).toEqual(expected);
  });

  it('swipes on iOS only as the configuration says', () => {
    // The accessor asks the platform registry for the device on each call, so changing the system
    // after the store was created is enough.
    (platform('device') as MemoryDevice).os = 'ios';
    // The table above gets true from the same sample on Android, which shows that the switch is
    // read per system.
    expect(store.enableSwipeRoom()).toBe(false);
  });

  it('ice-breakers by region, English for any other or none', () => {
    // The list is compared whole, so the order of the phrases counts too.
    expect(store.getIceBreakers(3)).toEqual(['初次見面😊', '喜歡你的聲音❤\uFE0F', '豪想認識你🥺']);
    expect(store.getIceBreakers(10)[0]).toBe('반가워요😊');
    // Region 4 has no list of its own and falls back to English.
    expect(store.getIceBreakers(4)).toEqual([
      'Nice to meet you!',
      'You have a nice voice.',
      'Tell me about you <3',
    ]);
    // Leaving the region out must end in the same fallback as an unlisted region.
    expect(store.getIceBreakers()).toEqual(store.getIceBreakers(4));
    store.config = undefined;
    // The phrases are constants in the code, so a listed region gets its own language even before
    // a configuration exists.
    expect(store.getIceBreakers(6)).toEqual(['初めまして', '声が好きです', '仲良くなりたい']);
  });

  it('shows the streamer promotion once per launch, and dismisses the global float', () => {
    // Array elements are evaluated from left to right: the first call answers true and sets the
    // flag on the store, the second finds it set and answers false.
    expect([store.shouldShowRadioStreamerPromotion(), store.shouldShowRadioStreamerPromotion()]).toEqual([
      true,
      false,
    ]);
    // Dismissing switches the block off inside the loaded configuration, and the next line reads
    // that same block again.
    store.dismissCampaignGlobalFloat();
    expect(store.shouldShowCampaignGlobalFloat()).toBe(false);
  });
});

describe('room action banners', () => {
  it('need a live user; keep enabled entries of version 8 at most inside their window', () => {
    // No user has been set at this point, so the answer is empty although the sample does
    // configure banners, as the next lines show.
    expect(store.getAngelLiveActionBanner()).toEqual([]);
    store.user = { id: 42, coin: 0 };
    const banners = store.getAngelLiveActionBanner();
    // Version 8 is kept because the limit is inclusive, and the configured order is preserved.
    expect(banners.map((b) => b.version)).toEqual([8, 1]);
    // The one with only a start time has no window and stays.
    expect(banners[1]).toMatchObject({ action: 'follow', start_time: '2999-01-01T00:00:00Z' });
  });

  it('carry the user query once, with an empty "t" that is never the session token', () => {
    // The user carries a token on purpose: if it ever reached the address, the exact comparison
    // below would fail.
    store.user = { id: 42, coin: 0, token: 'secret-session' };
    const first = store.getAngelLiveActionBanner()[0].campaign_url;
    expect(first).toBe('https://events.example.com/angel?id=42&t=');
    // A second read must give the same address. It would not prove much if read only once: writing
    // the extended address back into the configuration would hand it to the query helper again on
    // the next call.
    expect(store.getAngelLiveActionBanner()[0].campaign_url).toBe(first);
  });

  it('drop an entry whose end time is now', () => {
    vi.useFakeTimers();
    // The accessor reads Date.now(), so the frozen clock decides which windows are open.
    vi.setSystemTime(new Date('2021-01-01T00:00:00Z'));
    store.user = { id: 1, coin: 0 };
    // Entry 0 is the version 8 banner. Its start lies seven months before the frozen time, so only
    // the end can be the reason for dropping it.
    (store.config!.angel_live_action_banner as { start_time?: string; end_time?: string }[])[0].start_time =
      '2020-06-01T00:00:00Z';
    // The end equals the frozen time exactly. A window includes its start and excludes its end, so
    // the banner is already gone at this instant, while one millisecond earlier it would still be
    // kept.
    (store.config!.angel_live_action_banner as { end_time?: string }[])[0].end_time = '2021-01-01T00:00:00Z';
    // The version 1 banner has only a start time, hence no window, and remains.
    expect(store.getAngelLiveActionBanner().map((b) => b.version)).toEqual([1]);
  });

  it('forum banners follow the user’s language; false without the key', () => {
    store.user = { id: 1, coin: 0, favorLanguages: ['6'] };
    // Only the entry for the user's language is left; entries for other languages are dropped even
    // if they are otherwise valid.
    expect((store.getForumListActionBanner() as { image: string }[]).map((b) => b.image)).toEqual([
      'forum_ja.png',
    ]);
    store.config = {};
    // A missing key answers false and not an empty list, so a caller can tell "not configured"
    // from "nothing suits this user".
    expect(store.getForumListActionBanner()).toBe(false);
  });
});

describe('user-dependent answers', () => {
  it('white list: false without configuration, true without the key, else by id', () => {
    // 101 is on the sample's list and 5 is not.
    store.user = { id: 101, coin: 0 };
    expect(store.isRadioWhiteListUser()).toBe(true);
    store.user = { id: 5, coin: 0 };
    expect(store.isRadioWhiteListUser()).toBe(false);
    // With a configuration that lacks the key, no restriction applies, so user 5 from above now
    // passes.
    store.config = {};
    expect(store.isRadioWhiteListUser()).toBe(true);
    // An empty list is a restriction that nobody meets, the opposite of a missing key.
    store.config = { radio_white_list: [] };
    expect(store.isRadioWhiteListUser()).toBe(false);
    // Without a configuration the answer is false, so nobody is let in while it is still loading.
    store.config = undefined;
    expect(store.isRadioWhiteListUser()).toBe(false);
  });

  it('agency, forced entry and footprint logging', () => {
    // This user meets the conditions for forced entry: gender set, level 0, neither admin nor
    // streamer. The pool of 5 comes from the sample.
    store.user = { id: 301, coin: 0, gender: true, vipBadgeLevel: 0 };
    expect([store.isAgency(), store.shouldForceEnterLiveRoom(), store.getForceEnterLiveRoomPool()]).toEqual([
      true,
      true,
      5,
    ]);
    // Level 3 is too high for forced entry, so the pool falls to 0, yet high enough for the
    // sample's footprint threshold.
    store.user = { id: 2, coin: 0, gender: true, vipBadgeLevel: 3 };
    expect([
      store.shouldForceEnterLiveRoom(),
      store.getForceEnterLiveRoomPool(),
      store.shouldLogVIPEvent(),
    ]).toEqual([false, 0, true]);
    // Level 5 lies above the level that was logged just before, so the admin flag is what turns
    // both answers to false.
    store.user = { id: 3, coin: 0, vipBadgeLevel: 5, isAdmin: true };
    expect([store.shouldLogVIPEvent(), store.shouldLogStreamerEvent()]).toEqual([false, false]);
  });

  it('streamer animations: not disabled, version 4 at most, of a configured campaign', () => {
    // Each dropped entry fails for one reason: version 5 is over the limit, the third is disabled,
    // and the last names an event that no configured campaign has. The third and fourth have no
    // version, which alone would not exclude them.
    const kept = store.getStreamerAnimation([
      { event: 'spring', version: 4 },
      { event: 'spring', version: 5 },
      { event: 'spring', disable: true },
      { event: 'unknown' },
    ]);
    expect(kept).toEqual([{ event: 'spring', version: 4 }]);
  });
});

describe('defaults', () => {
  // An absent configuration and an empty one take different paths through the accessors but must
  // give the same answers here.
  it.each([
    ['before the configuration arrives', undefined],
    ['when every key is missing', {}],
  ])('%s', (_name, config) => {
    store.config = config;
    // 101 has entries in the sample, so a user is present and the defaults below stem from the
    // configuration alone.
    store.user = { id: 101, coin: 0 };
    // The two arrays are matched by position. An accessor added here needs its default at the same
    // index in the expected list.
    expect([
      store.getLiveTab(),
      store.getRadioCategory(),
      store.getAvailableRadioCategory(),
      store.getRadioAngelRecommendBy(),
      store.shouldShowLiveTabMarquee(),
      store.getLiveTabMarquee(),
      store.getLiveTabMarqueeAction(),
      store.getLiveTabFooterText(),
      store.getLiveListActionBanner(),
      store.getAngelLiveActionBanner(),
      store.shouldShowFrame(101),
      store.getUserFrameKey(101),
      store.shouldShowCampaignRoomBadge(201),
      store.getCampaignRoomBadge(201),
      store.getStreamerCampaignBadge(201),
      store.isLiveOfficial(900),
      store.enableSwipeRoom(),
      store.getStoreHint(),
      store.getCoinRewardDialog(),
      store.freeGiftHintConfig(),
      store.getRadioBasicUserCount(),
      store.getRadioTabPlaceHolder(),
      store.getAngelCategory(),
      store.getMaintainceStatus(),
      store.shouldShowRadioStreamerPromotion(),
      store.getGlobalMarqueeAction(),
    ]).toEqual([
      [],
      [],
      [],
      {},
      false,
      false,
      false,
      false,
      [],
      [],
      false,
      '',
      false,
      '',
      [],
      false,
      false,
      false,
      false,
      false,
      10,
      false,
      [],
      false,
      false,
      '',
    ]);
  });

  // Covers accessors that the positional list above leaves out, plus the one that writes.
  it.each([
    ['before the configuration arrives', undefined],
    ['when every key is missing', {}],
  ])(
    '%s the per-user, marquee, float, campaign, force-enter and footprint accessors answer theirs',
    (_name, config) => {
      store.config = config;
      // Everything a key of its own would allow: a user the force-enter and footprint rules read on for.
      store.user = {
        id: 101,
        coin: 0,
        gender: true,
        vipBadgeLevel: 0,
        premiumChatConfig: { enabled: false },
      };
      // The answers are keyed by accessor name, so a failed comparison names the accessor at
      // fault.
      const answers: Record<string, unknown> = {
        shouldShowFrame2: store.shouldShowFrame2(101),
        getUserFrame2Key: store.getUserFrame2Key(101),
        shouldShowBadge: store.shouldShowBadge(101),
        getUserBadgeKey: store.getUserBadgeKey(101),
        shouldShowCampaignTag: store.shouldShowCampaignTag(101),
        getUserCampaignTagKey: store.getUserCampaignTagKey(101),
        shouldShowCampaignBadge: store.shouldShowCampaignBadge(101),
        getUserCampaignBadgeKey: store.getUserCampaignBadgeKey(101),
        shouldShowAngelFrame: store.shouldShowAngelFrame(101),
        getAngelFrameKey: store.getAngelFrameKey(101),
        getUserTagKey: store.getUserTagKey(101),
        shouldShowCommentBorder: store.shouldShowCommentBorder(101),
        getCommentBackground: store.getCommentBackground(101),
        enableRealTimeStatus: store.enableRealTimeStatus(),
        getRadioCategoryBanner: store.getRadioCategoryBanner('music'),
        isAgency: store.isAgency(),
        shouldShowGlobalMarquee: store.shouldShowGlobalMarquee(),
        getGlobalMarqueeText: store.getGlobalMarqueeText(),
        shouldShowCampaignGlobalFloat: store.shouldShowCampaignGlobalFloat(),
        getCampaignGlobalFloatImage: store.getCampaignGlobalFloatImage(),
        getCampaignGlobalFloatAction: store.getCampaignGlobalFloatAction(),
        getRadioStreamerPromotionInfo: store.getRadioStreamerPromotionInfo(),
        shouldShowAngelCampaignBanner: store.shouldShowAngelCampaignBanner(),
        getAngelCampaignURL: store.getAngelCampaignURL(),
        getAngelCampaignBannerURL: store.getAngelCampaignBannerURL(),
        shouldShowAngelTab: store.shouldShowAngelTab(),
        shouldForceEnterLiveRoom: store.shouldForceEnterLiveRoom(),
        getForceEnterLiveRoomPool: store.getForceEnterLiveRoomPool(),
        shouldLogVIPEvent: store.shouldLogVIPEvent(),
        shouldLogStreamerEvent: store.shouldLogStreamerEvent(),
        getForumListActionBanner: store.getForumListActionBanner(),
        getStreamerAnimation: store.getStreamerAnimation([{ event: 'spring', version: 1 }]),
        getIceBreakers: store.getIceBreakers(),
      };
      // The defaults differ by accessor: missing decorations give false or empty text, the pool
      // gives 0, forum banners give false, animations give an empty list, and the ice-breakers
      // still give the English phrases.
      expect(answers).toEqual({
        shouldShowFrame2: false,
        getUserFrame2Key: '',
        shouldShowBadge: false,
        getUserBadgeKey: '',
        shouldShowCampaignTag: false,
        getUserCampaignTagKey: '',
        shouldShowCampaignBadge: false,
        getUserCampaignBadgeKey: '',
        shouldShowAngelFrame: false,
        getAngelFrameKey: '',
        getUserTagKey: '',
        shouldShowCommentBorder: false,
        getCommentBackground: '',
        enableRealTimeStatus: false,
        getRadioCategoryBanner: false,
        isAgency: false,
        shouldShowGlobalMarquee: false,
        getGlobalMarqueeText: '',
        shouldShowCampaignGlobalFloat: false,
        getCampaignGlobalFloatImage: '',
        getCampaignGlobalFloatAction: '',
        getRadioStreamerPromotionInfo: false,
        shouldShowAngelCampaignBanner: false,
        getAngelCampaignURL: '',
        getAngelCampaignBannerURL: '',
        shouldShowAngelTab: false,
        shouldForceEnterLiveRoom: false,
        getForceEnterLiveRoomPool: 0,
        shouldLogVIPEvent: false,
        shouldLogStreamerEvent: false,
        getForumListActionBanner: false,
        getStreamerAnimation: [],
        getIceBreakers: ['Nice to meet you!', 'You have a nice voice.', 'Tell me about you <3'],
      });
      // With no float block there is nothing to switch off, and dismissing must pass quietly.
      expect(() => store.dismissCampaignGlobalFloat()).not.toThrow();
    },
  );

  it('reads a per-user map that the database hands back as a list (small numeric ids)', () => {
    // In a list the index plays the part of the user id: slot 1 belongs to user 1, and slots
    // without an entry hold null.
    store.config = { radio_frame: [null, 'frame_one'], radio_angel_recommend_by: [null, null, 'ops'] };
    // User 0 is a valid id whose slot is null, so no frame is shown. The recommenders come back as
    // a map with the single key 2, without the null slots.
    expect([store.getUserFrameKey(1), store.shouldShowFrame(0), store.getRadioAngelRecommendBy()]).toEqual([
      'frame_one',
      false,
      { '2': 'ops' },
    ]);
  });

  it('a disabled block answers its default', () => {
    // The hint has a text but is disabled, while the footer is enabled but has an empty text.
    // Either shortcoming alone must lead to false.
    store.config = {
      store_hint: { enabled: false, text: 'x' },
      free_gift_hint: { enabled: false },
      live_footer_text: { enabled: true, text: '' },
    };
    expect([store.getStoreHint(), store.freeGiftHintConfig(), store.getLiveTabFooterText()]).toEqual([
      false,
      false,
      false,
    ]);
  });
});
