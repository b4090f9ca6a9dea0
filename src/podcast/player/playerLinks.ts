/*
 * Describes the action sheet the player asks for and gathers the player's outward calls in one
 * object; as defined here, the two overlay calls log a warning and the others do nothing.
 */
import type { ListeningRecord } from '../../api/podcast/records';
import type { PlayerEpisode } from './AudioManager';

export interface ActionSheetOption {
  text: string;
  icon: false;
  onPress: (index: number) => void;
}

export interface ActionSheetProps {
  headerVisable: boolean;
  title?: string;
  subTitle?: string;
  cancelable: boolean;
  options: ActionSheetOption[];
}

/** What the player calls in the shell, the live engine, analytics and the backend client. */
export const playerLinks = {
  overlayActionSheet(_props: ActionSheetProps): void {
    console.warn('[AudioManager] action sheet not available yet');
  },
  overlayMiniPlayer(_passProps: PlayerEpisode): void {
    console.warn('[AudioManager] player overlay not available yet');
  },
  closeLiveMiniPlayer(): void {},
  trackPlayEvent(_name: string, _episode: PlayerEpisode): void {},
  // Resolves to undefined, so awaiting it goes on just as after a successful call.
  async updateEpisodeHistory(_record: ListeningRecord): Promise<unknown> {
    return undefined;
  },
};
