import type { PlayerTrack } from '../../platform/audio/types';
import { Images } from '../../ui/images/Images';
import { isInsideDownloadsFolder } from '../library/EpisodeDownloads';
import { savedEpisodeMap } from '../library/EpisodeDownloadsStore';
import type { PlayerEpisode } from './playerEpisode';

/** The queue's track for an episode: its downloaded file when there is one, else its stream. */
export function trackForEpisode(episode: PlayerEpisode): PlayerTrack {
  const id = String(episode.id ?? '');
  const path: unknown = savedEpisodeMap()?.[id]?.path;
  // Only a file of the downloads folder stands in for the stream, whatever the store holds.
  const local = typeof path === 'string' && isInsideDownloadsFolder(path) ? path : undefined;
  return {
    id,
    url: local ?? episode.audioUrl ?? '',
    title: episode.title ?? '',
    artist: episode.artistName ?? '',
    artwork: episode.cover ? episode.cover : Images.logo2.uri,
  };
}
