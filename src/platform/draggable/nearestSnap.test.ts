/*
 * Pins down where a released drag comes to rest and how a position is held within limits.
 */
import { clampToBoundaries, nearestSnapIndex } from './nearestSnap';

describe('draggable release', () => {
  // The middle lies at 354.5, so 300 without speed goes to 40, while speed 2000 projects it to 300
  // + 400 = 700, nearest 669.
  const points = [{ y: 40 }, { y: 669 }];
  it.each([
    [300, 0, 0],
    [400, 0, 1],
    [300, 2000, 1], // a quick throw downwards carries past the middle
    [600, -2000, 0],
    [-300, 0, 0],
    [2000, 0, 1],
  ])('released at %i with speed %i rests at point %i', (y, vy, index) => {
    expect(nearestSnapIndex(points, y, vy)).toBe(index);
  });

  it('holds the view inside its boundaries, with no limit where none is given', () => {
    expect(clampToBoundaries(-500, { top: -300 })).toBe(-300);
    expect(clampToBoundaries(5000, { top: -300 })).toBe(5000);
    expect(clampToBoundaries(900, { bottom: 800 })).toBe(800);
  });
});
