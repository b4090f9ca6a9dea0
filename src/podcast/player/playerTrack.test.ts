/*
 * Checks which address a track plays, by putting saved episodes into the session store and
 * building the track of one fixed episode. The store outlives a test, so the saved episodes are
 * cleared after each one.
 */
import { podcastCaches } from '../../session/stores/podcastCaches';
import { Images } from '../../ui/images/Images';
import { trackForEpisode } from './playerTrack';

const episode = { id: 'ep1', title: 'One', audioUrl: 'http://x/ep1.mp3' };

afterEach(() => {
  podcastCaches.set({ savedEpisodes: undefined });
});

describe('player track', () => {
  // Only a text path inside the downloads folder replaces the stream; the last two rows have an
  // entry for `ep1` and still play the stream.
  it.each([
    ['no download', undefined, 'http://x/ep1.mp3'],
    ['a download', { saveAt: 1, path: '/documents/velvox/ep1.mp3' }, '/documents/velvox/ep1.mp3'],
    ['a stored entry without a path', { saveAt: 1 }, 'http://x/ep1.mp3'],
    [
      'a stored path outside the downloads folder',
      { saveAt: 1, path: '/documents/other.db' },
      'http://x/ep1.mp3',
    ],
  ])('with %s plays %s', (_case, saved, url) => {
    podcastCaches.set({ savedEpisodes: saved ? { ep1: saved } : {} });
    expect(trackForEpisode(episode).url).toBe(url);
  });

  it('falls back to the app logo and an empty artist', () => {
    expect(trackForEpisode(episode)).toEqual({
      id: 'ep1',
      url: 'http://x/ep1.mp3',
      title: 'One',
      artist: '',
      artwork: Images.logo2.uri,
    });
  });
});
