import { ClientSession, installClientSession } from '../../api/ClientSession';
import { AppCenter } from '../../session/AppCenter';
import { installAppHooks } from '../../shell/appHooks';
import { RadioManager } from '../../live/engine/RadioManager';

/**
 * Hands the lower floors what only the top knows: who the clients act for, how the openers close
 * the live room, and how the wizard runs the launch again. Runs first at start, and before each test.
 */
export function installAppWiring(): void {
  installClientSession(
    new ClientSession({ authUser: () => AppCenter.vxUser || null, liveUser: () => AppCenter.user || null }),
  );
  installAppHooks({
    dismissLiveMiniPlayer: () => RadioManager.sharedInstance().dismissMiniPlayer(),
    closeLiveRoom: () => RadioManager.sharedInstance().closeMiniPlayer(),
    relaunch: async () => {
      // Loaded on call: the wiring is installed before each test, most of which never relaunch.
      const { AppLaunch } = await import('./AppLaunch');
      await AppLaunch.initialize();
    },
  });
}
