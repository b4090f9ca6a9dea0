import { pushSearch } from '../../shell/NavigationHelpers';
import type { PickedEpisode } from '../../shell/ScreenParams';

/** Opens the episode search for a post; the search screen's "+" hands the picked episode to `onPick`. */
export function openEpisodeSearch(componentId: string, onPick: (episode: PickedEpisode) => void): void {
  void pushSearch({
    componentId,
    passProps: { viewFrom: 'forumCreate', title: '搜尋分享節目', changeSearchEpisode: onPick },
  });
}
