/*
 * Mounts the bottom panel with a real ChatTools and a stubbed chat, then opens and closes it in
 * the ways a viewer or the room can. The room's request flows from panelInfo into the tools' panel
 * state, and what the viewer does comes back through that state and the chat's callbacks. The
 * tests therefore check three things side by side: the state in the tools, the cover on the screen
 * and which callbacks ran.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Text } from 'react-native';
import type { MemoryDevice } from '../../../../platform/device/memory';
import type { MemoryDraggable } from '../../../../platform/draggable/memory';
import { platform } from '../../../../platform/registry';
import { PanelStatus } from '../../../../ui/panel/PanelStatus';
import { resetThemeForTests } from '../../../../ui/theme/Theme';
import { actSettled, renderSettled } from '../../../../test/render.testSupport';
import type { ChatRoom, ChatLocalState } from '../chat/chatViewTypes';
import { ChatTools } from './ChatTools';
import { RoomBottomPanel } from './RoomBottomPanel';
import { openGiftPanel } from './giftOpener';

const draggable = () => (platform('draggable') as MemoryDraggable).last!;
const coverShown = () => screen.queryByTestId('bottom-panel-cover') !== null;

/** A listener's card the room asked for, and the chat around it. */
function cardRoom() {
  // Two separate closing signals: requestClosed is the request's own button handler, while
  // onSnapClose is how the room hears that the panel has settled closed. Keeping them as separate
  // spies lets a test tell which path ran.
  const requestClosed = vi.fn();
  const controlEnableSwipe = vi.fn();
  const onSnapClose = vi.fn();
  const request = {
    showBottomPanel: PanelStatus.Show,
    bottomPanelPointerEvents: 'auto',
    type: 'audienceUser',
    bottomHeight: 300,
    bottomPanel: { title: 'Mia', icon: 'icon_close', onPress: requestClosed },
  };
  const chat = {
    componentId: 'c',
    isHost: false,
    user: { id: 7 },
    messages: [],
    audienceUser: { id: 9 },
    panelInfo: request,
    template: { audienceUser: <Text>card of Mia</Text> },
    controlEnableSwipe,
    onSnapClose,
  } as unknown as ChatRoom;
  const tools = new ChatTools();
  const local = { setFreeGift: vi.fn() } as unknown as ChatLocalState;
  const draw = (props: ChatRoom) => <RoomBottomPanel slot={{ chat: props, local }} tools={tools} />;
  return { chat, tools, draw, request, requestClosed, controlEnableSwipe, onSnapClose };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The drag handler closes the panel only on iOS, so the drag test depends on this setting.
  (platform('device') as MemoryDevice).os = 'ios';
  resetThemeForTests();
});
afterEach(() => {
  vi.useRealTimers();
  resetThemeForTests();
});

describe('the bottom panel host', () => {
  it('opens the card the room asks for, with its header and the report button', async () => {
    const room = cardRoom();
    await renderSettled(room.draw(room.chat));
    expect(screen.getByText('card of Mia')).toBeTruthy();
    expect(screen.getByTestId('panel-report')).toBeTruthy();
    expect(room.tools.panel.showBottomPanel).toBe(PanelStatus.Show);
    expect(coverShown()).toBe(true);
  });

  it('closes by the cover, and runs the request’s own close too', async () => {
    const room = cardRoom();
    await renderSettled(room.draw(room.chat));
    await actSettled(() => fireEvent.click(screen.getByTestId('bottom-panel-cover')));
    expect(room.tools.panel.showBottomPanel).toBe(PanelStatus.Dismiss);
    expect(room.requestClosed).toHaveBeenCalledOnce();
    expect(coverShown()).toBe(false);
  });

  it('closes by the close button', async () => {
    const room = cardRoom();
    await renderSettled(room.draw(room.chat));
    fireEvent.click(screen.getByTestId('bottom-panel-close'));
    expect(room.requestClosed).toHaveBeenCalledOnce();
  });

  it('closes by a drag past the line on iOS, and settling closed tells the room only then', async () => {
    const room = cardRoom();
    await renderSettled(room.draw(room.chat));
    // The closing line lies 300 or 332 above the window's foot. A y of 10 is near the top and
    // leaves the panel open; 10,000 is beyond the line.
    await actSettled(() => draggable().props.onDrag?.({ state: 'end', y: 10 }));
    expect(room.tools.panel.showBottomPanel).toBe(PanelStatus.Show);
    await actSettled(() => draggable().props.onDrag?.({ state: 'end', y: 10_000 }));
    expect(room.tools.panel.showBottomPanel).toBe(PanelStatus.Dismiss);
    // A drag only changes the tools' state and never goes through the close button's handler.
    expect(room.requestClosed).not.toHaveBeenCalled();
    // The panel settles closed, and that alone tells the room its request closed.
    expect(room.onSnapClose).toHaveBeenCalledOnce();
    expect(room.controlEnableSwipe).toHaveBeenCalledWith(true);
  });

  it('closes when the room sets its request to Dismiss, and a redraw with an equal copy changes nothing', async () => {
    const room = cardRoom();
    const { rerender } = await renderSettled(room.draw(room.chat));
    // The 123 is a marker: laying the request over the state again would put the height back to
    // 300. The copy has the same key fields as the first request, so the effect must not run.
    act(() => room.tools.updatePanel({ bottomHeight: 123 }));
    await actSettled(() => rerender(room.draw({ ...room.chat, panelInfo: { ...room.request } })));
    expect(room.tools.panel.bottomHeight).toBe(123);
    // Changing showBottomPanel changes the request key, which is what makes the panel take this
    // request over.
    const dismissed = {
      ...room.request,
      showBottomPanel: PanelStatus.Dismiss,
      bottomPanelPointerEvents: 'none',
    };
    await actSettled(() => rerender(room.draw({ ...room.chat, panelInfo: dismissed })));
    expect(room.tools.panel.showBottomPanel).toBe(PanelStatus.Dismiss);
    act(() => vi.advanceTimersByTime(0));
    expect(coverShown()).toBe(false);
  });

  it('keeps the gift panel and its footer when opened within the panel’s first second', async () => {
    const room = cardRoom();
    // Without a panelInfo nothing is laid over the initial state, whose type is 'emoji', so the
    // gift panel is the content.
    const chat = { ...room.chat, panelInfo: undefined, userCoin: 42 } as ChatRoom;
    await renderSettled(room.draw(chat));
    // The gift panel opens at 300 ms and the clock then runs on to 1800 ms, past the first second.
    // Anything in that time that snapped the panel shut would show in the state or in the position
    // checked below.
    act(() => vi.advanceTimersByTime(300));
    await actSettled(() => openGiftPanel({ chat, local: {} as ChatLocalState }, room.tools));
    expect(screen.getByTestId('gift-panel-bottom')).toBeTruthy();
    await actSettled(() => vi.advanceTimersByTime(1500));
    expect(room.tools.panel.showBottomPanel).toBe(PanelStatus.Show);
    expect(draggable().y).toBe(draggable().props.snapPoints[PanelStatus.Show]!.y);
    // The footer is drawn only while the gift panel is open, so finding the coins also proves that
    // it stayed open.
    expect(screen.getByTestId('gift-panel-coins').textContent).toContain('42');
  });
});
