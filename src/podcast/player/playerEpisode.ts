import type { Episode } from '../../api/podcast/records';

/** The episode as the player holds it: the backend's episode plus where and how it was started. */
export interface PlayerEpisode extends Episode {
  lastPlayedPosition?: number;
  order?: 'DESC' | 'ASC';
  viewFrom?: string;
}

/** Where playback stands, in seconds, fractional; the duration is 0 while not known. */
export interface PlayerProgress {
  position: number;
  duration: number;
}
