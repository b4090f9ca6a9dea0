import { platform } from '../../platform/registry';
import { sandboxInTestMode } from '../../platform/testMode';
import { pushSearch } from '../../shell/NavigationHelpers';
import type { PickedEpisode } from '../../shell/ScreenParams';

declare global {
  interface Window {
    /** End-to-end tests only: picks an episode as the search screen's "+" does. */
    __forumTestHook?: { pickEpisode(episode: PickedEpisode): Promise<void> };
  }
}

let pendingPick: ((episode: PickedEpisode) => void) | null = null;

/** Opens the episode search for a post; the search screen hands the picked episode to `onPick`. */
export function openEpisodeSearch(componentId: string, onPick: (episode: PickedEpisode) => void): void {
  pendingPick = onPick;
  void pushSearch({
    componentId,
    passProps: { viewFrom: 'forumCreate', title: '搜尋分享節目', changeSearchEpisode: onPick },
  });
  void installTestHookInTestMode();
}

async function installTestHookInTestMode(): Promise<void> {
  if (window.__forumTestHook || !(await sandboxInTestMode())) return;
  window.__forumTestHook = {
    async pickEpisode(episode) {
      pendingPick?.(episode);
      await platform('navigation').pop('Search');
    },
  };
}
