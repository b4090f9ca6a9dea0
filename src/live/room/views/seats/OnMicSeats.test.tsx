/*
 * Checks the seat grid on two levels: seatCells as a plain function, for who is lit, removable and
 * credited with coins, and OnMicSeatsView as drawn, for badges, fading and presses. Both use the
 * same sample seats, with user 123 as the viewer. Lists are filled up to eight seats with
 * placeholders, so expected arrays and counts depend on that total. The drawn cases need the
 * sign-in first, because the view takes the viewer's id from there and not from its props.
 */
import { fireEvent, screen } from '@testing-library/react';
import { ApiClient } from '../../../../api/ApiClient';
import { mapLiveUser } from '../../../../api/live/LiveUserRecord';
import { signInForTest } from '../../../../test/signIn.testSupport';
import { Strings, formatString } from '../../../../strings/Strings';
import { actSettled, renderSettled } from '../../../../test/render.testSupport';
import { Theme } from '../../../../ui/theme/Theme';
import type { SeatRequest } from '../../state/AngelRadioViewState';
import type { StageSeat } from '../stage/StageHandlers';
import { OnMicSeatsView, type OnMicSeatsProps } from './OnMicSeats';
import { seatCells } from './seatCells';

/**
 * `from` is the number of the first empty seat, and 9 - from entries fill the grid to eight:
 * placeholders(5) gives four seats, numbered 5 to 8.
 */
const placeholders = (from: number): StageSeat[] =>
  Array.from({ length: 9 - from }, (_, i) => ({
    username: formatString(Strings.angelRadioView_micSeat, from + i),
  }));

const host: SeatRequest = { id: 1, username: 'Host', avatar: 'https://img.example/h.png', type: 'on_mic' };
const me: SeatRequest = { id: 123, username: 'Me', type: 'on_mic' };
const other: SeatRequest = { id: 12, username: 'Other', avatar: 'https://img.example/o.png', type: 'mute' };
const pending: SeatRequest = { id: 40, username: 'Soon', type: 'get_ticket' };

describe('what each seat cell shows', () => {
  const seats = [host, me, other, pending, ...placeholders(5)];
  const cells = (speaking: string[], isHost = false, receivers: Parameters<typeof seatCells>[2] = false) =>
    seatCells(seats, speaking, receivers, { id: 123, isHost });

  // `lit` covers the four occupied seats in the order host, me, other, pending. In the second row
  // "1" lights the host, "12" stays dark because that seat is muted, and 123 must not match "12".
  it.each([
    ['"0" lights the viewer\'s own seat whatever its id', ['0'], [false, true, false, false]],
    ['an id lights only its exact seat ("12" is not "123")', ['12', '1'], [true, false, false, false]],
    ['a muted seat never lights', ['12'], [false, false, false, false]],
    ['nobody speaking', [], [false, false, false, false]],
  ])('%s', (_case, speaking, lit) => {
    expect(
      cells(speaking)
        .slice(0, 4)
        .map((c) => c.speaking),
    ).toEqual(lit);
    expect(
      cells(speaking)
        .slice(4)
        .some((c) => c.speaking),
    ).toBe(false);
  });

  // The first five cells are the four occupied seats and one empty one. Seat 1 cannot be removed
  // even by the host, and an empty seat has nobody to remove.
  it.each([
    ['host: every occupied seat but the first', true, [false, true, true, true, false]],
    ['listener: only the own seat', false, [false, true, false, false, false]],
  ])('remove button, %s', (_case, isHost, removable) => {
    expect(
      cells([], isHost)
        .slice(0, 5)
        .map((c) => c.removable),
    ).toEqual(removable);
  });

  it('counts the coins each seated person received, 0 without a record', () => {
    // Records are keyed by the id as text: '1' is the host in cell 1 and '12' the third cell, so
    // the result starts 5, 0, 300.
    expect(cells([], false, { '12': { count: 300 }, '1': { count: 5 } }).map((c) => c.giftCount)).toEqual([
      5, 0, 300, 0, 0, 0, 0, 0,
    ]);
    expect(cells([], false, false).every((c) => c.giftCount === 0)).toBe(true);
  });
});

describe('the seat grid', () => {
  // showPanel returns a function because the view calls its result at once; a mock returning
  // nothing would throw there.
  const props = (over: Partial<OnMicSeatsProps> = {}): OnMicSeatsProps => ({
    isHost: false,
    currentOnAir: [host, ...placeholders(2)],
    onSpeakingUsers: [],
    giftReceivers: undefined,
    setOnAirTypeToCancel: vi.fn(),
    setAudienceUser: vi.fn(),
    showPanel: vi.fn(() => vi.fn()),
    ...over,
  });

  beforeEach(() => {
    signInForTest({ user: mapLiveUser({ id: 123, name: 'Me' }) });
  });

  it('draws the host and seven numbered microphone placeholders with gift counts of 0', async () => {
    await renderSettled(<OnMicSeatsView {...props()} />);
    for (let seat = 2; seat <= 8; seat += 1)
      expect(screen.getByText(formatString(Strings.angelRadioView_micSeat, seat))).toBeTruthy();
    // One count for each of the eight cells, empty ones included.
    expect(screen.getAllByText('0')).toHaveLength(8);
    expect(screen.queryByTestId('seat-1-remove')).toBeNull();
  });

  it('shows the mute badge, fades an approved seat and hands the seat to the remove operation', async () => {
    // Three occupied seats plus placeholders(4), which adds five, again make eight.
    const p = props({ isHost: true, currentOnAir: [host, other, pending, ...placeholders(4)] });
    await renderSettled(<OnMicSeatsView {...p} />);
    expect(screen.getByTestId('seat-2-muted')).toBeTruthy();
    expect(screen.queryByTestId('seat-1-muted')).toBeNull();
    expect(getComputedStyle(screen.getByTestId('seat-3')).opacity).toBe('0.6');
    fireEvent.click(screen.getByTestId('seat-2-remove'));
    // The whole seat entry is handed over, not just its id.
    expect(p.setOnAirTypeToCancel).toHaveBeenCalledWith(other);
  });

  it("opens a seated user's card with the fetched profile; an empty seat and a failed fetch open nothing", async () => {
    const profile = mapLiveUser({ id: 12, name: 'Other' });
    // Only the first fetch is answered with the profile; the failing one is queued further down.
    const fetch = vi.spyOn(ApiClient.sharedInstance(), 'fetchProfessionUser').mockResolvedValueOnce(profile);
    const p = props({ currentOnAir: [host, other, ...placeholders(3)] });
    await renderSettled(<OnMicSeatsView {...p} />);

    await actSettled(() => fireEvent.click(screen.getByTestId('seat-2-avatar')));
    expect(fetch).toHaveBeenCalledWith(12, {});
    expect(p.setAudienceUser).toHaveBeenCalledWith(profile);
    const panel = vi.mocked(p.showPanel).mock.calls[0]![0];
    expect(panel).toMatchObject({
      type: 'audienceUser',
      title: '',
      bottomHeight: Theme.getTheme()!.hh - 370,
    });
    // Closing the panel has to clear the chosen user, which is done by passing false.
    panel.onClose!();
    expect(p.setAudienceUser).toHaveBeenLastCalledWith(false);

    await actSettled(() => fireEvent.click(screen.getByTestId('seat-3-avatar')));
    fetch.mockRejectedValueOnce(new Error('down'));
    await actSettled(() => fireEvent.click(screen.getByTestId('seat-1-avatar')));
    // The two fetches come from seats 2 and 1; the press on empty seat 3 made none. The failed one
    // adds no second panel.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(p.showPanel).toHaveBeenCalledTimes(1);
  });
});
