/*
 * Exercises the whole chat view inside a test room: which rows it mounts, when it moves to the
 * newest entry, and what the keyboard, the host's record and the viewer's record change. Entries
 * go in as room state, so an arrival is a change of that state and not a new mount. `scrollView`
 * records the moves the list asks for, and `scrollTo` gives the scroll box made-up measurements
 * and reports a scroll. Tests that depend on delays switch to fake timers before they draw and
 * advance the clock themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { mapLiveUser } from '../../../../api/live/LiveUserRecord';
import { platform } from '../../../../platform/registry';
import { signInForTest } from '../../../../test/signIn.testSupport';
import type { MemoryKeyboard } from '../../../../platform/keyboard/memory';
import { Strings } from '../../../../strings/Strings';
import { renderInRoom } from '../../session/roomContext.testSupport';
import type { LiveUser } from '../../../../api/live/LiveUser';
import { testRoom } from '../../session/testRoom.testSupport';
import { AngelRadioChatView } from './AngelRadioChatView';
import type { ChatEntry } from './chatEntry';
import type { ChatSlotLocal, ChatViewSlots } from './chatViewTypes';
import { STEP_MS } from './stepwiseRows';

/**
 * The number gives each entry its own id, so its row key stays the same when older entries are
 * dropped. Senders repeat every seven entries: message 8 comes from 1001, "user1", just as message
 * 1 does.
 */
const message = (n: number): ChatEntry => ({
  type: 'message',
  id: `m${n}`,
  room_id: 9,
  text: `line ${n}`,
  user: { id: 1000 + (n % 7), name: `user${n % 7}`, avatar: '' },
});
const messages = (from: number, count: number) => Array.from({ length: count }, (_, i) => message(from + i));

interface ChatDrawing {
  user?: Record<string, unknown>;
  controlEnableSwipe?: (enable: boolean) => void;
  slots?: ChatViewSlots;
}

/** Draws the chat of a listener's room holding `list`; a redraw puts another list or host in the room. */
async function drawChat(
  list: readonly ChatEntry[],
  { user = { id: 1 }, controlEnableSwipe, slots }: ChatDrawing = {},
) {
  const room = testRoom({
    state: { messages: list, angel: user as unknown as LiveUser },
    actions: controlEnableSwipe ? { room: { controlEnableSwipe } } : {},
  });
  const view = await renderInRoom(<AngelRadioChatView slots={slots} />, room);
  // Changes the state of the same room, so the mounted list sees entries arrive. Without a user in
  // `over` the spread adds nothing and the host stays as first drawn.
  const rerender = (next: readonly ChatEntry[], over: Pick<ChatDrawing, 'user'> = {}) =>
    act(() =>
      room.setState({ messages: next, ...(over.user && { angel: over.user as unknown as LiveUser }) }),
    );
  return { ...view, rerender };
}

const mountedRows = () => screen.queryAllByTestId('chat-row-message');

/** The list's moves to its end, as the scroll box is asked for them. */
function scrollView() {
  const scrollToEnd = vi.fn();
  // Patched on the prototype, so it also catches a scroll box that is not drawn yet. A smooth
  // scroll is recorded as animated: true, any other as animated: false.
  vi.spyOn(HTMLElement.prototype, 'scroll').mockImplementation(((options: ScrollToOptions) =>
    scrollToEnd({ animated: options.behavior === 'smooth' })) as HTMLElement['scroll']);
  return scrollToEnd;
}

/** The list's scroll box as a browser would measure it: its content height, offset and height. */
function scrollTo(offset: number, content = 5000, height = 400) {
  const node = screen.getByTestId('chat-list');
  // Configurable, because one test calls this repeatedly on the same node and defines the
  // properties anew each time. With the default sizes the end lies at offset 4600, which is 5000 -
  // 400.
  Object.defineProperty(node, 'scrollHeight', { configurable: true, value: content });
  Object.defineProperty(node, 'offsetHeight', { configurable: true, value: height });
  Object.defineProperty(node, 'scrollTop', { configurable: true, writable: true, value: offset });
  fireEvent.scroll(node);
}

describe('the chat list', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('mounts only rows near the end of 500 messages, the newest among them', async () => {
    await drawChat(messages(0, 500));
    const rows = mountedRows();
    expect(rows.length).toBeGreaterThan(0);
    // The upper bound shows that the list is windowed; the lower one keeps an empty list from
    // passing.
    expect(rows.length).toBeLessThanOrEqual(30);
    expect(screen.getByText('line 499')).toBeTruthy();
    expect(screen.queryByText('line 0')).toBeNull();
  });

  it('follows new entries however many the room keeps, until the viewer scrolls up, and again at the end', async () => {
    vi.useFakeTimers();
    const toEnd = scrollView();
    let list = messages(0, 123);
    let next = list.length;
    const { rerender } = await drawChat(list);
    // Drops as many old entries as it adds, so the length stays at 123 and a list that watched
    // only the count would miss the arrival.
    const arrive = async (count: number) => {
      list = [...list.slice(count), ...messages(next, count)];
      next += count;
      rerender(list);
      // Cleared after the redraw, so only moves requested during the next 500 ms are counted.
      toEnd.mockClear();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(500);
      });
    };

    // Past 80 entries the list still keeps to the newest one.
    await arrive(3);
    expect(toEnd).toHaveBeenCalledWith({ animated: true });

    // A tap that trembles on a row is no drag.
    const node = screen.getByTestId('chat-list');
    const finger = (pageY: number) => {
      const touch = {
        identifier: 1,
        target: node,
        pageX: 100,
        pageY,
        clientX: 100,
        clientY: pageY,
        force: 1,
      };
      return { touches: [touch], changedTouches: [touch] };
    };
    fireEvent.touchStart(node, finger(300));
    // Four pixels, from 300 to 304, stay below what counts as a drag, so the next arrival is still
    // followed.
    fireEvent.touchMove(node, finger(304));
    await arrive(1);
    expect(toEnd).toHaveBeenCalledWith({ animated: true });

    // A finger's drag and a wheel turned up each stop the following; back at the end it resumes.
    for (const moveUp of [
      () => fireEvent.touchMove(node, finger(360)),
      () => fireEvent.wheel(node, { deltaY: -120 }),
    ]) {
      // Each round begins while the list is following, since the round before ended with a scroll
      // back to the end.
      fireEvent.touchStart(node, finger(300));
      moveUp();
      await arrive(2);
      expect(toEnd).not.toHaveBeenCalled();

      // Offset 3950 is 650 short of the end at 4600, so scrolling part of the way back does not
      // resume the following.
      scrollTo(4000 - 50);
      await arrive(1);
      expect(toEnd).not.toHaveBeenCalled();

      // Offset 4596 is 4 short of the end, which is near enough to count as being there.
      scrollTo(5000 - 400 - 4);
      await arrive(1);
      expect(toEnd).toHaveBeenCalledWith({ animated: true });
    }
  });

  it('draws a batch of arrivals a few rows a step, skipping to the newest window’s worth, never fewer rows', async () => {
    vi.useFakeTimers();
    const held = messages(0, 35);
    const { rerender } = await drawChat(held.slice(0, 10));
    rerender(held);
    // Matches come in document order, so the last one is the lowest row on screen.
    const newestDrawn = () => screen.queryAllByText(/^line \d+$/).at(-1)?.textContent;
    const drawn = [newestDrawn()];
    const mounted = [mountedRows().length];
    for (let step = 0; step < 5; step++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(STEP_MS);
      });
      drawn.push(newestDrawn());
      mounted.push(mountedRows().length);
    }
    // Ten drawn; the rows before the newest window's (of twelve, nothing measured) are skipped,
    // and the window's come a step's rows at a time while the earlier rows stay above them.
    expect(drawn).toEqual([9, 26, 30, 34, 34, 34].map((n) => `line ${n}`));
    expect(mounted).toEqual([10, 12, 12, 12, 12, 12]);
  });

  it('moves to the end when the keyboard comes up, and stops the swipe until it goes', async () => {
    const controlEnableSwipe = vi.fn();
    const toEnd = scrollView();
    await drawChat(messages(0, 40), { controlEnableSwipe });
    // Drawing the list may already have moved it, so those calls are dropped before the keyboard
    // shows.
    toEnd.mockClear();
    const keyboard = platform('keyboard') as MemoryKeyboard;
    await act(async () => keyboard.show());
    expect(controlEnableSwipe).toHaveBeenLastCalledWith(false);
    expect(toEnd).toHaveBeenCalled();
    await act(async () => keyboard.hide());
    expect(controlEnableSwipe).toHaveBeenLastCalledWith(true);
  });

  it('welcomes to an empty room only when the host record has a username', async () => {
    const { rerender } = await drawChat([], { user: { id: 1, username: 'Luna' } });
    expect(screen.getByText(Strings.formatString(Strings.liveComment_welcome, 'Luna'))).toBeTruthy();
    // The list is still empty here; only the host's record changes, and a `name` does not replace
    // the missing `username`.
    rerender([], { user: { id: 1, name: 'Luna' } });
    expect(screen.queryByText(Strings.formatString(Strings.liveComment_welcome, 'Luna'))).toBeNull();
  });

  it('shows senders’ ids only to a viewer whose own live record makes them an admin', async () => {
    // The entry itself claims an admin sender in both draws, so the differing results can come
    // only from the viewer's record.
    const claims = [{ ...message(1), user: { id: 1001, name: 'user1', isAdmin: true } }];
    signInForTest({ user: mapLiveUser({ id: 5, is_admin: false }) });
    const { unmount } = await drawChat(claims);
    expect(screen.queryByText('1001')).toBeNull();
    unmount();
    signInForTest({ user: mapLiveUser({ id: 5, is_admin: true }) });
    await drawChat(claims);
    expect(screen.getByText('1001')).toBeTruthy();
    signInForTest({ user: false });
  });

  it('puts a mention of a tapped name into the input bar of its slot', async () => {
    // A minimal slot that prints the chat's local input text, which makes the state readable
    // without the real input bar.
    const InputBar = ({ local }: ChatSlotLocal) => <Text testID="input-text">{local.inputText}</Text>;
    await drawChat(messages(0, 3), { slots: { InputBar } });
    fireEvent.click(screen.getAllByText('user1')[0]);
    expect(screen.getByTestId('input-text').textContent).toBe('@user1 ');
  });
});
