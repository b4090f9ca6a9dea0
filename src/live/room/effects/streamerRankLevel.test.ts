/*
 * Checks how a catnip figure and a campaign tag's thresholds pick the level, the next level, the
 * image and the next threshold. One three-level tag serves the cases; its texts stay fixed while
 * the thresholds vary.
 */
import { describe, expect, it } from 'vitest';
import { rankLevelValues } from './streamerRankLevel';

const tag = (thresholds: number[]) => ({
  thresholds,
  levelName: ['A', 'B', 'C'],
  images: ['a.png', 'b.png', 'c.png'],
  desc1: 'one',
  desc2: 'two',
});

describe('the streamer’s campaign level', () => {
  it.each([
    ['999 stays at A, 1000 to go', [0, 1000, 5000], 999, 'A', 'B', 'a.png', 1000],
    ['1000 reaches B, C next at 5000', [0, 1000, 5000], 1000, 'B', 'C', 'b.png', 5000],
    ['5000 reaches the top: C again, no threshold', [0, 1000, 5000], 5000, 'C', 'C', 'c.png', undefined],
    ['any catnip above the top', [0, 1000, 5000], 99999, 'C', 'C', 'c.png', undefined],
    ['50 below a first threshold of 100 is raised to A', [100, 1000, 5000], 50, 'A', 'B', 'a.png', 1000],
  ])('%s', (_case, thresholds, catnip, level, next, image, nextThreshold) => {
    // toEqual treats an undefined property like a missing one, so the two top-level cases would
    // also pass if nextThresholds were left out of the result.
    expect(rankLevelValues(tag(thresholds), catnip)).toEqual({
      catnip,
      levelName: level,
      nextLevelName: next,
      image,
      nextThresholds: nextThreshold,
      desc1: 'one',
      desc2: 'two',
    });
  });

  it('shows the first level with 0 when no figure was found or the lookup failed', () => {
    expect(rankLevelValues(tag([0, 1000, 5000]), undefined)).toMatchObject({
      catnip: 0,
      levelName: 'A',
      nextLevelName: 'B',
      image: 'a.png',
      nextThresholds: 1000,
    });
  });
});
