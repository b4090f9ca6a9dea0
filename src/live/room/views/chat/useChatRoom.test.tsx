/*
 * Counts how often a component using `useChatRoom` is drawn while seats change. The viewer is user
 * 5: seat 7 turns to mute, then seat 5 appears. A listener reading 'own' seats draws at the start
 * and for seat 5, so 2 times; a host, or a reader of 'all', also draws for the mute, so 3.
 */
import { act } from '@testing-library/react';
import { mapLiveUser } from '../../../../api/live/LiveUserRecord';
import { signInForTest } from '../../../../test/signIn.testSupport';
import { renderInRoom } from '../../session/roomContext.testSupport';
import { testRoom } from '../../session/testRoom.testSupport';
import type { AngelRadioViewState } from '../../state/AngelRadioViewState';
import { useChatRoom, type ChatSeats } from './useChatRoom';

type Seats = AngelRadioViewState['onAir'];
const seat = (type: string) => ({ type }) as unknown as Seats[string];

describe('the chat parts’ reading of the seats', () => {
  afterEach(() => signInForTest({ user: false }));

  it.each<[ChatSeats, boolean, number]>([
    ['own', false, 2],
    ['own', true, 3],
    ['all', false, 3],
  ])(
    'reading %s seats (host %s), a part is drawn %i times for a stranger’s seat and its own',
    async (seats, isHost, draws) => {
      signInForTest({ user: mapLiveUser({ id: 5 }) });
      const read: (Readonly<Record<string, unknown>> | undefined)[] = [];
      function Part() {
        read.push(useChatRoom(seats).onAir);
        return null;
      }
      const room = testRoom({ state: { onAir: { 7: seat('on_mic') } }, screen: { isHost } });
      await renderInRoom(<Part />, room);
      act(() => room.setState({ onAir: { 7: seat('mute') } }));
      act(() => room.setState({ onAir: { 7: seat('mute'), 5: seat('on_mic') } }));
      expect(read).toHaveLength(draws);
      // The own-seat map is rebuilt with just the type, so only `type` is compared, not the whole
      // entry.
      expect((read.at(-1)?.['5'] as { type?: string } | undefined)?.type).toBe('on_mic');
    },
  );
});
