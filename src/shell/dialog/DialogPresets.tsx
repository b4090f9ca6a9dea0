/*
 * Holds the fixed recipes for the live-side dialogs: each static method fills a ZFDialogBuilder
 * with texts, buttons and pictures, then calls show(), which opens the overlay after the builder's
 * delay. Nothing is returned, so a caller learns of the user's choice only through the callbacks
 * it passes in. Strings are read inside the methods, at the time of the call, not when the module
 * loads. Small helpers make plain buttons and pick a picture source, while the vote and rank
 * dialogs supply their own React content as the message.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ZFIcon } from '../../ui/icons/ZFIcon';
import { platform } from '../../platform/registry';
import { Strings, formatString } from '../../strings/Strings';
import { imageFor } from '../../ui/images/Images';
import { pushPurchaseView } from '../NavigationHelpers';
import { ZFDialogBuilder } from './ZFDialogBuilder';
import type { DialogButton } from '../../ui/dialog/DialogTypes';
import { VoteLayout, type VoteDialogOptions, type VoteRecord } from '../../ui/dialog/VoteLayout';
import { openPermissionSettings } from './permissionSettings';
import { remoteRewardTexts, setLineRewardTimestamp } from './lineReward';
import { getLineVipBlockURL } from '../../ui/dialog/lineLinks';

/** The caption colour of destructive buttons. */
export const DESTRUCTIVE = { color: 'rgb(241, 39, 39)' };

/**
 * Default for optional callbacks, so button handlers can call them without a check.
 */
const noop = () => {};

/**
 * The fields are optional; freeDailyPresentDialog turns a missing title into an empty one and
 * leaves out a missing picture or text.
 */
export interface FreeDailyPresent {
  image?: string;
  title?: string;
  desc?: string;
}

/**
 * The fields are optional, and liveStreamerRankDialog decides what is drawn when one is missing.
 */
export interface StreamerRank {
  catnip?: number;
  levelName?: string;
  nextLevelName?: string;
  image?: string;
  nextThresholds?: number;
  desc1?: string;
  desc2?: string;
}

/**
 * Makes a button that has a caption but no onPress, for choices that have nothing to report to the
 * caller.
 */
function closes(text: string): DialogButton {
  return { text };
}

function remotePicture(image: string | undefined) {
  if (!image) return undefined;
  return /^https?:/.test(image) ? { uri: image } : imageFor(image);
}

/** The ready-made live-side dialogs; each builds its dialog and shows it at once. */
export class DialogPresets {
  /**
   * The number of buttons follows the shape of `actions`, not just its length. One bare record
   * gives one button; an array always gives two, with OK filling the gaps, so [{ text: 'A' }]
   * shows A and OK, and leaving the argument out shows OK twice.
   */
  static alert(
    title: string,
    message?: string,
    actions: DialogButton | DialogButton[] = [],
    componentId = '',
  ) {
    const builder = new ZFDialogBuilder(componentId).setTitle(title).setMessage(message);
    // With no message below it, the title gets its own bottom margin of 20.
    if (message === undefined || message === '') builder.setTitleStyles({ marginBottom: 20 });
    if (Array.isArray(actions)) builder.addActions(actions);
    else builder.addAction(actions);
    builder.show();
  }

  /**
   * Only the red right button runs `confirm`; the left one carries no action.
   */
  static streamerDestroyRoom(componentId: string, confirm: () => void) {
    new ZFDialogBuilder(componentId)
      .setDialogName('DestroyRoom')
      .setTitle(Strings.angelRadioView_streamerDestroyRoom)
      .setMessage(Strings.angelRadioView_streamerDestroyRoomDesc)
      .addActions([
        closes(Strings.cancel),
        { text: Strings.angelRadioView_streamerDestroyRoom, style: DESTRUCTIVE, onPress: () => confirm() },
      ])
      .show();
  }

  static cannotJoinRadioDialog(componentId: string) {
    new ZFDialogBuilder(componentId)
      .setDialogName('cannotJoinRadioDialog')
      .setTitle(Strings.callingView_cannotJoinRadio)
      .setMessage(Strings.callingView_cannotJoinRadioDuringCall)
      .addAction(closes(Strings.confirm))
      .show();
  }

  /**
   * Despite its name, cancelAction belongs to the red right button, which takes the user off the
   * mic. The plain Cancel button on the left runs nothing.
   */
  static onAirLeaveHint({
    componentId,
    cancelAction = noop,
  }: {
    componentId: string;
    cancelAction?: () => void;
  }) {
    new ZFDialogBuilder(componentId)
      .setDialogName('OnAirLeaveHint')
      .setTitle(Strings.dialogTemplates_cancelOnMicTitle)
      .setMessage(Strings.dialogTemplates_cancelOnMicDesc)
      .addActions([
        closes(Strings.cancel),
        { text: Strings.dialogTemplates_cancelOnMic, style: DESTRUCTIVE, onPress: () => cancelAction() },
      ])
      .show();
  }

  /**
   * Both buttons have an effect: Cancel stores the time of the refusal, the other opens the reward
   * page and then calls onGo.
   */
  static lineGetCoinRewardDialog(onGo: () => void = noop, componentId = '') {
    // Remote texts win over the built-in ones, field by field. The fallback is for null or
    // undefined only, so an empty remote title stays empty.
    const remote = remoteRewardTexts();
    new ZFDialogBuilder(componentId)
      .setDialogName('LineGetCoinRewardDialog')
      .setHeaderIcon(imageFor('img_dialog_review'))
      .setTitle(remote?.title ?? Strings.lineGetCoinRewardDialog_title)
      .setMessage(remote?.desc ?? Strings.lineGetCoinRewardDialog_desc)
      .addActions([
        { text: Strings.cancel, onPress: () => void setLineRewardTimestamp() },
        {
          text: Strings.purchaseBlockDialog_cta,
          onPress: () => {
            // The link is not awaited: onGo runs right after the request, whether or not the page
            // opens, and a failure is only logged.
            platform('linking')
              .openURL(getLineVipBlockURL())
              .catch((e: unknown) => console.warn('[DialogPresets] cannot open the reward page', e));
            onGo();
          },
        },
      ])
      .show();
  }

  /**
   * `navigator` is the component id under another name. Unlike most presets here, the left button
   * reports back too, through cancelAction.
   */
  static restoreBroadcastingDialog({
    navigator,
    restoreAction = noop,
    cancelAction = noop,
  }: {
    navigator: string;
    restoreAction?: () => void;
    cancelAction?: () => void;
  }) {
    new ZFDialogBuilder(navigator)
      .setDialogName('RestoreBroadcasting')
      .setTitle(Strings.dialogTemplates_restoreBroadcastingTitle)
      .setMessage(Strings.dialogTemplates_restoreBroadcastingDesc)
      .addActions([
        { text: Strings.no, onPress: () => cancelAction() },
        { text: Strings.yes, onPress: () => restoreAction() },
      ])
      .show();
  }

  /**
   * The caller supplies the single button, caption and action included. The close action calls the
   * same onPress with fixed values, unchecked and index 0, because this dialog sets up neither a
   * checkbox nor an option list.
   */
  static freeDailyPresentDialog(present: FreeDailyPresent, button: DialogButton, componentId: string) {
    new ZFDialogBuilder(componentId)
      .setDialogName('FreeDailyPresentDialog')
      .setHeaderURLPic(present.image)
      .setTitle(present.title ?? '')
      .setMessage(present.desc)
      .addAction(button)
      // Kept as the close action too; without a close button or countdown it never runs.
      .addCloseButtonAction(() => button.onPress?.({ checked: false, seletedIndex: 0 }))
      .show();
  }

  /**
   * Has no message: setLiveShare hands over the link, the copy callback and the streamer's name
   * for the share row.
   */
  static shareDialog(componentId: string, copyLink: string, copiedHint?: () => void, streamerName?: string) {
    new ZFDialogBuilder(componentId)
      .setDialogName('StreamingShare')
      .setTitle(Strings.liveStreamingShareTitle)
      .setLiveShare(copyLink, copiedHint, streamerName)
      .addAction(closes(Strings.cancel))
      .show();
  }

  static sendGiftNoCansDialog(amount: number, componentId: string) {
    new ZFDialogBuilder(componentId)
      .setDialogName('SendGiftNoCansDialog')
      .setTitle(Strings.sendGiftNoCansDialog_title)
      .setMessage(formatString(Strings.sendGiftNoCansDialog_desc, amount))
      .addActions([closes(Strings.later), closes(Strings.angelRadioNoCansDialog_cta)])
      .show();
  }

  /**
   * The caller supplies the texts, since the reason for leaving varies. It is cancelable, so
   * touches outside are not intercepted, the back button is not overridden, and neither of them
   * runs `callback`.
   */
  static leaveRadioRoomDialog({
    componentId,
    title,
    desc,
    callback = noop,
  }: {
    componentId: string;
    title: string;
    desc?: string;
    callback?: () => void;
  }) {
    new ZFDialogBuilder(componentId)
      .setDialogName('LeaveRadioRoomDialog')
      .setCancelable(true)
      .setTitle(title)
      .setMessage(desc)
      .addActions([
        closes(Strings.cancel),
        { text: Strings.leave, style: DESTRUCTIVE, onPress: () => callback() },
      ])
      .show();
  }

  /**
   * Cancelable, as there is nothing to decide: the one button only acknowledges the failure.
   */
  static createLiveRoomFail(componentId: string) {
    new ZFDialogBuilder(componentId)
      .setDialogName('CreateLiveRoomFail')
      .setCancelable(true)
      .setTitle(Strings.liveTabView_liveCreateFail)
      .setMessage(Strings.liveTabView_liveCreateFailDesc)
      .addAction(closes(Strings.matchHangupHint_understand))
      .show();
  }

  /**
   * The title joins the vote's title and the ticket count, 'Pick' and 5 giving 'Pick5'; a count of
   * 0 is still shown, a missing one adds nothing. VoteLayout receives the dialog's view along with
   * the vote and options. The custom button must stay, because without any button set the builder
   * falls back to a default OK, which would appear beneath the layout's own buttons.
   */
  static liveVoteDialog(componentId: string, vote: VoteRecord, options: VoteDialogOptions) {
    new ZFDialogBuilder(componentId)
      .setDialogName('TopPicksNoLikeTitle')
      .setTitle(`${vote.title ?? ''}${options.tickets ?? ''}`)
      .setMessageLayout((view) => <VoteLayout view={view} vote={vote} options={options} />)
      // An empty custom button area: the layout has its own buttons.
      .setCustomButton(() => null)
      .show();
  }

  static steamingCreateHintDialog(componentId: string, _ignored?: unknown) {
    new ZFDialogBuilder(componentId)
      .setDialogName('StreamingCreateHint')
      .setTitle(Strings.firstMatchHintView_title)
      .setMessage(Strings.dialogTemplates_streamCreateHintDesc)
      .setMessageStyles({ textAlign: 'left' })
      .addAction(closes(Strings.dialogTemplates_forumCreateHintAgree))
      .show();
  }

  /**
   * Sets no dialog name, so the name property goes out as null. The right button starts opening
   * the settings and does not wait for the result.
   */
  static requestRecordPermissionDialog(componentId: string) {
    new ZFDialogBuilder(componentId)
      .setHeaderIcon(imageFor('img_dialog_mic'))
      .setTitle(Strings.micDialogTitle)
      .setMessage(Strings.micDialogDesc)
      .addActions([
        closes(Strings.cancel),
        { text: Strings.permissionSetting, onPress: () => void openPermissionSettings() },
      ])
      .show();
  }

  /** Joining a room failed for lack of coins: the price per minute, and the way to top up. */
  static angelRadioNoCansDialog(price: number, componentId: string) {
    new ZFDialogBuilder(componentId)
      .setDialogName('AngelRadioNoCansDialog')
      .setTitle(Strings.angelRadioNoCansDialog_title)
      .setMessage(formatString(Strings.angelRadioNoCansDialog_desc, price))
      .addActions([
        closes(Strings.later),
        {
          text: Strings.angelRadioNoCansDialog_cta,
          // The purchase view is pushed with the component id the dialog was opened for; the
          // result is dropped.
          onPress: () => void pushPurchaseView({ componentId }),
        },
      ])
      .show();
  }

  /** The free trial of a room ended: the caller's leave and continue buttons. */
  static angelRadioFreeEndDialog(
    streamer: { avatar?: { url?: string } } | undefined,
    buttons: DialogButton[],
    componentId: string,
  ) {
    // An empty avatar address becomes undefined, the same as no avatar. `buttons` goes through
    // addActions, so the first two are used and a missing one turns into OK.
    new ZFDialogBuilder(componentId)
      .setDialogName('AngelRadioFreeEndDialog')
      .setHeaderURLPic(streamer?.avatar?.url || undefined)
      .setTitle(Strings.angelRadioFreeEndDialog_title)
      .setMessage(Strings.angelRadioFreeEndDialog_desc)
      .addActions(buttons)
      .show();
  }

  /** A streamer's level in the current event: catnip so far and what the next level needs. */
  static liveStreamerRankDialog(componentId: string, rank: StreamerRank) {
    // A missing count is shown as 0.
    const catnip = rank.catnip ?? 0;
    // 120 with a threshold of 500 gives '120 / 500'; without a threshold just '120'. The test is
    // against undefined, so a threshold of 0 is still written out.
    const progress =
      rank.nextThresholds !== undefined ? `${catnip} / ${rank.nextThresholds}` : String(catnip);
    // Drops missing and empty descriptions, so neither leaves a blank row with its margin.
    const lines = [rank.desc1, rank.desc2].filter((line): line is string => Boolean(line));
    // The message is an array of elements rather than text: the progress row, the description
    // lines and an empty 16-high spacer at the end. They all sit in one array, so their keys must
    // differ: 'progress', 0, 1 and 'end'. Index keys suffice, as the lines are built once per
    // dialog and not reordered.
    new ZFDialogBuilder(componentId)
      .setDialogName('LiveStreamerRankDialog')
      .setHeaderIcon(remotePicture(rank.image))
      .setTitle(rank.levelName ?? '')
      .setMessage([
        <View key="progress" style={styles.progress}>
          <ZFIcon name="icon_mint" color="rgb(67, 170, 139)" size={18} />
          <Text style={styles.progressText}>
            {`${progress}${rank.nextLevelName ? `  →  ${rank.nextLevelName}` : ''}`}
          </Text>
        </View>,
        ...lines.map((line, index) => (
          <Text
            key={index}
            style={{ width: '100%', fontSize: 14, lineHeight: 20, marginTop: 8, color: 'rgb(47, 46, 54)' }}
          >
            {line}
          </Text>
        )),
        <Text key="end" style={{ width: '100%', height: 16 }} />,
      ])
      .addAction(closes(Strings.ok))
      .show();
  }

  /** Notifications are off: following needs them; the caller's action opens the settings. */
  static requestNotificationHint(componentId: string, openSettings: () => void = noop) {
    // This preset does not open the settings itself; with openSettings left out, the right button
    // does nothing further.
    new ZFDialogBuilder(componentId)
      .setDialogName('RequestNotificationHint')
      .setTitle(Strings.dialogTemplates_requestNotificationHintTitle)
      .setMessage(Strings.dialogTemplates_requestNotificationHintDesc)
      .addActions([
        closes(Strings.cancel),
        { text: Strings.permissionSetting, onPress: () => openSettings() },
      ])
      .show();
  }
}

/**
 * Declared below the class that uses it, which works because the styles are read only when a
 * preset runs, after the module has loaded.
 */
const styles = StyleSheet.create({
  progress: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 12,
  },
  progressText: { marginLeft: 6, fontSize: 16, fontWeight: 'bold', color: 'rgb(47, 46, 54)' },
});
