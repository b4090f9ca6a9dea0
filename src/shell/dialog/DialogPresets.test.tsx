/*
 * Checks the ready-made dialogs by opening each through openDialog and reading both the properties
 * handed to the overlay and what is drawn. A table covers the dialogs that differ only in texts,
 * name, red button and cancelability; the cases after it cover button actions, fallbacks and
 * custom layouts. Effects outside the dialog are read from the in-memory platform parts: opened
 * links, stored values and navigation calls. Timers are faked throughout, because a dialog reaches
 * the navigation only after the builder's delay.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { platform } from '../../platform/registry';
import type { MemoryDevice } from '../../platform/device/memory';
import type { MemoryLinking } from '../../platform/linking/memory';
import type { MemoryStore } from '../../platform/storage/memory';
import type { MemoryNavigation } from '../../platform/navigation/memory';
import { AppCenter } from '../../session/AppCenter';
import { signInForTest } from '../../test/signIn.testSupport';
import { Strings, formatString } from '../../strings/Strings';
import { DialogPresets } from './DialogPresets';
import { getLineVipBlockURL } from '../../ui/dialog/lineLinks';
import { advance, openDialog } from '../../ui/dialog/dialog.testSupport';

// The builder shows its overlay from a 500 ms setTimeout; with fake timers the cases pass that
// delay without really waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
// Real timers come back after each case, so a faked clock does not outlive the case that asked for
// it.
afterEach(() => {
  vi.useRealTimers();
});

// The renderer writes colours in rgba form.
const RED = 'rgba(241, 39, 39, 1.00)';
const noop = () => {};

describe('DialogPresets', () => {
  // Texts are read when each case runs, once the device's language is known.
  const S = () => Strings;
  // Each row holds the case title, the call that opens the dialog, the expected dialog name, the
  // expected texts, whether the right button is red, and whether the dialog is cancelable. The
  // texts run in order: title, message, then the button captions from left to right. A null name
  // belongs to the preset that never calls setDialogName.
  it.each([
    [
      'streamerDestroyRoom',
      () => DialogPresets.streamerDestroyRoom('s', noop),
      'DestroyRoom',
      () => [
        S().angelRadioView_streamerDestroyRoom,
        S().angelRadioView_streamerDestroyRoomDesc,
        S().cancel,
        S().angelRadioView_streamerDestroyRoom,
      ],
      true,
      false,
    ],
    [
      'cannotJoinRadioDialog',
      () => DialogPresets.cannotJoinRadioDialog('s'),
      'cannotJoinRadioDialog',
      () => [S().callingView_cannotJoinRadio, S().callingView_cannotJoinRadioDuringCall, S().confirm],
      false,
      false,
    ],
    [
      'onAirLeaveHint',
      () => DialogPresets.onAirLeaveHint({ componentId: 's' }),
      'OnAirLeaveHint',
      () => [
        S().dialogTemplates_cancelOnMicTitle,
        S().dialogTemplates_cancelOnMicDesc,
        S().cancel,
        S().dialogTemplates_cancelOnMic,
      ],
      true,
      false,
    ],
    [
      'restoreBroadcastingDialog',
      () => DialogPresets.restoreBroadcastingDialog({ navigator: 's' }),
      'RestoreBroadcasting',
      () => [
        S().dialogTemplates_restoreBroadcastingTitle,
        S().dialogTemplates_restoreBroadcastingDesc,
        S().no,
        S().yes,
      ],
      false,
      false,
    ],
    [
      'sendGiftNoCansDialog',
      () => DialogPresets.sendGiftNoCansDialog(88, 's'),
      'SendGiftNoCansDialog',
      () => [
        S().sendGiftNoCansDialog_title,
        formatString(S().sendGiftNoCansDialog_desc, 88),
        S().later,
        S().angelRadioNoCansDialog_cta,
      ],
      false,
      false,
    ],
    [
      'leaveRadioRoomDialog',
      () => DialogPresets.leaveRadioRoomDialog({ componentId: 's', title: 'Leave?', desc: 'Sure?' }),
      'LeaveRadioRoomDialog',
      () => ['Leave?', 'Sure?', S().cancel, S().leave],
      true,
      true,
    ],
    [
      'createLiveRoomFail',
      () => DialogPresets.createLiveRoomFail('s'),
      'CreateLiveRoomFail',
      () => [
        S().liveTabView_liveCreateFail,
        S().liveTabView_liveCreateFailDesc,
        S().matchHangupHint_understand,
      ],
      false,
      true,
    ],
    [
      'steamingCreateHintDialog',
      () => DialogPresets.steamingCreateHintDialog('s', 'ignored'),
      'StreamingCreateHint',
      () => [
        S().firstMatchHintView_title,
        S().dialogTemplates_streamCreateHintDesc,
        S().dialogTemplates_forumCreateHintAgree,
      ],
      false,
      false,
    ],
    [
      'requestRecordPermissionDialog',
      () => DialogPresets.requestRecordPermissionDialog('s'),
      null,
      () => [S().micDialogTitle, S().micDialogDesc, S().cancel, S().permissionSetting],
      false,
      false,
    ],
    [
      'angelRadioNoCansDialog',
      () => DialogPresets.angelRadioNoCansDialog(30, 's'),
      'AngelRadioNoCansDialog',
      () => [
        S().angelRadioNoCansDialog_title,
        formatString(S().angelRadioNoCansDialog_desc, 30),
        S().later,
        S().angelRadioNoCansDialog_cta,
      ],
      false,
      false,
    ],
    [
      'requestNotificationHint',
      () => DialogPresets.requestNotificationHint('s', noop),
      'RequestNotificationHint',
      () => [
        S().dialogTemplates_requestNotificationHintTitle,
        S().dialogTemplates_requestNotificationHintDesc,
        S().cancel,
        S().permissionSetting,
      ],
      false,
      false,
    ],
  ] as const)('%s', async (_p, open, name, texts, redRight, cancelable) => {
    // Splits the row's texts by position: four entries mean two buttons, three entries mean one.
    const [title, message, ...buttons] = texts();
    const { props, component } = await openDialog(open);
    expect(props.name).toBe(name);
    // A title may appear twice, as in streamerDestroyRoom, where the right button has the same
    // caption, so one match or more is accepted. The identity normalizer turns off the library's
    // trimming and collapsing of whitespace, which would otherwise keep a text with line breaks or
    // double spaces from matching.
    expect(screen.getAllByText(title, { normalizer: (text) => text }).length).toBeGreaterThan(0);
    expect(screen.getByText(message, { normalizer: (text) => text })).toBeTruthy();
    // The left button must exist, so getByTestId throws without it. The right one may be missing,
    // so queryByTestId gives null and the filter drops it.
    const captions = [screen.getByTestId('dialog.buttonLeft'), screen.queryByTestId('dialog.buttonRight')]
      .filter((b): b is HTMLElement => b !== null)
      .map((b) => b.textContent);
    // Compares the whole list, so an extra button fails the case just as a missing or swapped one
    // does.
    expect(captions).toEqual(buttons);
    // Rows marked red all have two buttons, which makes buttons[1] present here. The search stays
    // within the right button, since the same words can also be the title.
    if (redRight)
      expect(
        getComputedStyle(within(screen.getByTestId('dialog.buttonRight')).getByText(buttons[1]!)).color,
      ).toBe(RED);
    // A cancelable dialog lets touches outside it through, so the flag is the opposite of the
    // row's last value: false for leaveRadioRoomDialog and createLiveRoomFail, true for the other
    // rows.
    expect(component.options?.overlay?.interceptTouchOutside).toBe(!cancelable);
  });

  it('alert: no actions gives two OK buttons, one record one button, and an empty message a title margin of 20', async () => {
    // With no actions the default is an empty array, which takes the two-button path and fills
    // both sides with OK.
    const first = await openDialog(() => DialogPresets.alert('Title', 'Body'));
    expect(screen.getAllByText(Strings.ok)).toHaveLength(2);
    // Unmounted before the next dialog opens, so the screen queries below do not find the buttons
    // of this one.
    first.view.unmount();
    // A single record, not an array, takes the one-button path, so no right button is added.
    const second = await openDialog(() => DialogPresets.alert('Title', '', { text: 'Only' }));
    expect(screen.getByText('Only')).toBeTruthy();
    expect(screen.queryByTestId('dialog.buttonRight')).toBeNull();
    // The extra margin is set only for an empty or absent message; the empty text itself is still
    // passed on.
    expect(second.props.titleStyles).toEqual({ marginBottom: 20 });
    expect(second.props.message()).toBe('');
    second.view.unmount();
    await openDialog(() => DialogPresets.alert('Title', 'Body', [{ text: 'A' }, { text: 'B' }]));
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('B')).toBeTruthy();
  });

  it('runs the destructive action of the right button only', async () => {
    const confirm = vi.fn();
    await openDialog(() => DialogPresets.streamerDestroyRoom('s', confirm));
    // The left button has no action of its own, so the press must leave confirm uncalled.
    fireEvent.click(screen.getByText(Strings.cancel));
    expect(confirm).not.toHaveBeenCalled();
    // Found by test id because title and caption are the same string here, and a text search would
    // match both.
    fireEvent.click(screen.getByTestId('dialog.buttonRight'));
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('the reward dialog reads the built-in texts without a remote record; go opens the reward page, then runs go', async () => {
    const onGo = vi.fn();
    const linking = platform('linking') as MemoryLinking;
    const { props } = await openDialog(() => DialogPresets.lineGetCoinRewardDialog(onGo, 's'));
    // The preset asks imageFor for the header picture and gets nothing under that key here, so the
    // icon stays undefined.
    expect(props.headerIcon).toBeUndefined();
    expect(screen.getByText(Strings.lineGetCoinRewardDialog_title)).toBeTruthy();
    expect(screen.getByText(Strings.lineGetCoinRewardDialog_desc)).toBeTruthy();
    fireEvent.click(screen.getByText(Strings.purchaseBlockDialog_cta));
    // onGo runs in the press itself, without waiting for the link, so it can be checked before
    // time is advanced.
    expect(onGo).toHaveBeenCalled();
    // Lets pending promise work finish before the opened links are read.
    await advance(0);
    expect(linking.opened).toEqual([getLineVipBlockURL()]);
  });

  it('the reward dialog cancel remembers when the signed-in user declined', async () => {
    // The stored key ends in the user's id, so the case needs a signed-in user with a known one:
    // id 7 gives lineRewardTimestamp:7.
    signInForTest({ user: { id: 7 } as typeof AppCenter.user });
    try {
      await openDialog(() => DialogPresets.lineGetCoinRewardDialog(noop, 's'));
      fireEvent.click(screen.getByText(Strings.cancel));
      await advance(0);
      // Only the form is checked, a string of digits, as the value depends on the clock.
      expect((platform('storage') as MemoryStore).data.get('lineRewardTimestamp:7')).toMatch(/^\d+$/);
    } finally {
      // Signs out even when an expectation above throws, so user 7 is not left signed in for the
      // following cases.
      signInForTest({ user: false });
    }
  });

  it('the permission button opens app-settings: on iOS', async () => {
    // Set before the press, because the link expected below is the iOS one.
    (platform('device') as MemoryDevice).os = 'ios';
    const linking = platform('linking') as MemoryLinking;
    await openDialog(() => DialogPresets.requestRecordPermissionDialog('s'));
    fireEvent.click(screen.getByText(Strings.permissionSetting));
    await advance(0);
    expect(linking.opened).toEqual(['app-settings:']);
  });

  it('free daily present: remote header picture, its texts and the caller button only', async () => {
    const onPress = vi.fn();
    // The extra `text` field shows that the caption comes from the button record, here 'Take', and
    // not from the present.
    const present = { image: 'https://cdn.example/gift.png', title: 'Gift', desc: 'For you', text: 'unused' };
    const { props } = await openDialog(() =>
      DialogPresets.freeDailyPresentDialog(present, { text: 'Take', onPress }, 's'),
    );
    // The address goes through unchanged as headerURLPic, not as a header icon.
    expect(props.headerURLPic).toBe(present.image);
    expect(screen.getByText('Gift')).toBeTruthy();
    fireEvent.click(screen.getByText('Take'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dialog.buttonRight')).toBeNull();
  });

  it('shareDialog shows the share row and a cancel button', async () => {
    // The arguments are the component id, the link to copy, the callback for a finished copy and
    // the streamer's name.
    const { props } = await openDialog(() => DialogPresets.shareDialog('s', 'https://l/x', noop, 'Mia'));
    expect(props.name).toBe('StreamingShare');
    expect(screen.getByText(Strings.liveStreamingShareTitle)).toBeTruthy();
    expect(screen.getByText(Strings.copyLink)).toBeTruthy();
    expect(screen.getByText(Strings.cancel)).toBeTruthy();
  });

  it('the vote dialog: title with tickets, the error line, submit with the typed texts, cancel runs its callback', async () => {
    const submit = vi.fn();
    const cancel = vi.fn();
    // The smallest vote used here: a title, a question and one caption for each side.
    const vote = {
      title: 'Pick',
      desc: 'Who wins?',
      left_button: { title: 'Cats' },
      right_button: { title: 'Dogs' },
    };
    const open = () =>
      DialogPresets.liveVoteDialog('s', vote, { tickets: 5, errorHint: true, submit, cancel });
    const first = await openDialog(open);
    const nav = platform('navigation') as MemoryNavigation;
    expect(first.props.name).toBe('TopPicksNoLikeTitle');
    // Title and ticket count are joined without a space: 'Pick' and 5 give 'Pick5'.
    expect(screen.getByText('Pick5')).toBeTruthy();
    expect(screen.getByText('投票失敗，請重新嘗試')).toBeTruthy();
    // The builder still supplies a default OK button, but the preset's empty custom button area
    // keeps it from being drawn.
    expect(screen.queryByTestId('dialog.buttonLeft')).toBeNull();
    fireEvent.change(screen.getByTestId('vote.left'), { target: { value: '3' } });
    fireEvent.click(screen.getByText('確認投票'));
    // The typed amount arrives as the text '3', the side left untouched as the number 0, and 5 is
    // the ticket count passed in.
    expect(submit).toHaveBeenCalledWith('3', 0, 5);
    // Submitting must also take the dialog down, and exactly once.
    expect(nav.calls.filter((c) => c.op === 'dismissOverlay')).toHaveLength(1);
    first.view.unmount();
    // Opened afresh, since the first dialog has already been submitted and unmounted.
    await openDialog(open);
    fireEvent.click(screen.getByText('取消'));
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('the free-end dialog shows the caller buttons; the rank dialog shows catnip against the next level', async () => {
    const leave = vi.fn();
    const first = await openDialog(() =>
      DialogPresets.angelRadioFreeEndDialog(
        {},
        [{ text: Strings.leave, onPress: leave }, { text: Strings.angelRadioFreeEndDialog_cta }],
        's',
      ),
    );
    expect(screen.getByText(Strings.angelRadioFreeEndDialog_title)).toBeTruthy();
    fireEvent.click(screen.getByText(Strings.leave));
    expect(leave).toHaveBeenCalled();
    first.view.unmount();
    await openDialog(() =>
      DialogPresets.liveStreamerRankDialog('s', {
        catnip: 120,
        levelName: 'Gold',
        nextLevelName: 'Star',
        nextThresholds: 500,
        desc1: 'Rule one',
      }),
    );
    expect(screen.getByText('Gold')).toBeTruthy();
    // The expression finds the progress line by its numbers; the same text node must also name the
    // next level.
    expect(screen.getByText(/120 \/ 500/).textContent).toContain('Star');
    expect(screen.getByText('Rule one')).toBeTruthy();
  });
});
