/*
 * Draws one floating button from the room's envelope list, as a countdown or as a draw button, and
 * nothing when neither applies. A one-second tick sorts the list again by the clock and sets the
 * state and the label; an open envelope takes precedence over a counting one. A press on an open
 * envelope draws from it and, on a reply, fills the panel's detail before showing the dialog.
 * While counting, a press shows a short hint instead.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { platform } from '../../../platform/registry';
import '../../../platform/timer/types';
import { Strings, formatString } from '../../../strings/Strings';
import { ZFIcon } from '../../../ui/icons/ZFIcon';
import { Images } from '../../../ui/images/Images';
import { Theme } from '../../../ui/theme/Theme';
import { useRoomActions, useRoomState } from '../session/RoomContext';
import {
  classifyEnvelopes,
  countdownText,
  drawSecondsLeft,
  isPending,
  type EnvelopeButtonState,
} from './envelopeClock';
import { drawFromEnvelope } from './envelopeService';

const TICK_MS = 1000;
const HINT_MS = 5000;

/** Where the button stands: under the room's own campaign bubble when seats are off in a campaign. */
function buttonTop(onAirFeature: boolean, campaign: boolean): number {
  const notch = Theme.isIphoneX();
  // The campaign case stands 104 lower on either kind of screen: 94 + 104 = 198 and 104 + 104 =
  // 208.
  if (!onAirFeature && campaign) return notch ? 198 : 208;
  return notch ? 94 : 104;
}

/**
 * The floating button at the room's right edge: it counts down to the next envelope's opening,
 * lets the user draw for the ten seconds after it, and hands the outcome to the red-envelope
 * dialog. The envelopes move between their states by the clock, on a one-second tick.
 */
export function RedEnvelopeButton() {
  const { setRedEnvelopeDetail, setShowRedEnvelope } = useRoomActions().panel;
  const list = useRoomState((s) => s.redEnvelopes);
  const roomHistoryId = useRoomState((s) => s.roomHistoryId);
  const onAirFeature = useRoomState((s) => s.onAirFeature === true);
  const campaign = useRoomState((s) => Boolean(s.radioCampaign));
  // Worked out at mount, so an envelope that is already open can be drawn from the first render,
  // before any tick.
  const [state, setState] = useState<EnvelopeButtonState>(() => classifyEnvelopes(list, Date.now()));
  const [label, setLabel] = useState<string | null>(null);
  // Envelopes being drawn, or drawn already in this visit: a press on them does nothing.
  const [drawing, setDrawing] = useState<ReadonlySet<unknown>>(new Set());
  const [hintShown, setHintShown] = useState(false);
  // Doubles as the mark that a hint is running: non-null from the first press until the timer
  // fires.
  const hintTimer = useRef<number | null>(null);

  useEffect(() => {
    // Sorts a changed list at once instead of up to a second later, and clears the label, which
    // belonged to the old list.
    setState(classifyEnvelopes(list, Date.now()));
    setLabel(null);
    // A room without envelopes keeps no clock.
    if (list.length === 0) return;
    const timer = platform('timer');
    const tick = () => {
      // Read once per tick, so the sorting and the seconds left refer to the same moment.
      const now = Date.now();
      const next = classifyEnvelopes(list, now);
      setState(next);
      if (next.current) {
        const left = drawSecondsLeft(next.current, now);
        // Below zero the label is null, and the render falls back to the plain start text.
        setLabel(left >= 0 ? formatString(Strings.angelRadioView_redEnvelopesStart1, left) : null);
      } else if (next.counting && !isPending(next.counting)) {
        setLabel(countdownText(next.counting, now));
      } else {
        // Also reached for an envelope still being sent, which has no time to count to; the render
        // then shows '--'.
        setLabel(null);
      }
    };
    const handle = timer.setInterval(tick, TICK_MS);
    // A new list starts a new interval, so the old one has to end here, or two ticks would set the
    // state from different lists.
    return () => timer.clearInterval(handle);
  }, [list]);

  // Without this, a hint timer still running at unmount would go on to set state on a button that
  // is gone.
  useEffect(
    () => () => {
      if (hintTimer.current !== null) platform('timer').clearTimeout(hintTimer.current);
    },
    [],
  );

  const current = state.current;
  const draw = useCallback(async () => {
    if (!current || drawing.has(current.envelopeName) || roomHistoryId === null) return;
    const name = current.envelopeName;
    // Marked before the call, so that a press during the wait stops at the check above once the
    // mark has rendered. The Set is copied because React ignores an update to the same object.
    setDrawing((marks) => new Set(marks).add(name));
    const reply = await drawFromEnvelope(roomHistoryId, String(name));
    if (!reply) {
      // Without a reply the mark comes off, and the envelope can be pressed again while its window
      // lasts. After a reply it stays, whether won or not, which also keeps the button faded.
      setDrawing((marks) => {
        const next = new Set(marks);
        next.delete(name);
        return next;
      });
      return;
    }
    // A missing reward counts as 0 and so as a loss: 50 gives 'win', 0 or undefined gives
    // 'not_win'.
    const reward = reply.get_reward ?? 0;
    setRedEnvelopeDetail({
      giver: reply.giver ?? {},
      getReward: reward,
      total_rewards: reply.total_rewards,
      type: reward === 0 ? 'not_win' : 'win',
    });
    // Comes after the detail, so the dialog does not open on an earlier one.
    setShowRedEnvelope(true);
  }, [current, drawing, roomHistoryId, setRedEnvelopeDetail, setShowRedEnvelope]);

  const showHint = useCallback(() => {
    setHintShown(true);
    // A second press within the five seconds does not keep the hint longer.
    if (hintTimer.current !== null) return;
    hintTimer.current = platform('timer').setTimeout(() => {
      // Without this reset, the next press would show the hint but start no timer to take it away.
      hintTimer.current = null;
      setHintShown(false);
    }, HINT_MS);
  }, []);

  const counting = state.counting;
  // Stands below the hooks, since returning before one of them would change their order between
  // renders.
  if (!current && !counting) return null;
  const top = buttonTop(onAirFeature, campaign);
  const busy = current !== null && drawing.has(current.envelopeName);
  const text = current ? (label ?? Strings.angelRadioView_redEnvelopesStart) : (label ?? '--');
  const { hh } = Theme.getTheme()!;
  return (
    <>
      <Pressable
        testID="red-envelope-button"
        accessibilityRole="button"
        onPress={current ? () => void draw() : showHint}
        style={[styles.button, { top }, busy && styles.busy]}
      >
        <Image source={Images.float_banner_red_envelope} style={styles.picture} />
        {state.total > 1 && (
          <View style={styles.disc}>
            <Text testID="red-envelope-total" style={styles.discText}>
              {state.total}
            </Text>
          </View>
        )}
        <Text testID={current ? 'red-envelope-draw' : 'red-envelope-countdown'} style={styles.label}>
          {text}
        </Text>
        {isPending(counting) && !current && (
          <ActivityIndicator
            testID="red-envelope-pending"
            color="white"
            size="small"
            style={styles.spinner}
          />
        )}
      </Pressable>
      {hintShown && (
        <View
          testID="red-envelope-hint"
          pointerEvents="none"
          style={[styles.hintRow, { top: hh * (onAirFeature ? 0.05 : 0.3) }]}
        >
          <View style={styles.hint}>
            <ZFIcon name="icon_report" size={32} color="white" />
            <Text style={styles.hintText}>{Strings.angelRadioView_redEnvelopesNotYet}</Text>
          </View>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', right: 8, width: 70, alignItems: 'center' },
  busy: { opacity: 0.5 },
  picture: { width: 48, height: 48 },
  disc: {
    position: 'absolute',
    top: 0,
    right: 4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  discText: { color: 'rgb(241, 39, 39)', fontSize: 11, fontWeight: 'bold' },
  label: {
    marginTop: 2,
    color: 'white',
    fontSize: 12,
    fontWeight: 'bold',
    textAlign: 'center',
    textShadowColor: 'rgba(0, 0, 0, 0.6)',
    textShadowRadius: 2,
  },
  spinner: { position: 'absolute', top: 14, alignSelf: 'center' },
  hintRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  hint: {
    maxWidth: 260,
    padding: 16,
    borderRadius: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    alignItems: 'center',
  },
  hintText: { marginTop: 8, color: 'white', textAlign: 'center', lineHeight: 20 },
});
