/*
 * Exercises the raise-hand queue: which rows it lists, when accepting one grants a seat, and how
 * it opens and closes. The first group renders the list directly through `open`, pushes later seat
 * maps over the event bus with `seatsChange` and taps with `acceptRow`. The second group opens it
 * through the shell's navigation helper, since the close button depends on the platform. State
 * carries on within a test, so the order of maps and taps matters.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { LiveEventBus } from '../../events/AppEventBus';
import { LiveEvents } from '../../events/LiveEvents';
import { platform } from '../../platform/registry';
import type { MemoryDevice } from '../../platform/device/memory';
import type { MemoryNavigation } from '../../platform/navigation/memory';
import { showOnAirListView } from '../../shell/NavigationHelpers';
import { Strings } from '../../strings/Strings';
import { startShownScreens } from '../../test/shownScreens.testSupport';
import { actSettled, renderSettled } from '../../test/render.testSupport';
import { OnAirListView, SEATS_FULL_PROMPT_MS } from './OnAirListView';

type Entry = { id: number; username: string; type: string; timestamp?: number; avatar?: string };
/**
 * The time defaults to the id, so `entry(5, …)` is older than `entry(6, …)` unless a test passes a
 * time.
 */
const entry = (id: number, type: string, timestamp = id): Entry => ({
  id,
  username: `user ${id}`,
  type,
  timestamp,
});
/**
 * Integer-like keys of an object enumerate in ascending order, whatever order the entries are
 * passed in, so "the map's order" for equal times means ascending ids here.
 */
const mapOf = (...entries: Entry[]) => Object.fromEntries(entries.map((e) => [String(e.id), e]));

/** The rows' user names, top to bottom. */
const rows = () => screen.queryAllByTestId(/^on-air-request-/).map((row) => row.textContent);
/**
 * The non-null assertions make a missing row or button throw here instead of letting a test go on
 * without a tap.
 */
const acceptRow = (name: string) =>
  actSettled(() =>
    fireEvent.click(
      screen
        .getAllByTestId(/^on-air-request-/)
        .find((row) => row.textContent === name)!
        .querySelector('[data-testid="on-air-accept"]')!,
    ),
  );
const seatsChange = (map: unknown) =>
  actSettled(() => LiveEventBus.emit(LiveEvents.RadioOnAir, map as Record<string, unknown>));

async function open(data: unknown) {
  const accept = vi.fn();
  const view = await renderSettled(<OnAirListView componentId="OnAirList" data={data} accept={accept} />);
  return { accept, view };
}

describe('the raise-hand queue', () => {
  // The last case holds entries, but none of type `raise_hand`, the one type `raisedHands` keeps.
  it.each([
    ['nothing yet', undefined],
    ['the empty list a room starts with', []],
    ['a map without requests', mapOf(entry(1, 'on_mic'), entry(2, 'cancel'), entry(3, 'reject'))],
  ])('lists no one for %s', async (_case, data) => {
    await open(data);
    expect(rows()).toEqual([]);
  });

  it('lists the raised hands oldest first, equal times in the map’s order, and follows each change', async () => {
    await open(
      mapOf(
        entry(5, 'raise_hand', 300),
        entry(6, 'raise_hand', 100),
        entry(7, 'cancel', 50),
        entry(8, 'raise_hand', 300),
      ),
    );
    // User 7 has the oldest time but a cancelled request, so the order is 100 first, then the tie
    // at 300 with key 5 before key 8.
    expect(rows()).toEqual(['user 6', 'user 5', 'user 8']);
    // A new map replaces the old one whole: user 6 leaves by its type, user 8 by its absence, and
    // user 9 joins last with time 400.
    await seatsChange(mapOf(entry(6, 'on_mic'), entry(5, 'raise_hand', 300), entry(9, 'raise_hand', 400)));
    expect(rows()).toEqual(['user 5', 'user 9']);
  });

  it('hands an accepted request to the room and drops its row before the database confirms it', async () => {
    const map = mapOf(entry(5, 'raise_hand'), entry(6, 'raise_hand'));
    const { accept } = await open(map);
    await acceptRow('user 5');
    expect(accept).toHaveBeenCalledWith(5);
    expect(rows()).toEqual(['user 6']);
    // A map from before the grant landed lists the request again; the room's map decides.
    await seatsChange(map);
    // Each map empties the `granted` set that hid the row, so user 5 shows again while its entry
    // still says `raise_hand`.
    expect(rows()).toEqual(['user 5', 'user 6']);
    await seatsChange(mapOf({ ...entry(5, 'get_ticket') }, entry(6, 'raise_hand')));
    expect(rows()).toEqual(['user 6']);
  });

  // Cycles through the three types that occupy a seat; seven entries give three `on_mic`, two
  // `mute` and two `get_ticket`.
  const taken = (count: number) =>
    Array.from({ length: count }, (_, i) => entry(100 + i, ['on_mic', 'mute', 'get_ticket'][i % 3]));

  it.each([
    [7, true],
    [8, false],
  ])('with %i seats taken or promised, accepting grants: %s', async (count, grants) => {
    // The cancelled entry must not take a seat: with seven others taken, counting it would make
    // eight and refuse user 5.
    const { accept } = await open(mapOf(...taken(count), entry(1, 'cancel'), entry(5, 'raise_hand')));
    await acceptRow('user 5');
    expect(accept).toHaveBeenCalledTimes(grants ? 1 : 0);
    expect(rows()).toEqual(grants ? [] : ['user 5']);
    expect(screen.queryByText(Strings.onAirListView_onAirUserFull) !== null).toBe(!grants);
  });

  it('counts its own grants until the map answers them, so quick taps never pass the eight seats', async () => {
    const { accept } = await open(mapOf(...taken(6), ...[5, 6, 7].map((id) => entry(id, 'raise_hand'))));
    await acceptRow('user 5');
    await acceptRow('user 6');
    await acceptRow('user 7');
    // Six taken plus the two grants make eight, so the third tap is refused.
    expect(accept.mock.calls).toEqual([[5], [6]]);
    expect(screen.queryByText(Strings.onAirListView_onAirUserFull)).not.toBeNull();
    // A change that does not answer the grants yet (someone else raises a hand) keeps them counted.
    await seatsChange(mapOf(...taken(6), ...[5, 6, 7, 8].map((id) => entry(id, 'raise_hand'))));
    // Users 5 and 6 still show a raised hand in that map, so both grants stay counted: 6 + 2 = 8,
    // and user 8 is refused.
    await acceptRow('user 8');
    expect(accept).toHaveBeenCalledTimes(2);
    // The map answers: one grant landed, the other was given up; a seat is free again.
    await seatsChange(
      mapOf(
        ...taken(6),
        entry(5, 'get_ticket'),
        entry(6, 'cancel'),
        entry(7, 'raise_hand'),
        entry(8, 'raise_hand'),
      ),
    );
    // Neither granted user has a raised hand now, so no local grant is counted; six seats plus the
    // ticket of user 5 make seven, which leaves one for user 8.
    await acceptRow('user 8');
    expect(accept).toHaveBeenLastCalledWith(8);
  });

  it('shows the seats-full notice for two seconds after each refusal, and leaves no timer behind', async () => {
    vi.useFakeTimers();
    const { view } = await open(mapOf(...taken(8), entry(5, 'raise_hand')));
    await acceptRow('user 5');
    act(() => vi.advanceTimersByTime(SEATS_FULL_PROMPT_MS - 1));
    expect(screen.queryByText(Strings.onAirListView_onAirUserFull)).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText(Strings.onAirListView_onAirUserFull)).toBeNull();
    // This refusal starts a second timer that is still pending at the unmount, so a count of zero
    // proves the cleanup cleared it.
    await acceptRow('user 5');
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops following the room once closed', async () => {
    const { view } = await open(mapOf(entry(5, 'raise_hand')));
    view.unmount();
    expect(LiveEventBus.listenerCount(LiveEvents.RadioOnAir)).toBe(0);
  });
});

describe('opening and closing the queue', () => {
  const nav = () => platform('navigation') as MemoryNavigation;

  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('on %s it opens over the room with %i close buttons of its own', async (os, buttons) => {
    // Set before the screen mounts, because the close button's effect reads the platform then and
    // does not run again for the same component id.
    (platform('device') as MemoryDevice).os = os;
    await startShownScreens({ 'views.OnAirListView': OnAirListView });
    await actSettled(() => showOnAirListView('Home', { data: mapOf(entry(5, 'raise_hand')) }));
    expect(rows()).toEqual(['user 5']);
    // Merges without a top bar or left buttons add nothing, so on Android the list ends up empty.
    const close = nav()
      .callsOf('mergeOptions')
      .flatMap((c) => c.options.topBar?.leftButtons ?? [])
      .map((b) => b.component?.passProps as { onPress?: () => void } | undefined);
    expect(close).toHaveLength(buttons);
    if (os === 'ios') {
      await actSettled(() => close[0]?.onPress?.());
      expect(nav().snapshot().modals).toHaveLength(0);
      expect(rows()).toEqual([]);
    }
  });
});
