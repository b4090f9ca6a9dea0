import { fireEvent, screen } from '@testing-library/react';
import { mapLiveUser } from '../../api/live/LiveUserRecord';
import { AppCenter } from '../../session/AppCenter';
import { Images } from '../../ui/images/Images';
import { renderSettled } from '../../test/render.testSupport';
import { StreamerCell } from './StreamerCell';
import {
  applyRecommender,
  cellTexts,
  decorationSource,
  hasEnded,
  type LobbyStreamer,
} from './streamerCellModel';

const categories = [{ category: 'chat', text: '聊天' }];
const streamer = (json: Record<string, unknown>) =>
  mapLiveUser({ id: 7, name: 'Mia', ...json }) as LobbyStreamer;

beforeEach(() => {
  AppCenter.config = {
    radio_category: categories,
    radio_angel_recommend_by: { '7': '官方推薦' },
    radio_frame: { '7': 'https://img.example/frame.png' },
  } as unknown as typeof AppCenter.config;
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

  it('gives a listed user the recommender and the record keeps it', () => {
    const user = streamer({});
    applyRecommender(user);
    expect(user.recommended_by).toEqual({ name: '官方推薦' });
    const own = streamer({});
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
  expect(onPressItem).toHaveBeenCalledWith({ item: user, index: 3 });
});
