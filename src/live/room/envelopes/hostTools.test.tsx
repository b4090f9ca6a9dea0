/*
 * Checks which tools the host user bar offers and what they call, and how the event-background
 * picker selects and closes. The bar reads its data from a room context, so drawBar builds a test
 * room that records calls and renders the bar inside it. The picker needs no room and is driven by
 * props and a mutable holder.
 */
import { fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { signInForTest } from '../../../test/signIn.testSupport';
import { PanelStatus } from '../../../ui/panel/PanelStatus';
import { RoomProvider } from '../session/RoomContext';
import { testRoom, type RoomCall } from '../session/testRoom.testSupport';
import type { PanelInfo } from '../state/roomStateTypes';
import { EventBackgroundPicker } from './EventBackgroundPicker';
import { HostUserBar } from './HostUserBar';

/**
 * The signed-in user has id 7 and the card's streamer id 1, so the bar is drawn for somebody
 * else's card. By default the user is no admin, a broadcast runs and the streamer is not followed.
 */
function drawBar(card: PanelInfo['type'], { admin = false, broadcasting = true, followed = false } = {}) {
  signInForTest({ user: { id: 7, isAdmin: admin } as never });
  const calls: RoomCall[] = [];
  // A running broadcast is expressed solely by peepRoomHistoryId on the user; leaving it out is
  // the "no broadcast" case.
  const room = testRoom({
    calls,
    state: {
      isHost: true,
      followUI: followed,
      user: broadcasting ? { id: 1, peepRoomHistoryId: 5001 } : { id: 1 },
      panelInfo: { showBottomPanel: PanelStatus.Show, type: card } as PanelInfo,
    },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RoomProvider room={room}>{children}</RoomProvider>
  );
  const view = render(<HostUserBar />, { wrapper });
  // Queries the DOM anew at each call and returns the labels in display order. The separator
  // shares the test id prefix and has to be filtered out.
  const entries = () =>
    [...view.container.querySelectorAll('[data-testid^="user-bar-"]')]
      .filter((e) => e.getAttribute('data-testid') !== 'user-bar-separator')
      .map((e) => e.textContent);
  return { view, calls, entries };
}

describe('the host user bar', () => {
  // Together the rows pin two independent rules: the two admin tools need an admin and a running
  // broadcast, whichever card is open, while Follow depends on the streamer's card and shows even
  // without a broadcast.
  it.each([
    [
      'an admin on the streamer’s card of a running broadcast',
      'user',
      { admin: true },
      ['強制關播', '下架背景', 'Follow'],
    ],
    ['an admin on a listener’s card', 'audienceUser', { admin: true }, ['強制關播', '下架背景']],
    ['an admin while no broadcast runs', 'user', { admin: true, broadcasting: false }, ['Follow']],
    ['a host who is no admin, on a listener’s card', 'audienceUser', {}, []],
  ] as const)('for %s', (_case, card, options, labels) => {
    const { entries } = drawBar(card, options);
    // Accepts Follow in either language, while the admin labels must match exactly. The comparison
    // also fixes their order.
    expect(entries().map((t) => (t === '追蹤' ? 'Follow' : t))).toEqual(labels);
  });

  it('calls the admin tools and Follow, and Follow cannot be pressed once followed', () => {
    const { view, calls } = drawBar('user', { admin: true });
    for (const id of ['force-close', 'remove-background', 'follow'])
      fireEvent.click(view.getByTestId(`user-bar-${id}`));
    expect(calls.map((c) => c.name)).toEqual([
      'forceCloseRadio',
      'forceRemoveBackgroundImage',
      'followControl',
    ]);
    // Queries from render search the whole document body, so a first bar left mounted would give
    // two matches for the Follow button and make getByTestId throw.
    view.unmount();
    const followed = drawBar('user', { followed: true });
    fireEvent.click(followed.view.getByTestId('user-bar-follow'));
    expect(followed.calls).toEqual([]);
  });
});

describe('the event-background picker', () => {
  it('highlights the picked background, keeps it for the room and applies it on close', () => {
    // Starts on the second entry's background_url, hence "stars" is expected to be selected first.
    const holder = { current: 'b2' };
    const close = vi.fn();
    const view = render(
      <EventBackgroundPicker
        backgroundSelect={[
          { url: 't1', background_url: 'b1', name: 'snow' },
          { url: 't2', background_url: 'b2', name: 'stars' },
          { name: 'broken' },
        ]}
        backgroundEffect={holder}
        setSwitchBackgroundEffect={vi.fn()}
        setSwitchBackgroundEffectBox={close}
      />,
    );
    const selected = () =>
      view
        .getAllByRole('button')
        .filter((b) => b.getAttribute('aria-selected') === 'true')
        .map((b) => b.textContent);
    // An entry with a name but no picture addresses is not offered.
    expect(view.queryByTestId('event-background-broken')).toBeNull();
    expect(selected()).toEqual(['stars']);
    fireEvent.click(view.getByTestId('event-background-snow'));
    // The holder receives background_url ("b1"), not url ("t1"), and does so at the pick, before
    // the picker is closed.
    expect(holder.current).toBe('b1');
    expect(selected()).toEqual(['snow']);
    fireEvent.click(view.getByTestId('event-background-close'));
    expect(close).toHaveBeenCalledTimes(1);
    // Offered nothing it can show, it stands in no one's way.
    view.rerender(
      <EventBackgroundPicker
        backgroundSelect={['petal.png']}
        backgroundEffect={holder}
        setSwitchBackgroundEffect={vi.fn()}
        setSwitchBackgroundEffectBox={close}
      />,
    );
    // A bare string is no usable entry, so nothing is drawn although the holder still has a pick.
    expect(view.queryByTestId('event-background-picker')).toBeNull();
  });
});
