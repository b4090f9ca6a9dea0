import { ClientSession, installClientSession } from '../../api/ClientSession';
import { AppCenter } from '../../session/AppCenter';
import { installAppHooks, type AppHooks } from '../../shell/appHooks';
import { loadedLiveRoom } from '../../live/engine/loadedLiveRoom';

/**
 * Hands the lower floors what only the top knows: who the clients act for, how the openers close
 * the live room, how the wizard runs the launch again and how a profile save renews the live
 * sign-in (`relaunch` and `renewLiveSignIn`, given by the start so that this unit does not load
 * the whole launch). Runs first at start, and before each test.
 */
export function installAppWiring(
  relaunch: () => Promise<void>,
  renewLiveSignIn: AppHooks['renewLiveSignIn'] = () => undefined,
): void {
  installClientSession(
    new ClientSession({ authUser: () => AppCenter.vxUser || null, liveUser: () => AppCenter.user || null }),
  );
  installAppHooks({
    // The live engine loads after the start; until its code is in there is no room to close.
    dismissLiveMiniPlayer: () => loadedLiveRoom()?.dismissMiniPlayer(),
    closeLiveRoom: () => loadedLiveRoom()?.closeMiniPlayer() ?? Promise.resolve(),
    relaunch,
    renewLiveSignIn,
  });
}
