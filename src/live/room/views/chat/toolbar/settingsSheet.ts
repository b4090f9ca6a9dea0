/*
 * Builds the settings sheet and the share dialog from the chat's state. Each sheet entry pairs its
 * text with the action to run, and the chosen index leads back to that action. Sharing has one
 * function, used by the sheet here and by the toolbar's share button.
 */
import { ApiClient } from '../../../../../api/ApiClient';
import { whiteHeaderSheet } from '../../../actions/whiteHeaderSheet';
import { DialogPresets } from '../../../../../shell/dialog/DialogPresets';
import { pushCommentBlockList } from '../../../../../shell/NavigationHelpers';
import { Strings } from '../../../../../strings/Strings';
import type { ChatRoom, ChatSlotChat } from '../chatViewTypes';

/** The host's name up to its first ", ", as the share dialog shows it. */
export function shareName(user: ChatRoom['user']): string {
  // 'A, B, C' gives 'A', while 'A,B' stays whole because the split needs the blank; a name that
  // isn't a string gives ''.
  const name = (user as { name?: unknown }).name;
  return typeof name === 'string' ? (name.split(', ')[0] ?? '') : '';
}

/**
 * Does nothing without a link, so callers may call it unchecked.
 */
export function share(chat: ChatSlotChat): void {
  if (!chat.streamerCopyLink) return;
  DialogPresets.shareDialog(
    chat.componentId,
    chat.streamerCopyLink,
    chat.streamerCopyLinkHint,
    shareName(chat.user),
  );
}

/** The host's and the admins' settings: seats on or off, the block list, sharing. */
export function showSettingsSheet(chat: ChatSlotChat): void {
  const entries: Array<{ text: string; run: () => void }> = [
    {
      text: chat.onAirFeature ? Strings.angelRadioView_disableOnMic : Strings.angelRadioView_enableOnMic,
      run: () => {
        // Fixed once, so the room and the server are given the same new value.
        const enabled = !chat.onAirFeature;
        chat.setOnAirFeature?.(enabled);
        // Without a room history id the switch stays local, as the request can't name its room.
        if (chat.roomHistoryId === undefined) return;
        ApiClient.sharedInstance()
          .toggleGroupChat({ room_history_id: chat.roomHistoryId, is_group_chat: enabled })
          .then(
            () => console.log('[ChatToolbar] group chat switched', enabled),
            (e: unknown) =>
              console.warn('[ChatToolbar] group chat failed', e instanceof Error ? e.message : String(e)),
          );
      },
    },
    {
      text: Strings.liveStream_blockList,
      run: () => void pushCommentBlockList(chat.componentId, { roomId: chat.roomHistoryId }),
    },
  ];
  // Added only when there is a link, so the sheet has two or three entries.
  if (chat.streamerCopyLink) entries.push({ text: Strings.liveStreamSettingShare, run: () => share(chat) });
  // Options and actions come from the same array in the same order, so the index fits both; an
  // index outside it runs nothing.
  whiteHeaderSheet(chat.componentId, Strings.StartStreamingSettingView_title)
    .addOptions(entries.map(({ text }) => ({ text, optionStyle: { textAlign: 'center' } })))
    .setSelectCallback((index) => entries[index]?.run())
    .show();
}
