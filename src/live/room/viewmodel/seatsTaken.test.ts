/*
 * Checks the number of seats seatsTaken finds in a seat map together with grants whose writes have
 * not come back yet.
 */
import { describe, expect, it } from 'vitest';
import { seatsTaken } from './roomSeats';

const seat = (id: number, type: string) => ({ id, type });

describe('the seats a map holds', () => {
  const map = {
    1: seat(1, 'on_mic'),
    2: seat(2, 'mute'),
    3: seat(3, 'get_ticket'),
    4: seat(4, 'raise_hand'),
    5: seat(5, 'cancel'),
    6: seat(6, 'reject'),
    7: seat(7, 'raise_hand'),
  };

  // Entries 1 to 3 hold seats, so every row starts from 3; a pending id adds one only while its
  // entry is still a raised hand.
  it.each([
    ['taken, muted and granted seats, not cancelled or refused ones', [], 3],
    ['a grant whose echo has not come', ['4'], 4],
    ['two grants tapped quickly', ['4', '7'], 5],
    ['a grant the map already shows seated, once', ['3'], 3],
    ['a grant whose user gave the request up or was refused', ['5', '6'], 3],
    ['a grant for a user not in the map', ['99'], 3],
  ])('counts %s', (_case, pending, count) => {
    expect(seatsTaken(map, pending)).toBe(count);
  });

  it('reads a map that came back as a list, and nothing as no seats', () => {
    // The null at index 0 counts for nothing: user 1 is seated and user 2's raised hand has a
    // pending grant, giving 2.
    expect(seatsTaken([null, seat(1, 'on_mic'), seat(2, 'raise_hand')], ['2'])).toBe(2);
    expect(seatsTaken(null, ['2'])).toBe(0);
  });
});
