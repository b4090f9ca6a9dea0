/*
 * Draws the chat half of a room page and holds the state that its slots share. Room data is
 * gathered into one `props` object on each draw and leaves by two paths: drawn values go into the
 * memoised `rowProps` of the list, while handlers go into a ref that the callbacks read when they
 * fire. Keyboard, input, upload and gift state lives in `useChatLocalState`, and its result is
 * handed whole to each slot. Much of the code exists to keep identities steady, since the list and
 * the slots are memoised and a fresh object or function would redraw them.
 */
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { platform } from '../../../../platform/registry';
import '../../../../platform/device/types';
import '../../../../platform/keyboard/types';
import { giftConfig } from '../../../../session/stores/remoteConfig';
import { showBrowserView } from '../../../../shell/NavigationHelpers';
import { useKeyboardShow } from '../../../../ui/kit/useKeyboardShow';
import { useLatest } from '../../../../ui/kit/useLatest';
import { Theme } from '../../../../ui/theme/Theme';
import { shallow, useRoomActions, useRoomScreen, useRoomState } from '../../session/RoomContext';
import { tapChatAvatar, viewerIsAdmin } from './avatarTap';
import { readChatEntry, type ChatEntry } from './chatEntry';
import { ChatMessageList, type SharedRowProps } from './ChatMessageList';
import { BulletComments } from '../../effects/bullets/BulletComments';
import { CampaignBubbles } from '../../effects/campaign/CampaignBubbles';
import type { AngelRadioChatViewProps, ChatLocalState, ChatRoom, ChatSlotLocal } from './chatViewTypes';

export type { AngelRadioChatViewProps, ChatLocalState, ChatSlotProps, ChatViewSlots } from './chatViewTypes';

/**
 * Only a flag that is exactly `true` counts, so a gift with the flag missing, or set to 1, is not
 * free. An empty list gives false.
 */
function regionHasFreeGift(regionId: string | number | undefined): boolean {
  return giftConfig.getRadioGiftList(regionId).some((gift) => gift.is_free === true);
}

/** The keyboard's hide event, under the name the platform gives it. */
function useKeyboardHide(callback: () => void): void {
  // The caller passes a new function on each draw. Reading it through the ref lets the listener be
  // added once and still reach the newest one.
  const latest = useLatest(callback);
  useEffect(() => {
    // Android sends no "will" events for the keyboard, so a listener for `keyboardWillHide` would
    // stay silent there; iOS sends it before the keyboard starts to move.
    const name = platform('device').os === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const subscription = platform('keyboard').addListener(name, () => latest.current());
    return () => subscription.remove();
  }, [latest]);
}

/** The view's own state: keyboard, input, uploads and the free-gift offer. */
function useChatLocalState(props: Pick<ChatRoom, 'regionId' | 'controlEnableSwipe'>): ChatLocalState {
  const [keyboardUp, setKeyboardUp] = useState(false);
  const [inputText, setInputText] = useState('');
  const [hasChatted, setHasChatted] = useState(false);
  const [uploadingPicture, setUploading] = useState<readonly number[]>([]);
  // The initialiser function reads the gift list for the first draw alone, not again on each later
  // one; the effect below follows a change of region.
  const [freeGift, setFreeGift] = useState(() => regionHasFreeGift(props.regionId));
  const input = useRef<TextInput | null>(null);
  // Held in a ref so that `inputFocused` keeps its identity when the room hands over another
  // control. The calls are optional because the control may be absent.
  const swipe = useLatest(props.controlEnableSwipe);

  // A new region overrides whatever a slot had put there through `setFreeGift`. The run after
  // mount sets the same value again and so changes nothing.
  useEffect(() => setFreeGift(regionHasFreeGift(props.regionId)), [props.regionId]);
  // The swipe control and the keyboard flag move together: false and true on show, the reverse on
  // hide. Changing one side alone would leave the swipe off after the keyboard has gone.
  useKeyboardShow(() => {
    swipe.current?.(false);
    setKeyboardUp(true);
  });
  useKeyboardHide(() => {
    swipe.current?.(true);
    setKeyboardUp(false);
  });

  // Start times serve as the ids of uploads. Both setters work from the list they are given, so
  // overlapping uploads do not overwrite each other: with [100, 200] running, the end of 100
  // leaves [200].
  const startUpload = useCallback((at: number) => setUploading((list) => [...list, at]), []);
  // Each upload takes only its own time out, from the list as it stands when it ends.
  const finishUpload = useCallback((at: number) => setUploading((list) => list.filter((t) => t !== at)), []);
  // Sets the same state as the keyboard's show event, but from the input's focus, so it does not
  // depend on that event arriving.
  const inputFocused = useCallback(() => {
    swipe.current?.(false);
    setKeyboardUp(true);
  }, [swipe]);
  const tagUser = useCallback((name: string) => {
    setInputText(`@${name} `);
    input.current?.focus();
    setKeyboardUp(true);
  }, []);

  // `SlotHost` compares this object by reference, so it must stay the same until a value in it
  // changes. The `useState` setters and the `input` ref are left out of the dependencies because
  // React keeps them the same.
  return useMemo(
    () => ({
      keyboardUp,
      setKeyboardUp,
      inputText,
      setInputText,
      input,
      hasChatted,
      setHasChatted,
      uploadingPicture,
      startUpload,
      finishUpload,
      freeGift,
      setFreeGift,
      tagUser,
      inputFocused,
    }),
    [
      keyboardUp,
      inputText,
      hasChatted,
      uploadingPicture,
      startUpload,
      finishUpload,
      freeGift,
      tagUser,
      inputFocused,
    ],
  );
}

/**
 * The record is read loosely, since its type may not declare `username`. A value that is missing,
 * empty or not a string gives undefined, and the list then draws no welcome.
 */
function hostUsername(user: ChatRoom['user']): string | undefined {
  const name = (user as Record<string, unknown>).username;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

/** On iOS the column rises with the keyboard, and a tap beside the controls puts the keyboard away. */
function KeyboardColumn({ children }: { children: ReactNode }) {
  // Elsewhere than on iOS the column takes the theme's width, neither pads for the keyboard nor
  // puts it away on a tap.
  if (platform('device').os !== 'ios')
    return <View style={[styles.column, { width: Theme.getTheme()!.ww }]}>{children}</View>;
  // A negative offset shortens the lift by the tab bar's bottom padding. For a view that reaches
  // the screen's bottom, a 300-unit keyboard and a padding of 34 give a lift of 266.
  const offset = Theme.isIphoneX() ? -Theme.getTheme()!.tabBar.background.paddingBottom : 0;
  return (
    <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={offset} style={styles.fill}>
      <Pressable
        style={styles.column}
        onPress={(e) => {
          // Only a tap on the column itself: the input's own tap keeps its focus.
          if (e.target === e.currentTarget) platform('keyboard').dismiss();
        }}
      >
        {children}
      </Pressable>
    </KeyboardAvoidingView>
  );
}

/** A toolbar, widget or panel slot, drawn again only when the chat's own state changes. */
const SlotHost = memo(function SlotHost({
  Slot,
  local,
}: {
  /**
   * Must be the same component from draw to draw: one created inside a draw would be a new type to
   * React, which would mount it afresh and lose its state.
   */
  Slot: ComponentType<ChatSlotLocal>;
  local: ChatLocalState;
}) {
  return <Slot local={local} />;
});

/**
 * The lower half of a room page: the chat list over the toolbar, the widgets and the input bar,
 * with the room's bottom panel above them. Draws from the room and its own state.
 */
export function AngelRadioChatView({ slots }: AngelRadioChatViewProps) {
  const { componentId, isHost, buttonClickEvent } = useRoomScreen();
  // The selector builds a new object each time it runs, so the `shallow` comparison of its fields
  // is what keeps unrelated room changes from redrawing the view.
  const drawn = useRoomState((s) => ({ user: s.angel, followed: s.followUI, regionId: s.regionId }), shallow);
  const messages = useRoomState((s) => s.messages);
  const { room, panel, chat } = useRoomActions();
  // A new object on every draw, so it must not stand in a dependency list; callbacks reach it
  // through `latest`, and `rowProps` names its fields one by one.
  const props = {
    ...drawn,
    componentId,
    isHost,
    buttonClickEvent,
    controlEnableSwipe: room.controlEnableSwipe,
    follow: room.followControl,
    setAudienceUser: panel.setAudienceUser,
    showPanel: panel.showPanel,
  };
  const local = useChatLocalState(props);
  const latest = useLatest(props);
  const isAdmin = viewerIsAdmin();
  const { banCommenter } = chat;

  // Everything but `banCommenter` is read at the moment of the tap, the admin check included. The
  // handler therefore acts on current values while its identity stays steady for the rows.
  const onAvatar = useCallback(
    (entry: ChatEntry) => {
      const now = latest.current;
      tapChatAvatar(entry, {
        componentId: now.componentId,
        isHost: now.isHost,
        isAdmin: viewerIsAdmin(),
        buttonClickEvent: now.buttonClickEvent,
        setAudienceUser: now.setAudienceUser,
        showPanel: now.showPanel,
        banCommenter,
      });
    },
    [latest, banCommenter],
  );
  const goCampaign = useCallback(
    (entry: ChatEntry) => {
      // The index passed here is a plain 0 because only the address and the schedule flag are
      // taken from the result. An entry without an address opens nothing.
      const { campaignUrl, showEventSchedule } = readChatEntry(entry, 0);
      if (campaignUrl)
        void showBrowserView({
          componentId: latest.current.componentId,
          url: campaignUrl,
          showEventSchedule,
        });
    },
    [latest],
  );
  const follow = useCallback(() => latest.current.follow?.(), [latest]);

  // Typing changes `local.inputText` and redraws this view, but none of the fields below, so the
  // list receives the same object and its rows stay as drawn. Adding a value that changes on every
  // draw would undo that.
  const rowProps: SharedRowProps = useMemo(
    () => ({
      user: props.user,
      tagUser: local.tagUser,
      goCampaign,
      follow,
      followed: props.followed,
      onAvatar,
      componentId: props.componentId,
      uploadingPicture: local.uploadingPicture,
      isHost: props.isHost,
      isAdmin,
    }),
    [
      props.user,
      props.followed,
      props.componentId,
      props.isHost,
      local.tagUser,
      local.uploadingPicture,
      goCampaign,
      follow,
      onAvatar,
      isAdmin,
    ],
  );

  // Each slot is optional, and so is the whole set; an absent one draws nothing.
  const { ToolbarRows, Widgets, InputBar, Overlay } = slots ?? {};
  // With `box-none` the outer view takes no touches itself, so those that miss its children reach
  // what lies beneath. Later siblings paint over earlier ones, which puts `Overlay` on top.
  return (
    <View testID="chat-view" style={styles.fill} pointerEvents="box-none">
      <KeyboardColumn>
        <ChatMessageList
          messages={messages}
          rowProps={rowProps}
          welcomeName={hostUsername(props.user)}
          keyboardUp={local.keyboardUp}
        />
        {ToolbarRows && <SlotHost Slot={ToolbarRows} local={local} />}
        {Widgets && <SlotHost Slot={Widgets} local={local} />}
        {InputBar && <SlotHost Slot={InputBar} local={local} />}
      </KeyboardColumn>
      <CampaignBubbles />
      <BulletComments />
      {Overlay && <SlotHost Slot={Overlay} local={local} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, justifyContent: 'flex-end' },
});
