import { lazy } from 'react';
import { ClientSession, installClientSession } from '../../api/ClientSession';
import { AppCenter } from '../../session/AppCenter';
import { authUser, liveUser } from '../../session/stores/signedInUsers';
import { installAppHooks, type AppHooks } from '../../shell/appHooks';
import { installFeatureViews } from '../../shell/featureViews';
import { loadedLiveRoom } from '../../live/engine/loadedLiveRoom';
import { loadedPodcastPlayer } from '../../podcast/player/loadedPlayer';

// The catalogue's list, loaded when a profile first draws one.
const RankList = lazy(() =>
  import('../../podcast/catalogue/TopRankList').then(({ TopRankList }) => ({ default: TopRankList })),
);

/**
 * Hands the lower floors what only the top knows: who the clients act for, how the openers close
 * the live room and the podcast, how the wizard runs the launch again and how a profile save renews the live
 * sign-in (`relaunch` and `renewLiveSignIn`, given by the start so that this unit does not load
 * the whole launch). Runs first at start, and before each test.
 */
export function installAppWiring(
  relaunch: () => Promise<void>,
  renewLiveSignIn: AppHooks['renewLiveSignIn'] = () => undefined,
): void {
  const session = new ClientSession({
    authUser: () => authUser() || null,
    liveUser: () => liveUser() || null,
  });
  // A session the backends no longer know (the sandbox restarted, the account went): signed out,
  // which also ends the live session and its periodic calls, and said once.
  session.onSessionLost(() => {
    AppCenter.signOut();
    import('../../shell/NavigationHelpers')
      .then(({ overlayAlert }) =>
        overlayAlert({ passProps: { title: '請重新登入', button: { title: '確定' } } }),
      )
      .catch((e: unknown) => console.warn('[AppLaunch] sign-in alert not shown', e));
  });
  installClientSession(session);
  installAppHooks({
    // The live engine loads after the start; until its code is in there is no room to close.
    dismissLiveMiniPlayer: () => loadedLiveRoom()?.dismissMiniPlayer(),
    closeLiveRoom: () => loadedLiveRoom()?.closeMiniPlayer() ?? Promise.resolve(),
    // Likewise, nothing plays before the player's code is in.
    stopPodcast: () => loadedPodcastPlayer()?.stopForLiveRoom() ?? Promise.resolve(),
    playEpisode: (episode) =>
      import('../../podcast/player/AudioManager').then(({ AudioManager }) =>
        AudioManager.sharedInstance().showMiniPlayerView(episode),
      ),
    relaunch,
    renewLiveSignIn,
  });
  installFeatureViews({ RankList });
}
