import { liveConfig } from '../../session/stores/remoteConfig';
import { liveUser } from '../../session/stores/signedInUsers';
import { ButtonNames } from '../../shell/AnalyticsTracker';
import { gameButtonShown } from './gamePage';

/** Whether the room offers its game button to the signed-in user now. */
export const offersGames = (): boolean => gameButtonShown(liveConfig.hidePaidFeature(), liveUser());

/** The game button's press: reported, then the room's panel flag is set. */
export function openGamePanel(room: {
  setShowLiveGame?: (show: boolean) => void;
  buttonClickEvent?: (name: string) => void;
}): void {
  room.buttonClickEvent?.(ButtonNames.LiveGamePanelBtn.OpenGamePanel);
  room.setShowLiveGame?.(true);
}
