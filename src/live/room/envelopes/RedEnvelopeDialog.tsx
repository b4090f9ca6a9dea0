/*
 * Draws the red-envelope overlay, whose look and contents follow from the type in the detail
 * passed in: a send form, or the outcome of a draw. The chosen amount lives in that detail rather
 * than in the form, so typing, presets and the send itself all work on one shared value. A press
 * on send goes to submitEnvelope, which pays, announces the envelope and hides the dialog, or
 * leaves it open when the send fails. Closing by the icon or by confirming a result ends in the
 * same step, which hides the dialog and resets the detail.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import type { LiveUser } from '../../../api/live/LiveUser';
import type { RadioGiftConfig } from '../../../session/RadioGiftConfig';
import { showBrowserView } from '../../../shell/NavigationHelpers';
import { Strings, formatString } from '../../../strings/Strings';
import { ZFIcon } from '../../../ui/icons/ZFIcon';
import { Images } from '../../../ui/images/Images';
import { Theme } from '../../../ui/theme/Theme';
import type { RedEnvelopeEntry } from '../../engine/RoomNodeWatcher';
import {
  useRoomActions,
  useRoomScreen,
  useRoomState,
  type RedEnvelopeDetailFields,
} from '../session/RoomContext';
import type { RedEnvelopeDetail } from '../state/roomStateTypes';
import { RESET_DETAIL, amountValid, dialogForm, giverOf, shownAmount, typedAmount } from './envelopeForm';
import { envelopeAmounts, leastEnvelopeCoins, redEnvelopeRulesUrl } from './envelopeService';
import { submitEnvelope } from './envelopeSubmit';

const GOLD = 'rgb(255, 186, 54)';
const INK = 'rgb(47, 46, 54)';

/**
 * The dialog owns neither its visibility nor its amount: both change through these setters.
 * setRedEnvelopeDetail takes just the fields to change, as when the send form passes coin alone.
 * setRedEnvelopes takes either a whole new list, or 'remove' with the position of the entry to
 * take out.
 */
export interface RedEnvelopeDialogProps {
  redEnvelopeDetail: RedEnvelopeDetail;
  redEnvelopes: readonly RedEnvelopeEntry[];
  setShowRedEnvelope(show: boolean): void;
  setRedEnvelopeDetail(fields: RedEnvelopeDetailFields): void;
  setRedEnvelopes(change: readonly RedEnvelopeEntry[] | 'remove', position?: number): void;
  sendGift(gift: RadioGiftConfig): void;
  user: Partial<LiveUser>;
}

/**
 * The red-envelope dialog: the send form, where the user picks an amount and sends an envelope
 * into the room, or the result of a draw.
 */
export function RedEnvelopeDialog(props: RedEnvelopeDialogProps) {
  const { ww: width } = Theme.getTheme()!;
  // Leaves 32 on either side but never goes below 312: a width of 390 gives 326, while 360 would
  // give 296 and so gets 312.
  const column = Math.max(312, width - 64);
  // The head picture keeps one ratio in both branches, since 128.7 is 0.4125 × 312. A width of 390
  // gives 0.4125 × 326, about 134.5. Change the 312 here together with the one above, or the
  // picture is distorted.
  const headHeight = width - 64 > 312 ? 0.4125 * (width - 64) : 128.7;
  // A type other than 'win' or 'not_win', the empty one included, means the send form. Only
  // 'not_win' gets the sad pictures; sending and winning share the happy ones.
  const form = dialogForm(props.redEnvelopeDetail);
  const sad = form === 'not_win';
  // Hiding alone would leave the last draw's type and the typed amount in the detail. The reset
  // clears both, so dialogForm yields the send form again.
  const close = () => {
    props.setShowRedEnvelope(false);
    props.setRedEnvelopeDetail(RESET_DETAIL);
  };
  return (
    <View testID="red-envelope-dialog" style={styles.shade}>
      <View style={[styles.column, { width: column }]}>
        <Image
          source={sad ? Images.img_red_envelope_head_sad_bg : Images.img_red_envelope_head_happy_bg}
          style={{ width: column, height: headHeight }}
        />
        <ImageBackground
          source={sad ? Images.img_red_envelope_sad_bg : Images.img_red_envelope_happy_bg}
          resizeMode="stretch"
          style={styles.body}
          imageStyle={styles.bodyImage}
        >
          {form === 'send' ? <SendForm {...props} /> : <ResultForm {...props} onDone={close} />}
        </ImageBackground>
      </View>
      <Pressable testID="red-envelope-close" accessibilityRole="button" onPress={close} style={styles.close}>
        <ZFIcon name="icon_close" color="white" size={24} />
      </Pressable>
    </View>
  );
}

/**
 * Collects an amount and hands it to submitEnvelope with everything that function needs to change
 * the room and this form. Only the two flags for the button are local state.
 */
function SendForm(props: RedEnvelopeDialogProps) {
  // May be null, in which case submitEnvelope returns before it changes anything.
  const roomHistoryId = useRoomState((s) => s.roomHistoryId);
  const { componentId } = useRoomScreen();
  const { updateGLevel } = useRoomActions().gifts;
  // The first configured amount is also the minimum: amounts of 100 and 500 give 100, and with
  // none configured the minimum is 888.
  const least = leastEnvelopeCoins();
  const amounts = envelopeAmounts();
  const coin = props.redEnvelopeDetail.coin;
  // Sets only the opacity of the send button. A press on the dimmed button still reaches
  // submitEnvelope, which tests the amount itself and does nothing when it is too low.
  const [valid, setValid] = useState(false);
  // Guards against paying twice: it disables the button and is also passed to submitEnvelope,
  // which returns at once when it is true.
  const [sending, setSending] = useState(false);
  // The list as it stands when a send comes back, not as it stood at the press.
  const envelopes = useRef(props.redEnvelopes);
  envelopes.current = props.redEnvelopes;
  // Runs on each change of the text. With a minimum of 888, "88" is stored but leaves the button
  // dimmed, and "888" lights it. "12a" is stored as 12, and cleared text as NaN, which the field
  // shows as empty.
  const type = (text: string) => {
    const amount = typedAmount(text);
    setValid(amountValid(amount, least));
    props.setRedEnvelopeDetail({ coin: amount });
  };
  // Writes the same coin field as typing does, so a preset replaces a typed amount and appears in
  // the text field.
  const pick = (amount: number) => {
    setValid(true);
    props.setRedEnvelopeDetail({ coin: amount });
  };
  // The promise can be dropped because submitEnvelope catches a failed payment, alerts the user
  // and clears the sending flag in its finally block.
  const submit = () =>
    void submitEnvelope(
      {
        coin,
        least,
        roomHistoryId,
        componentId,
        envelopes: () => envelopes.current,
        setRedEnvelopes: props.setRedEnvelopes,
        setSending,
        setAmountValid: setValid,
        setShowRedEnvelope: props.setShowRedEnvelope,
        setRedEnvelopeDetail: props.setRedEnvelopeDetail,
        sendGift: props.sendGift,
        updateGLevel,
      },
      sending,
    );
  // The field is controlled by the stored coin. Both NaN and 0 turn into empty text, which brings
  // back the placeholder naming the minimum. The preset row is left out entirely when no amounts
  // are configured.
  return (
    <View testID="red-envelope-send-form">
      <Text style={styles.title}>{Strings.angelRadioView_redEnvelopesSetCoin}</Text>
      <TextInput
        testID="red-envelope-amount"
        style={styles.amount}
        keyboardType="number-pad"
        inputMode="numeric"
        placeholder={formatString(Strings.angelRadioView_redEnvelopesLeastCoin, least)}
        placeholderTextColor="rgba(47, 46, 54, 0.4)"
        value={shownAmount(coin)}
        onChangeText={type}
      />
      {amounts.length > 0 && (
        <View style={styles.presets}>
          {amounts.map((amount) => (
            <Pressable
              key={amount}
              testID={`red-envelope-preset-${amount}`}
              accessibilityRole="button"
              onPress={() => pick(amount)}
              style={styles.preset}
            >
              <Text style={styles.presetText}>{amount}</Text>
            </Pressable>
          ))}
        </View>
      )}
      <Pressable
        testID="red-envelope-submit"
        accessibilityRole="button"
        disabled={sending}
        onPress={submit}
        style={[styles.button, { opacity: valid ? 1 : 0.4 }]}
      >
        <Text style={styles.buttonText}>{Strings.send}</Text>
        {sending && (
          <ActivityIndicator testID="red-envelope-sending" size="small" color={INK} style={styles.spinner} />
        )}
      </Pressable>
      <Pressable
        testID="red-envelope-rules"
        accessibilityRole="link"
        onPress={() => void showBrowserView({ componentId, url: redEnvelopeRulesUrl() })}
      >
        <Text style={styles.link}>{Strings.angelRadioView_redEnvelopesHow}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Shows the outcome of a draw from the detail alone. The parent mounts it just for 'win' and
 * 'not_win', so whatever is not a win here is a lost draw.
 */
function ResultForm(props: RedEnvelopeDialogProps & { onDone(): void }) {
  const detail = props.redEnvelopeDetail;
  const won = detail.type === 'win';
  // giverOf fills the gaps: a missing giver yields an empty name and no avatar, and the default
  // picture is drawn instead.
  const giver = giverOf(detail);
  const { sendTextMessage } = useRoomActions().chat;
  // Thanks the giver in the room chat after a win, then closes. The close icon skips this and goes
  // straight to closing, so it sends no message.
  const confirm = () => {
    // Ids are compared as text because one may be a number and the other a string: 7 and "7"
    // match. Without the undefined check, two missing ids would both read "undefined" and pass for
    // the user's own envelope.
    const ownEnvelope = giver.id !== undefined && String(giver.id) === String(props.user.id);
    if (won && !ownEnvelope)
      sendTextMessage(formatString(Strings.angelRadioView_redEnvelopesThanksBuddy, giver.name));
    props.onDone();
  };
  // Missing totals and rewards are shown as 0, and numeric strings are converted by Number.
  return (
    <View testID={won ? 'red-envelope-win' : 'red-envelope-not-win'} style={styles.result}>
      <View style={styles.ring}>
        <Image source={giver.avatar ? { uri: giver.avatar } : Images.pic1} style={styles.avatar} />
      </View>
      <Text style={styles.giver}>{giver.name}</Text>
      <Text style={styles.sent}>
        {formatString(Strings.angelRadioView_redEnvelopesSendCoin, Number(detail.total_rewards ?? 0))}
      </Text>
      <Text style={styles.outcome}>
        {won ? Strings.angelRadioView_redEnvelopesSuccess : Strings.angelRadioView_redEnvelopesFail}
      </Text>
      {won ? (
        <View style={styles.reward}>
          <ZFIcon name="icon_can" color="white" size={24} />
          <Text testID="red-envelope-reward" style={styles.big}>
            {Number(detail.getReward ?? 0)}
          </Text>
        </View>
      ) : (
        <Text style={[styles.big, styles.reward]}>{Strings.angelRadioView_redEnvelopesCheerUp}</Text>
      )}
      <Pressable
        testID="red-envelope-confirm"
        accessibilityRole="button"
        onPress={confirm}
        style={[styles.button, styles.fullButton]}
      >
        <Text style={styles.buttonText}>
          {won ? Strings.angelRadioView_redEnvelopeThanks : Strings.confirm}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The reward style serves both the coin row of a win and the cheering text of a loss, so changing
 * it moves both. The ring is 56 wide around an avatar of 52, which leaves a white rim of 2. The
 * column has no width here because it is computed at render.
 */
const styles = StyleSheet.create({
  shade: {
    ...StyleSheet.absoluteFillObject,
    zIndex: 100,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignItems: 'stretch' },
  body: {
    padding: 16,
    paddingTop: 28,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    overflow: 'hidden',
  },
  bodyImage: { width: '100%', height: '100%', borderBottomLeftRadius: 16, borderBottomRightRadius: 16 },
  close: { position: 'absolute', top: 36, left: 12, padding: 4 },
  title: { color: GOLD, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  amount: {
    marginTop: 16,
    height: 44,
    borderRadius: 8,
    paddingHorizontal: 12,
    backgroundColor: 'white',
    color: INK,
    fontSize: 16,
  },
  presets: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 12, gap: 8 },
  preset: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 14, backgroundColor: 'white' },
  presetText: { color: INK, fontSize: 12, fontWeight: 'bold' },
  button: {
    marginTop: 16,
    height: 48,
    borderRadius: 24,
    backgroundColor: GOLD,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullButton: { alignSelf: 'stretch' },
  buttonText: { color: INK, fontSize: 16, fontWeight: 'bold' },
  spinner: { marginLeft: 8 },
  link: { marginTop: 12, color: 'white', fontSize: 12, textAlign: 'center' },
  result: { alignItems: 'center' },
  ring: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: 52, height: 52, borderRadius: 26, backgroundColor: 'grey' },
  giver: { marginTop: 8, color: 'white', fontSize: 14 },
  sent: { marginTop: 4, color: GOLD, fontSize: 14 },
  outcome: { marginTop: 24, color: 'rgba(255, 255, 255, 0.6)', fontSize: 14, textAlign: 'center' },
  reward: { marginTop: 8, flexDirection: 'row', alignItems: 'center', gap: 6 },
  big: { color: 'white', fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
});
