/*
 * Checks what a combo banner draws from a gift message, then how the gift layer moves banners and
 * marquee items through time. The banner cases are plain tables of one message and its expected
 * text or crown. The layer cases run on fake timers: they render with one set of props, rerender
 * with another as the room screen would, advance the clock, and look at the lanes' text and at the
 * calls that ask the screen to clear or shift its fields. Those calls are spies, so the fields
 * stay as passed until a case rerenders.
 */
import { act, screen, within } from '@testing-library/react';
import { Strings, formatString } from '../../../strings/Strings';
import { renderSettled } from '../../../test/render.testSupport';
import type { ChatMessage } from '../state/AngelRadioViewState';
import { ComboBanner } from './ComboBanner';
import { GiftBooms, type GiftBoomsProps } from './GiftBooms';

/**
 * A gift message from Mia, with the given user fields laid over hers. Leaving out totalCount
 * leaves it undefined, which is a different case from a count of 0, though the banner shows no
 * count for either.
 */
const entry = (user: Record<string, unknown>, gift: Record<string, unknown>, totalCount?: number) =>
  ({ type: 'gift', room_id: 5, user: { id: 5, name: 'Mia', ...user }, gift, totalCount }) as ChatMessage;
const rose = { name: 'rose', gift_name: 'Rose', image: 'https://gifts.example/rose.png' };

describe('a combo banner', () => {
  it.each([
    ['a paid gift with its count', entry({}, rose, 3), 'Rose', 'x3'],
    ['a count of 0', entry({}, rose, 0), 'Rose', null],
    ['no count', entry({}, rose), 'Rose', null],
    [
      'a free gift by its text',
      entry({}, { ...rose, is_free: true, text: 'Free Rose' }, 1),
      'Free Rose',
      'x1',
    ],
    ['a free gift with an empty text', entry({}, { ...rose, is_free: true, text: '' }, 1), 'Rose', 'x1'],
    ['a gift without a name', entry({}, { name: 'x' }, 1), '', 'x1'],
  ])('shows the sender, the gift line and the count for %s', async (_c, shown, giftName, count) => {
    await renderSettled(<ComboBanner entry={shown} />);
    const banner = screen.getByTestId('combo-banner');
    expect(within(banner).getByText('Mia')).toBeTruthy();
    expect(
      within(banner).getByText(formatString(Strings.angelRadioView_giftAPresent, giftName)),
    ).toBeTruthy();
    // A missing count element reads as null, so one comparison covers both the shown counts and
    // the rows that expect none.
    expect(screen.queryByTestId('combo-count')?.textContent ?? null).toBe(count);
  });

  // Ranks 1 to 3 are crowned. 0 has its own row because a bare "at most 3" check would crown it.
  it.each([
    [1, true],
    [3, true],
    [4, false],
    [0, false],
    [undefined, false],
  ])('crowns a donor ranked %s: %s', async (donatorsRanking, crowned) => {
    await renderSettled(<ComboBanner entry={entry({ donatorsRanking }, rose, 1)} />);
    expect(screen.queryByTestId('combo-crown') !== null).toBe(crowned);
  });
});

describe('the gift layer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Idle fields with new spies on every call, so call counts don't carry over between cases.
  const props = (change: Partial<GiftBoomsProps> = {}): GiftBoomsProps => ({
    currentGiftBoom: { giftBoom1: false, giftBoom2: false },
    giftBoom1: false,
    giftBoom2: false,
    giftMarquee: [],
    clearGiftBoom1: vi.fn(),
    clearGiftBoom2: vi.fn(),
    shiftGiftMarquee: vi.fn(),
    ...change,
  });
  const laneText = (lane: number) => screen.getByTestId(`gift-boom-lane-${String(lane)}`).textContent;

  it('shows received combos, gives way to the user’s own at once, and asks the screen to clear it', async () => {
    const first = props({
      currentGiftBoom: { giftBoom1: entry({}, rose, 2), giftBoom2: entry({ id: 6, name: 'Leo' }, rose, 1) },
    });
    // Drawn empty first, so that the combos arrive as a change to a mounted layer.
    const view = await renderSettled(<GiftBooms {...props()} />);
    await act(async () => view.rerender(<GiftBooms {...first} />));
    expect([laneText(1), laneText(2)]).toEqual([
      expect.stringContaining('Mia'),
      expect.stringContaining('Leo'),
    ]);

    // The received pair stays in the props, so lane 1 has both a received and an own combo to
    // choose from, and the own one must win.
    const own = { ...first, giftBoom1: [entry({ id: 9, name: 'Me' }, rose, 1)] };
    await act(async () => view.rerender(<GiftBooms {...own} />));
    expect(laneText(1)).toContain('Me');
    // The received banner of lane 2 slides out, and is gone once out of view.
    await act(async () => vi.advanceTimersByTime(200));
    // The 200 ms outlast the lane's 150 ms slide, after which it drops the banner it kept for the
    // way out.
    expect(laneText(2)).toBe('');
    await act(async () => vi.advanceTimersByTime(4000));
    expect(own.clearGiftBoom1).toHaveBeenCalledTimes(1);
    // Lane 2 had no own combo, just a received one, so there is no own field to clear.
    expect(own.clearGiftBoom2).not.toHaveBeenCalled();
  });

  it('asks for the marquee’s next item after 13.5 s of the head', async () => {
    const queued = props({ giftMarquee: [{ text: 'Leo sent a Rocket', user: {}, gift: {} }] });
    await renderSettled(<GiftBooms {...queued} />);
    expect(screen.getByTestId('gift-marquee').textContent).toContain('Leo sent a Rocket');
    // The hold is 13.5 s; the extra second leaves room for the 150 ms moves of the marquee's
    // height.
    await act(async () => vi.advanceTimersByTime(13_500 + 1000));
    expect(queued.shiftGiftMarquee).toHaveBeenCalledTimes(1);
  });

  it('holds the next marquee item for its own 13.5 s when it comes in the same redraw as the shift', async () => {
    const item = (text: string) => ({ text, user: {}, gift: {} });
    const first = props({ giftMarquee: [item('Leo sent a Rocket')] });
    const view = await renderSettled(<GiftBooms {...first} />);
    await act(async () => vi.advanceTimersByTime(13_500 + 1000));
    expect(first.shiftGiftMarquee).toHaveBeenCalledTimes(1);
    // The shift and a new arrival land together: the queue's length is unchanged.
    await act(async () => view.rerender(<GiftBooms {...first} giftMarquee={[item('Mia sent a Rose')]} />));
    expect(screen.getByTestId('gift-marquee').textContent).toContain('Mia sent a Rose');
    // Counted from the redraw: 13,000 ms bring no second shift and the next 500 complete the new
    // item's hold. Had the old hold been reused, or the change been missed because the length is
    // still 1, one of the two counts would differ.
    await act(async () => vi.advanceTimersByTime(13_000));
    expect(first.shiftGiftMarquee).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(500));
    expect(first.shiftGiftMarquee).toHaveBeenCalledTimes(2);
  });
});
