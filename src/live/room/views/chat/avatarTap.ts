import { ApiClient } from '../../../../api/ApiClient';
import type { LiveUser } from '../../../../api/live/LiveUser';
import { liveUser } from '../../../../session/stores/signedInUsers';
import { ButtonNames } from '../../../../shell/AnalyticsTracker';
import { ZFActionSheetBuilder } from '../../../../shell/actionsheet/ZFActionSheetBuilder';
import { DialogPresets } from '../../../../shell/dialog/DialogPresets';
import { Strings } from '../../../../strings/Strings';
import { Theme } from '../../../../ui/theme/Theme';
import type { RoomChatActions } from '../../session/RoomContext';
import type { ChatEntry } from './chatEntry';
import { readChatEntry } from './chatEntry';

/** The listener card a chat avatar asks the room's bottom panel for. */
export interface AudienceCardRequest {
  type: 'audienceUser';
  isOtherUser: true;
  user: LiveUser;
  bottomHeight: number;
  title: string;
  subtitle?: string;
  onClose: () => void;
}

export interface AvatarTapContext {
  componentId: string;
  /** The viewer hosts the room. */
  isHost: boolean;
  /** The viewer is an admin by the server's records. */
  isAdmin: boolean;
  buttonClickEvent?: (name: string) => void;
  setAudienceUser?: (user: LiveUser | false) => void;
  /** Turns a panel request into its opener. */
  showPanel?: (request: AudienceCardRequest) => () => void;
  banCommenter: RoomChatActions['banCommenter'];
}

const BAN_RED = 'rgb(241, 39, 39)';

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

function confirmBan(entry: ChatEntry, context: AvatarTapContext): void {
  const { sender, roomId } = readChatEntry(entry, 0);
  if (sender.id === undefined) return;
  const senderId = sender.id;
  const title = Strings.formatString(Strings.angelRadioView_blockUserTitle, sender.name);
  DialogPresets.alert(
    title,
    Strings.angelRadioView_adminBlockUserDesc,
    [
      { text: Strings.cancel },
      {
        text: Strings.unfriendStar,
        style: { color: BAN_RED },
        onPress: () => {
          context.banCommenter(senderId, {
            byAdmin: context.isAdmin,
            roomId: roomId ?? '',
            senderIsAdmin: sender.isAdmin,
          });
        },
      },
    ],
    context.componentId,
  );
}

function offerBan(entry: ChatEntry, context: AvatarTapContext, name: string): void {
  new ZFActionSheetBuilder(context.componentId)
    .setHeaderVisable(false)
    .setCancelable(true)
    .addOptions([
      {
        text: Strings.formatString(Strings.angelRadioView_blockUserTitle, name),
        optionStyle: { textAlign: 'center' },
      },
    ])
    .setSelectCallback(() => confirmBan(entry, context))
    .show();
}

async function openListenerCard(senderId: string | number, context: AvatarTapContext): Promise<void> {
  let record: LiveUser;
  try {
    record = await ApiClient.sharedInstance().fetchProfessionUser(senderId);
  } catch (error: unknown) {
    console.warn('[chat] listener record fetch failed', error instanceof Error ? error.message : 'error');
    return;
  }
  context.setAudienceUser?.(record);
  const height = Theme.getTheme()!.hh - (Theme.isIphoneX() ? 402 : 370);
  context.showPanel?.({
    type: 'audienceUser',
    isOtherUser: true,
    user: record,
    bottomHeight: height,
    title: '',
    onClose: () => context.setAudienceUser?.(false),
  })();
}

/**
 * A tap on a chat avatar: nothing for one's own; an official sender only counts the tap; an admin
 * or the host may ban the sender from commenting; anyone else opens the sender's listener card.
 */
export function tapChatAvatar(entry: ChatEntry, context: AvatarTapContext): void {
  const { sender } = readChatEntry(entry, 0);
  const viewer = liveUser();
  if (viewer && sameId(viewer.id, sender.id)) return;
  context.buttonClickEvent?.(ButtonNames.ZefiraLiveViewBtn.ClickLiveUserAvatar);
  if (sender.official || sender.id === undefined) return;
  if (context.isAdmin || context.isHost) offerBan(entry, context, sender.name);
  else void openListenerCard(sender.id, context);
}

/** Whether the viewer is an admin, by the live backend's own record of the viewer. */
export function viewerIsAdmin(): boolean {
  const viewer = liveUser();
  return viewer ? viewer.isAdmin === true : false;
}
