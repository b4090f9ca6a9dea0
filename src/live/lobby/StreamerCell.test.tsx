/*
 * Checks the lobby cell at two levels: the model functions that decide what a cell says and shows,
 * called directly on records, and the rendered component. Records go through the real mapper, so
 * most cases use the backend's field names. The configuration is keyed by user id 7, the id the
 * record helper gives, and that is how the recommender and the campaign marks find their streamer.
 * The last two tests render the cell: one reads its texts and taps it, the other reads what the
 * in-memory Lottie platform recorded.
 */
import { fireEvent, screen } from '@testing-library/react';
import { StyleSheet } from 'react-native';
import { mapLiveUser } from '../../api/live/LiveUserRecord';
import { AppCenter } from '../../session/AppCenter';
import { remoteConfig } from '../../session/stores/remoteConfig';
import { platform } from '../../platform/registry';
import type { MemoryLottie } from '../../platform/lottie/memory';
import { ImageAnimations } from '../../ui/images/ImageAnimations';
import { Images } from '../../ui/images/Images';
import { renderSettled } from '../../test/render.testSupport';
import { Theme } from '../../ui/theme/Theme';
import { StreamerCell } from './StreamerCell';
import {
  applyRecommender,
  campaignDecoration,
  cellTexts,
  decorationSource,
  hasEnded,
  type LobbyStreamer,
} from './streamerCellModel';

/**
 * Serves both as the table handed to cellTexts and as the configured one the rendered cell reads,
 * so both must yield the same label for 'chat'.
 */
const categories = [{ category: 'chat', text: '聊天' }];
/**
 * A case's fields are spread last and may replace the name or the id; another id would detach the
 * record from the configuration entries under '7'.
 */
const streamer = (json: Record<string, unknown>) =>
  mapLiveUser({ id: 7, name: 'Mia', ...json }) as LobbyStreamer;

// Set anew for each test, because the animation test below replaces the configuration.
beforeEach(() => {
  remoteConfig.set({
    config: {
      radio_category: categories,
      radio_angel_recommend_by: { '7': '官方推薦' },
      radio_frame: { '7': 'https://img.example/frame.png' },
    } as unknown as typeof AppCenter.config,
  });
});

describe('what a streamer cell writes', () => {
  it.each([
    ['name up to the first comma', { name: 'Mia,Lee,x' }, { name: 'Mia' }],
    [
      'topic and listeners',
      { room_topic: 'hi\nthere', room_concurrent_users: 3 },
      { topic: 'hi there', listeners: 3 },
    ],
    [
      'topic with no listeners',
      { room_topic: 'hi', room_concurrent_users: 0 },
      { topic: 'hi', listeners: undefined },
    ],
    ['listeners with no topic', { room_concurrent_users: 5 }, { topic: undefined, listeners: undefined }],
    ['known category', { category: 'chat' }, { categoryLabel: '聊天' }],
    ['unknown category', { category: 'sport' }, { categoryLabel: undefined }],
  ])('%s', (_case, json, expected) => {
    expect(cellTexts(streamer(json), false, categories)).toMatchObject(expected);
  });

  it('hides the topic of an ended broadcast', () => {
    // The table above passes false here and keeps the same topic, so it is the ended flag that
    // removes it.
    expect(cellTexts(streamer({ room_topic: 'hi' }), true, categories).topic).toBeUndefined();
  });
});

describe('when a broadcast counts as ended', () => {
  it.each([
    [
      'not streaming, offline, recommended',
      { is_streaming: false, recommended_by: null, online: false },
      true,
    ],
    ['streaming null', { is_streaming: null, recommended_by: { name: 'x' } }, true],
    ['online', { is_streaming: false, recommended_by: null, online: true }, false],
    ['streaming', { is_streaming: true, recommended_by: null }, false],
    ['no recommended_by field', { is_streaming: false }, false],
    ['no is_streaming field', { recommended_by: null }, false],
  ])('%s', (_case, fields, ended) => {
    // The fields are put on after mapping, so hasEnded sees null and false exactly as written. The
    // last two rows leave one field out: an absent field does not count as null, and the broadcast
    // is not ended.
    expect(hasEnded(Object.assign(streamer({}), fields))).toBe(ended);
  });
});

describe('configured decorations', () => {
  it.each([
    ['a URL', 'https://x/y.png', { uri: 'https://x/y.png', cache: 'force-cache' }],
    ['a packaged picture', 'pic1', Images.pic1],
    ['an unknown key', 'no_such_picture', undefined],
    ['an empty value', '', undefined],
  ])('%s', (_case, value, source) => {
    expect(decorationSource(value)).toEqual(source);
  });

  it.each([
    ['a URL', 'https://x/badge.png', { picture: { uri: 'https://x/badge.png', cache: 'force-cache' } }],
    ['an animation of the table', 'campaign_tag_spring', { animation: ImageAnimations.campaign_tag_spring }],
    ['a key of a picture, which is no animation', 'pic1', undefined],
    ['an unknown key', 'no_such_badge', undefined],
    ['an empty value', '', undefined],
  ])('a campaign badge or tag given %s', (_case, value, mark) => {
    // The key 'pic1' does name a packaged picture, yet a campaign mark looks up keys among the
    // animations, so it yields nothing.
    expect(campaignDecoration(value)).toEqual(mark);
  });

  it('gives a listed user the recommender and the record keeps it', () => {
    const user = streamer({});
    applyRecommender(user);
    expect(user.recommended_by).toEqual({ name: '官方推薦' });
    const own = streamer({});
    // A recommender already on the record wins over the configured one for the same id.
    own.recommended_by = { name: 'own' };
    applyRecommender(own);
    expect(own.recommended_by).toEqual({ name: 'own' });
  });
});

it('draws the streamer and hands it back on a tap', async () => {
  const onPressItem = vi.fn();
  const user = streamer({
    name: 'Mia,Lee',
    room_topic: 'Evening chat',
    room_concurrent_users: 12,
    category: 'chat',
  });
  await renderSettled(<StreamerCell user={user} rowID={3} onPressItem={onPressItem} />);
  for (const text of ['Mia', 'Evening chat', '12', '聊天', '官方推薦'])
    expect(screen.getByText(text)).toBeTruthy();
  fireEvent.click(screen.getByTestId('streamer-cell-7'));
  // The index is the rowID given above. The recommender text expected earlier comes from the
  // configuration, since the record was made without one.
  expect(onPressItem).toHaveBeenCalledWith({ item: user, index: 3 });
});

it('plays a campaign animation looping at the badge and tag places, 72 × 24', async () => {
  remoteConfig.set({
    config: {
      ...AppCenter.config,
      radio_campaign_badge: { '7': 'campaign_badge_spring' },
      radio_campaign_tag: { '7': 'campaign_tag_spring' },
    } as unknown as typeof AppCenter.config,
  });
  await renderSettled(<StreamerCell user={streamer({})} rowID={0} onPressItem={() => {}} />);
  const lottie = platform('lottie') as MemoryLottie;
  expect(lottie.shown.map((p) => [p.testID, p.source, p.autoPlay, p.loop])).toEqual([
    ['streamer-campaign-badge', ImageAnimations.campaign_badge_spring, true, true],
    ['streamer-campaign-tag', ImageAnimations.campaign_tag_spring, true, true],
  ]);
  // The cell passes its style as an array, which has to be flattened before single values can be
  // read.
  const box = (id: string) => StyleSheet.flatten(lottie.shown.find((p) => p.testID === id)!.style);
  // Repeats the cell's own arithmetic: a window 390 wide gives a picture 183 wide and about 149.75
  // high, so the badge's top is about 95.75.
  const pictureHeight = (Theme.getTheme()!.ww - 24) / 2 / 1.222;
  expect(box('streamer-campaign-badge')).toMatchObject({ width: 72, height: 24, right: 6 });
  expect(box('streamer-campaign-badge').top).toBeCloseTo(pictureHeight - 30 - 24);
  expect(box('streamer-campaign-tag')).toMatchObject({ width: 72, height: 24, right: 6, top: 6 });
});
