/*
 * Checks which paths count as inside the documents folder and how they split into segments.
 */
import { segmentsInside } from './paths';

describe('file paths', () => {
  it.each([
    ['/documents', []],
    ['/documents/velvox/ep1.mp3', ['velvox', 'ep1.mp3']],
    ['file:///documents/a/', ['a']],
  ])('%s lies inside the documents folder', (path, segments) => {
    expect(segmentsInside('/documents', path)).toEqual(segments);
  });

  // "/documentsx/a" merely shares the prefix, and "/documents//a" yields an empty segment; both
  // must throw.
  it.each([
    '/documentsx/a',
    '/etc/passwd',
    '/documents/../etc/passwd',
    '/documents/velvox/./a',
    '/documents//a',
    '/documents/a\\..\\b',
    'documents/a',
  ])('%s is refused', (path) => {
    expect(() => segmentsInside('/documents', path)).toThrow();
  });
});
