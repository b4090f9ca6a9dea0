/*
 * Checks the CSS angle for points whose y grows downwards: (0,0) to (0,1) points down, hence 180.
 */
import { cssAngle } from './web';

describe('gradient direction', () => {
  it.each([
    [{ x: 0, y: 0 }, { x: 1, y: 1 }, 135],
    [{ x: 0, y: 0 }, { x: 0, y: 1 }, 180],
    [{ x: 0, y: 1 }, { x: 0, y: 0 }, 0],
    [{ x: 0, y: 0 }, { x: 1, y: 0 }, 90],
  ])('from %o to %o reads %i degrees', (start, end, deg) => {
    expect(cssAngle(start, end)).toBe(deg);
  });
});
