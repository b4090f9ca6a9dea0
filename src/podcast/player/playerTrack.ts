import type { PlayerTrack } from '../../platform/audio/types';
import { Images } from '../../ui/images/Images';
import { savedEpisodeMap } from '../library/EpisodeDownloadsStore';
import type { PlayerEpisode } from './AudioManager';

/** The queue's track for an episode: its downloaded file when there is one, else its stream. */
export function trackForEpisode(episode: PlayerEpisode): PlayerTrack {
  const id = String(episode.id ?? '');
  const saved = savedEpisodeMap()?.[id];
  return {
    id,
    url: saved?.path ? saved.path : (episode.audioUrl ?? ''),
    title: episode.title ?? '',
    artist: episode.artistName ?? '',
    artwork: episode.cover ? episode.cover : Images.logo2.uri,
  };
}
