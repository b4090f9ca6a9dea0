/*
 * Draws a modal card from its options: header pictures, title, one form of message, optional
 * choices, then buttons. Mounting slides the card in and starts at most one countdown, whose ticks
 * write the remaining number into state. An expired countdown and button presses, unless the
 * single button opts out, go through close, which plays the slide backwards and calls the dismiss
 * prop when its time is up. The caller's handler runs right after close is called, so the card is
 * still sliding at that moment. Checkbox and option list only change state, which the two-button
 * row hands to the pressed button's handler.
 */
import { Component, type ReactNode } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { NATIVE_DRIVER } from '../kit/nativeDriver';
import { formatString } from '../../strings/Strings';
import { Theme } from '../theme/Theme';
import { ZFIcon } from '../icons/ZFIcon';
import { LiveShareRow } from './LiveShareRow';
import type { DialogOptions, DialogView, DialogViewState } from './DialogTypes';

/**
 * Shared by the slide animation and the timer in close, so the overlay is removed just as the card
 * has finished leaving. Different lengths would cut the animation short or keep the overlay up
 * after the card has faded.
 */
export const DIALOG_SLIDE_MS = 250;
export const COUNTDOWN_TICK_MS = 1000;

const BLUE = 'rgb(37, 149, 236)';
/**
 * How far below its resting place, in points, the card starts and ends its slide.
 */
const SLIDE_DISTANCE = 40;

/**
 * componentId tells dismiss which overlay to remove, so it must be the id of the overlay that
 * hosts this instance.
 */
export type ZFDialogProps = DialogOptions & { componentId: string };

/** The live-side dialog: a white card over the dimmed screen, closed by its buttons or a countdown. */
export class ZFDialog extends Component<ZFDialogProps, DialogViewState> implements DialogView {
  /**
   * 0 is hidden and 1 is fully shown. Opacity and vertical offset both derive from this one value,
   * which keeps them in step.
   */
  private readonly slide = new Animated.Value(0);
  private ticker?: ReturnType<typeof setInterval>;
  private closeTimer?: ReturnType<typeof setTimeout>;
  /**
   * Ticks handled so far; kept outside state because the number itself is not drawn.
   */
  private ticks = 0;
  /**
   * Set when the countdown runs out, so that a further tick cannot run the action a second time.
   */
  private fired = false;
  /**
   * Set by the first close and not reset, so one instance starts its exit and schedules its
   * removal only once.
   */
  private closing = false;

  constructor(props: ZFDialogProps) {
    super(props);
    // Props seed the state once; later changes to them are not followed. A checkbox starts ticked,
    // and without one `checked` is false. The index is 0 when no default is given, even without an
    // option list, and the two-button handlers receive both values either way.
    this.state = {
      countDown: props.dismissCountDown ?? 0,
      confirmCount: props.confirmCountDown ?? 0,
      checked: Boolean(props.checkboxContent),
      seletedIndex: props.optionListDefaultIndex ?? 0,
      isCopyLink: false,
    };
  }

  override componentDidMount() {
    Animated.timing(this.slide, {
      toValue: 1,
      duration: DIALOG_SLIDE_MS,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
    // The tests below compare with undefined, not truthiness, so a countdown of 0 still starts and
    // runs out on its first tick, one second after mounting.
    const { dismissCountDown, confirmCountDown } = this.props;
    // One countdown at most; the dismiss countdown wins when both arrive.
    if (dismissCountDown !== undefined)
      this.startCountdown(dismissCountDown, 'countDown', () => this.onDismissCountdown());
    else if (confirmCountDown !== undefined) {
      this.startCountdown(confirmCountDown, 'confirmCount', () => this.onConfirmCountdown());
    }
  }

  override componentWillUnmount() {
    if (this.ticker) clearInterval(this.ticker);
    // If the overlay goes away before the slide is over, the pending timer would otherwise call
    // dismiss for a dialog that is already gone.
    if (this.closeTimer) clearTimeout(this.closeTimer);
    // Waiting until unmount gives the hint once, however often the link was copied and whichever
    // way the dialog was closed.
    if (this.state.isCopyLink) this.props.streamerCopyLinkHint?.();
  }

  /**
   * Shows n on the first tick and fires on the tick that shows 0, so the action comes n + 1
   * seconds after mounting. With n = 3 the ticks at 1, 2, 3 and 4 seconds show 3, 2, 1 and 0, and
   * the last one fires. The end is found by equality with a whole-number counter, so n must be a
   * whole number of at least 0.
   */
  private startCountdown(n: number, field: 'countDown' | 'confirmCount', fire: () => void) {
    this.ticker = setInterval(() => {
      if (this.fired) return;
      const value = n - this.ticks;
      if (value >= 0) this.setState({ [field]: value } as Pick<DialogViewState, typeof field>);
      if (this.ticks === n) {
        this.fired = true;
        if (this.ticker) clearInterval(this.ticker);
        fire();
      }
      this.ticks += 1;
    }, COUNTDOWN_TICK_MS);
  }

  /**
   * Running out counts as pressing the left button and the close button together. The left handler
   * gets no checkbox or option values here, hence the cast to a function without parameters.
   */
  private onDismissCountdown() {
    this.close();
    const left = this.props.buttonLeft?.onPress as (() => void) | undefined;
    left?.();
    this.props.closeButtonAction?.();
  }

  /**
   * Stands in for a press of the single button, but closes the dialog without looking at its
   * disableDismiss.
   */
  private onConfirmCountdown() {
    this.close();
    this.props.singleButton?.onPress?.();
  }

  /** Slides the card out, then removes the overlay. */
  close = () => {
    // Several paths can ask to close, such as a button, the share row or a countdown; the later
    // requests end here and do not restart the slide or the timer.
    if (this.closing) return;
    this.closing = true;
    Animated.timing(this.slide, {
      toValue: 0,
      duration: DIALOG_SLIDE_MS,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
    // Starting the animation returns at once, so removal has to wait for the length of the slide;
    // calling dismiss directly would make the card vanish without it.
    this.closeTimer = setTimeout(() => this.props.dismiss(this.props.componentId), DIALOG_SLIDE_MS);
  };

  /**
   * A missing button or handler is allowed: the press then just closes the dialog.
   */
  private pressTwoButton(which: 'buttonLeft' | 'buttonRight') {
    const button = this.props[which];
    this.close();
    // Closing leaves the component mounted for the slide, so the choices are still in state when
    // they are passed on.
    button?.onPress?.({ checked: this.state.checked, seletedIndex: this.state.seletedIndex });
  }

  /**
   * The pictures do not exclude one another: each one supplied is drawn, stacked from banner down
   * to URL picture.
   */
  private renderHeader(): ReactNode {
    const { headerBanner, headerPic, headerIcon, headerURLPic } = this.props;
    return (
      <>
        {headerBanner ? (
          <Image testID="dialog.headerBanner" source={headerBanner} style={styles.banner} />
        ) : null}
        {headerPic ? <Image testID="dialog.headerPic" source={headerPic} style={styles.headerPic} /> : null}
        {headerIcon ? (
          <Image
            testID="dialog.headerIcon"
            source={headerIcon}
            style={[styles.headerIcon, sizeOf(headerIcon)]}
            resizeMode="contain"
          />
        ) : null}
        {headerURLPic ? (
          <Image testID="dialog.headerURLPic" source={{ uri: headerURLPic }} style={styles.urlPic} />
        ) : null}
      </>
    );
  }

  /**
   * The block and its top padding stay even when there is neither title nor subtitle. The subtitle
   * is formatted with the current countDown, so each countdown tick that changes the number also
   * changes its text.
   */
  private renderTitle(): ReactNode {
    const { title, subTitle, titleStyles, titleContainerStyles } = this.props;
    return (
      <View style={[styles.titleBlock, titleContainerStyles]}>
        {typeof title === 'string' && title !== '' ? (
          <Text style={[styles.title, titleStyles]}>{title}</Text>
        ) : null}
        {subTitle !== undefined ? (
          <Text style={styles.subTitle}>{formatString(subTitle, this.state.countDown)}</Text>
        ) : null}
      </View>
    );
  }

  /**
   * Only one form is drawn: a messageLayout wins over a copyLink, which wins over message. The
   * layout function is given the dialog itself. An empty copyLink still selects the share row,
   * because only undefined counts as absent.
   */
  private renderMessage(): ReactNode {
    const { messageLayout, copyLink, messageStyles, title, streamerName } = this.props;
    if (messageLayout) return messageLayout(this);
    if (copyLink !== undefined) {
      return (
        <LiveShareRow
          copyLink={copyLink}
          streamerName={streamerName}
          onCopied={() => this.setState({ isCopyLink: true })}
          close={this.close}
        />
      );
    }
    // Called anew on each render, including those caused by countdown ticks, so it should be cheap
    // and free of side effects. An array becomes a wrapping row of elements, non-empty text a
    // paragraph, and anything else draws nothing.
    const message = this.props.message?.();
    if (Array.isArray(message)) return <View style={styles.elements}>{message}</View>;
    if (typeof message === 'string' && message !== '') {
      const hasTitle = typeof title === 'string' && title !== '';
      return (
        <Text style={[styles.message, { marginTop: hasTitle ? 15 : 24 }, messageStyles]}>{message}</Text>
      );
    }
    return null;
  }

  /**
   * Presses here change state only and do not close the dialog; the values leave through
   * pressTwoButton. Exactly one option carries the check mark while the index lies within the
   * list, and choosing another moves it.
   */
  private renderChoices(): ReactNode {
    const { checkboxContent, optionList } = this.props;
    return (
      <>
        {checkboxContent ? (
          <Pressable
            testID="dialog.checkbox"
            style={styles.checkboxRow}
            onPress={() => this.setState((s) => ({ checked: !s.checked }))}
          >
            <ZFIcon name="icon_checkbox" size={24} color={this.state.checked ? BLUE : 'rgba(0, 0, 0, 0.3)'} />
            <Text style={styles.checkboxText}>{checkboxContent}</Text>
          </Pressable>
        ) : null}
        {optionList ? (
          <View style={styles.optionList}>
            {optionList.map((entry, index) => (
              <Pressable
                key={index}
                testID={`dialog.option.${index}`}
                style={[styles.optionRow, index < optionList.length - 1 && styles.separator]}
                onPress={() => this.setState({ seletedIndex: index })}
              >
                {entry.icon ? <Image source={entry.icon} style={styles.optionIcon} /> : null}
                <Text style={styles.optionText}>{entry.text}</Text>
                {index === this.state.seletedIndex ? (
                  <ZFIcon name="icon_check" size={24} color={BLUE} />
                ) : null}
              </Pressable>
            ))}
          </View>
        ) : null}
      </>
    );
  }

  /**
   * The two-button row is the default and gives way to a singleButton or a customButton, while a
   * singleCustomButton is drawn in addition to it. The left button is drawn even when its options
   * are missing; the right one and the divider need buttonRight.
   */
  private renderButtons(): ReactNode {
    const { singleButton, singleCustomButton, customButton, buttonLeft, buttonRight } = this.props;
    return (
      <>
        {singleButton ? (
          <Pressable
            testID="dialog.singleButton"
            style={[styles.single, singleButton.style]}
            onPress={() => {
              // With disableDismiss the handler still runs but the dialog stays open. This handler
              // receives no checkbox or option values.
              if (!singleButton.disableDismiss) this.close();
              singleButton.onPress();
            }}
          >
            <Text style={[styles.singleText, singleButton.style]}>
              {singleButton.text ?? singleButton.cta}
            </Text>
          </Pressable>
        ) : null}
        {singleCustomButton ? singleCustomButton() : null}
        {customButton ? customButton() : null}
        {!customButton && !singleButton ? (
          <View style={styles.buttonArea}>
            <View style={styles.line} />
            <View style={styles.buttonRow}>
              <Pressable
                testID="dialog.buttonLeft"
                style={[styles.button, buttonLeft?.style]}
                onPress={() => this.pressTwoButton('buttonLeft')}
              >
                <Text style={[styles.buttonText, buttonLeft?.style]}>{buttonLeft?.text}</Text>
              </Pressable>
              {buttonRight ? (
                <>
                  <View style={styles.verticalLine} />
                  <Pressable
                    testID="dialog.buttonRight"
                    style={[styles.button, buttonRight.style]}
                    onPress={() => this.pressTwoButton('buttonRight')}
                  >
                    <Text style={[styles.buttonText, styles.rightText, buttonRight.style]}>
                      {buttonRight.text}
                    </Text>
                  </Pressable>
                </>
              ) : null}
            </View>
          </View>
        ) : null}
      </>
    );
  }

  override render() {
    // Turns the slide value into an offset: 0 gives 40 points down, 0.5 gives 20 and 1 gives 0,
    // the resting place.
    const translateY = this.slide.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_DISTANCE, 0] });
    return (
      <View style={styles.screen} testID="ZFDialog">
        <Animated.View style={[styles.card, { opacity: this.slide, transform: [{ translateY }] }]}>
          {this.renderHeader()}
          {this.renderTitle()}
          {this.renderMessage()}
          {this.renderChoices()}
          {this.renderButtons()}
        </Animated.View>
        {this.props.closeButton ? (
          <Pressable
            testID="dialog.close"
            style={[styles.close, { top: Theme.isIphoneX() ? 50 : 25 }]}
            onPress={() => {
              // Same order as the other buttons: the exit starts first, then the caller's action
              // runs.
              this.close();
              this.props.closeButtonAction?.();
            }}
          >
            <ZFIcon name="icon_close" color="white" size={24} />
          </Pressable>
        ) : null}
      </View>
    );
  }
}

// A packaged picture carries its size; anything else is drawn in a 96-point square.
function sizeOf(source: unknown): { width: number; height: number } {
  // Reading width from a numeric source just gives undefined and so leads to the default, but null
  // would throw and needs its own test. A source of { width: 64, height: 40 } keeps that size,
  // while one with only a uri gets 96 by 96.
  const sized = source as { width?: unknown; height?: unknown } | null;
  if (sized && typeof sized.width === 'number' && typeof sized.height === 'number') {
    return { width: sized.width, height: sized.height };
  }
  return { width: 96, height: 96 };
}

/**
 * The card, both wide pictures and the title block share the width of 320 and have to change
 * together. The card hides its overflow so that a picture at the top is clipped to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: 320, borderRadius: 16, backgroundColor: 'white', overflow: 'hidden' },
  banner: { width: 320, height: 85.33 },
  headerPic: { width: 320, height: 166 },
  headerIcon: { alignSelf: 'center', marginTop: 20 },
  urlPic: { alignSelf: 'center', width: 80, height: 80, marginTop: 20 },
  titleBlock: { width: 320, paddingHorizontal: 16, paddingTop: 24 },
  title: { fontSize: 18, fontWeight: '900', textAlign: 'center', color: 'rgb(47, 46, 54)', lineHeight: 24 },
  subTitle: { fontSize: 14, fontWeight: 'bold', color: 'white', textAlign: 'center' },
  message: {
    fontSize: 16,
    textAlign: 'center',
    lineHeight: 24,
    marginHorizontal: 16,
    marginBottom: 24,
    color: 'rgb(47, 46, 54)',
  },
  elements: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', marginHorizontal: 16 },
  checkboxRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  checkboxText: { marginLeft: 8, fontSize: 14, color: 'grey' },
  optionList: { paddingHorizontal: 16 },
  optionRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  separator: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(0, 0, 0, 0.1)' },
  optionIcon: { width: 40, height: 40, borderRadius: 20, marginRight: 12 },
  optionText: { flex: 1, fontSize: 18, color: 'rgb(47, 46, 54)' },
  single: {
    marginHorizontal: 16,
    marginVertical: 16,
    height: 48,
    borderRadius: 24,
    backgroundColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  singleText: { color: 'white', fontWeight: 'bold', fontSize: 16 },
  buttonArea: { width: '100%' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0, 0, 0, 0.1)' },
  buttonRow: { flexDirection: 'row', height: 56 },
  // Long captions (German, Russian) wrap onto two centred lines clear of the divider.
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  verticalLine: { width: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0, 0, 0, 0.1)' },
  buttonText: { fontWeight: 'bold', fontSize: 18, color: 'rgb(47, 46, 54)', textAlign: 'center' },
  rightText: { color: '#2E97E9' },
  close: { position: 'absolute', left: 16, padding: 4 },
});
