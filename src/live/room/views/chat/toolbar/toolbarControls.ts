import { liveUser } from '../../../../../session/stores/signedInUsers';

/** The input bar's controls, in their order from left to right. */
export type ToolbarControl =
  | 'mute'
  | 'adminPicture'
  | 'hostMute'
  | 'inEarMonitoring'
  | 'hostPicture'
  | 'message'
  | 'input'
  | 'send'
  | 'actions'
  | 'settings';

/** Who looks at the toolbar, and what the keyboard and the room say now. */
export interface ToolbarViewer {
  isHost: boolean;
  isAdmin: boolean;
  /** a listener whose own seat entry is "on_mic" or "mute" */
  seated: boolean;
  keyboardUp: boolean;
  /** the host may post pictures */
  mayUploadPicture: boolean;
  /** the host may run seats */
  mayRunSeats: boolean;
  /** a listener may ask for a seat */
  mayAskForSeat: boolean;
  onAirFeature: boolean;
}

/** The controls shown, in order; the input is always there. */
export function toolbarControls(v: ToolbarViewer): ToolbarControl[] {
  const idle = !v.keyboardUp;
  const listener = !v.isHost;
  const shown: Array<[ToolbarControl, boolean]> = [
    ['mute', listener && v.seated && idle],
    ['adminPicture', listener && v.isAdmin && idle],
    ['hostMute', v.isHost && idle],
    ['inEarMonitoring', v.isHost && idle],
    ['hostPicture', v.isHost && v.mayUploadPicture && idle],
    ['message', (v.isHost || v.seated) && idle],
    ['input', true],
    ['send', v.keyboardUp],
    ['actions', idle && (listener || v.onAirFeature)],
    ['settings', idle && ((v.isHost && v.mayRunSeats) || v.isAdmin)],
  ];
  return shown.filter(([, on]) => on).map(([control]) => control);
}

/** The host and a seated listener see the message button in the input's place until they type. */
export const inputHidden = (v: ToolbarViewer): boolean => (v.isHost || v.seated) && !v.keyboardUp;

/** The host and admins may write long texts; everyone else 50 characters. */
export const inputLimit = (v: Pick<ToolbarViewer, 'isHost' | 'isAdmin'>): number =>
  v.isHost || v.isAdmin ? 2000 : 50;

/** The seat settings of the signed-in user's live record. */
export function viewerSeatConfig(): { record: boolean; host: boolean; talk: boolean; pictures: boolean } {
  const user = liveUser();
  const config = user ? user.liveOnMicConfig : undefined;
  return {
    record: config !== undefined && config !== null,
    host: config?.enable_to_host === true,
    talk: config?.enable_to_talk === true,
    pictures: user ? user.enableLivestreamUploadPic === true : false,
  };
}
