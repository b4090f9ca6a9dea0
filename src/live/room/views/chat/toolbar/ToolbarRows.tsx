/*
 * Draws the optional rows above the input bar, and lets each press send a gift or message or open
 * a dialog or panel. ToolbarRows decides from the role, the vote, the keyboard and
 * local.hasChatted which rows are mounted; the host shortcuts and the vote button may still draw
 * nothing themselves. The vote button also owns a timer that brings the vote dialog back after an
 * error hint. Chat and input state come in through the slot, and none of it is stored here.
 */
import { memo, useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { platform } from '../../../../../platform/registry';
import '../../../../../platform/timer/types';
import { currentConfig } from '../../../../../session/stores/remoteConfig';
import type { RadioGiftConfig } from '../../../../../session/RadioGiftConfig';
import { Strings } from '../../../../../strings/Strings';
import { Theme } from '../../../../../ui/theme/Theme';
import { useRoomActions } from '../../../session/RoomContext';
import { viewerIsAdmin } from '../avatarTap';
import type { ChatSlotProps } from '../chatViewTypes';
import type { ChatTools } from '../../panel/ChatTools';
import { openGiftPanel, runFreeGiftShortcut } from '../../panel/giftOpener';
import { asToolbarVote, asVoteForm, openVote, showVoteDialog } from './voteButton';

/**
 * How long after a raised error hint the vote dialog is shown again.
 */
const VOTE_REOPEN_MS = 1000;

/**
 * The fields read from an entry of chat.streamerAnimation, all optional.
 */
interface StreamerAnimationEntry {
  /**
   * Looks up the entry's count in streamerAnimationCount and goes along with the gift when it is
   * sent.
   */
  event?: string;
  /**
   * A true value leaves the entry out of the row altogether, unlike a spent one, which stays
   * visible but can't be pressed.
   */
  disable?: boolean;
  /**
   * The gift the press sends; its image and name make up the chip. Without it a press does
   * nothing.
   */
  simulation_gift?: RadioGiftConfig & { image?: string; gift_name?: string };
}

/** The count shown on a host shortcut, and whether it is spent (an entry without a count above 0). */
export function shortcutCount(counts: Readonly<Record<string, unknown>> | undefined, event: string) {
  // No entry and an entry without a number are different cases. For event 'a', {} gives 0 and not
  // spent, { a: {} } gives 0 and spent, { a: { count: 3 } } gives 3 and not spent, and { a: {
  // count: 0 } } gives 0 and spent.
  const entry = counts?.[event] as { count?: unknown } | undefined;
  if (entry === undefined) return { count: 0, spent: false };
  const count = typeof entry.count === 'number' ? entry.count : undefined;
  return { count: count ?? 0, spent: count === undefined || count <= 0 };
}

/** The event-background chip's text, with the configured lead-in when there is one. */
function backgroundChipText(): string {
  // The setting counts only as a non-empty string; anything else, or no config yet, leaves the
  // plain text.
  const lead = currentConfig()?.background_effect_icon_text;
  return typeof lead === 'string' && lead !== '' ? `${lead} 選擇活動背景` : '選擇活動背景';
}

/**
 * Draws nothing when there is neither a background to choose nor an enabled animation, so no empty
 * row of 48 takes up space.
 */
function HostShortcuts({ chat }: ChatSlotProps) {
  // Needs both: at least one background to choose from and the flag that allows choosing.
  const background = (chat.backgroundSelect?.length ?? 0) > 0 && chat.showBackgroundSelect === true;
  // Disabled entries go before the map, so the index in the keys below counts only the entries
  // shown.
  const animations = ((chat.streamerAnimation ?? []) as StreamerAnimationEntry[]).filter((a) => !a.disable);
  if (!background && animations.length === 0) return null;
  return (
    <ScrollView
      horizontal
      style={styles.shortcutRow}
      contentContainerStyle={styles.rowContent}
      keyboardShouldPersistTaps="always"
    >
      {background && (
        <Pressable
          testID="chat-background-chip"
          style={styles.whiteChip}
          onPress={() => chat.switchBackgroundEffectBox?.(true)}
        >
          <Text style={styles.darkText}>{backgroundChipText()}</Text>
        </Pressable>
      )}
      {animations.map((entry, i) => {
        const gift = entry.simulation_gift;
        // An entry without an event is looked up under ''. The key adds the index to the event, so
        // two entries with the same event don't clash.
        const { count, spent } = shortcutCount(chat.streamerAnimationCount, entry.event ?? '');
        return (
          <Pressable
            key={`${entry.event ?? ''}-${i}`}
            testID={`chat-animation-${entry.event ?? i}`}
            disabled={spent}
            accessibilityState={{ disabled: spent }}
            style={[styles.whiteChip, spent && styles.spent]}
            onPress={() => gift && chat.sendGift?.(gift, true, entry.event ?? false)}
          >
            {gift?.image ? <Image source={{ uri: gift.image }} style={styles.chipImage} /> : null}
            <Text style={styles.darkText}>{`${gift?.gift_name ?? ''} x ${count}`}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The row disappears after one press: setHasChatted(true) makes showIce false in ToolbarRows.
 */
function IceBreakers({ chat, local }: ChatSlotProps) {
  const room = useRoomActions();
  return (
    <ScrollView
      horizontal
      contentContainerStyle={styles.rowContent}
      keyboardShouldPersistTaps="always"
      testID="chat-icebreakers"
    >
      {(chat.icebreakers ?? []).map((text) => (
        <Pressable
          key={text}
          style={styles.blackChip}
          testID="chat-icebreaker"
          onPress={() => {
            // The text goes out directly, without passing through the input, so a half-typed
            // message stays as it is.
            chat.sendTextMessage?.(text);
            local.setHasChatted(true);
            room.chat.icebreakerUsed();
          }}
        >
          <Text style={styles.whiteText}>{text}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Hooks come before the early return, so their order holds when the vote or the form comes and
 * goes.
 */
function VoteButton({ chat }: ChatSlotProps) {
  const vote = asToolbarVote(chat.userVote);
  const form = asVoteForm(chat.voteData);
  const errorHint = form?.errorHint === true;
  // Refreshed on every render so the timer sees the vote and form of the moment it fires, not
  // those from when it was set; the effect can then depend on errorHint alone.
  const latest = useRef({ chat, vote, form });
  latest.current = { chat, vote, form };
  // After a failed vote the dialog comes back by itself, once per raised hint.
  useEffect(() => {
    // Runs only when the flag changes: a hint that stays true through later renders sets no second
    // timer, and it must drop to false and rise again for another reopening.
    if (!errorHint) return;
    const timer = platform('timer').setTimeout(() => {
      const now = latest.current;
      if (now.vote && now.form)
        showVoteDialog(now.chat.componentId, now.vote, now.chat.isHost, now.form, now.form.count);
    }, VOTE_REOPEN_MS);
    // A hint lowered within the second, or an unmount, cancels the pending dialog.
    return () => platform('timer').clearTimeout(timer);
  }, [errorHint]);
  // The pill needs an enabled vote as well as a form that asVoteForm could read.
  if (!vote?.enabled || !form) return null;
  return (
    <Pressable
      testID="chat-vote"
      style={styles.votePill}
      onPress={() => void openVote(chat.componentId, vote, chat.isHost, form)}
    >
      <Text style={styles.voteText}>{vote.button_name ?? ''}</Text>
    </Pressable>
  );
}

/**
 * A tap does what the bubble's text announces: the free gift shortcut while local.freeGift is set,
 * the gift panel otherwise.
 */
function Hint({ slot, tools }: { slot: ChatSlotProps; tools: ChatTools }) {
  const { chat, local } = slot;
  const isAdmin = chat.isAdmin ?? viewerIsAdmin();
  // Measured from the tab bar height like the input bar: without a theme 50 + 16 = 66.
  const bottom = (Theme.getTheme()?.tabBar.background.height ?? 50) + 16;
  return (
    <Pressable
      testID="chat-gift-hint"
      style={[styles.hint, { bottom, right: isAdmin ? 48 : 4 }]}
      onPress={() => (local.freeGift ? runFreeGiftShortcut(slot, tools) : openGiftPanel(slot, tools))}
    >
      <Text style={styles.hintText}>
        {local.freeGift ? Strings.angelRadioView_freeGiftHint : Strings.angelRadioView_giftHint}
      </Text>
      <View style={styles.pointer} />
    </Pressable>
  );
}

/** Redrawn only when the hint's flags or the region change. */
const GiftHintBubble = memo(
  Hint,
  (a, b) =>
    a.slot.chat.giftHintVisible === b.slot.chat.giftHintVisible &&
    a.slot.local.freeGift === b.slot.local.freeGift &&
    a.slot.chat.regionId === b.slot.chat.regionId,
);

/** The rows between the chat list and the input bar: host shortcuts, the vote, ice-breakers, the gift hint. */
export function ToolbarRows({ slot, tools }: { slot: ChatSlotProps; tools: ChatTools }) {
  const { chat, local } = slot;
  // An enabled vote keeps the ice-breakers away.
  const voteOn = asToolbarVote(chat.userVote)?.enabled === true;
  // For viewers who aren't the host and haven't chatted yet; once hasChatted is true the row stays
  // off even if new ice-breakers arrive.
  const showIce = !chat.isHost && !voteOn && !local.hasChatted && (chat.icebreakers?.length ?? 0) > 0;
  // Either flag is enough, so a free gift shows the bubble even when giftHintVisible is unset. A
  // raised keyboard hides it in both cases.
  const showHint = !chat.isHost && !local.keyboardUp && (chat.giftHintVisible === true || local.freeGift);
  // With box-none the container takes no touches itself, so presses beside the chips reach what
  // lies beneath, while the chips still get theirs.
  return (
    <View pointerEvents="box-none" testID="chat-toolbar-rows">
      {chat.isHost && <HostShortcuts {...slot} />}
      <VoteButton {...slot} />
      {showIce && <IceBreakers {...slot} />}
      {showHint && <GiftHintBubble slot={slot} tools={tools} />}
    </View>
  );
}

/**
 * The bubble's tail is a square of 12 turned by 45 degrees and set 6 below the bottom edge, so its
 * lower half sticks out as a point.
 */
const styles = StyleSheet.create({
  shortcutRow: { minHeight: 48, flexGrow: 0 },
  rowContent: { alignItems: 'center', paddingHorizontal: 8 },
  whiteChip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 16,
    marginRight: 8,
    backgroundColor: 'white',
  },
  spent: { backgroundColor: 'rgba(255, 255, 255, 0.6)' },
  chipImage: { width: 18, height: 18, marginRight: 4 },
  darkText: { color: '#1E1D23', fontSize: 14 },
  blackChip: {
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 16,
    marginRight: 8,
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  whiteText: { color: 'white', fontSize: 16 },
  votePill: {
    alignSelf: 'flex-start',
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 16,
    marginLeft: 8,
    marginBottom: 8,
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  voteText: { color: '#1E1D23', fontWeight: 'bold', fontSize: 14 },
  hint: {
    position: 'absolute',
    height: 40,
    borderRadius: 8,
    paddingHorizontal: 12,
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  hintText: { fontSize: 14, color: '#1E1D23' },
  pointer: {
    position: 'absolute',
    bottom: -6,
    right: 14,
    width: 12,
    height: 12,
    backgroundColor: 'white',
    transform: [{ rotate: '45deg' }],
  },
});
