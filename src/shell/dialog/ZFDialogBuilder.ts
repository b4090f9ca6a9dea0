/*
 * Gathers everything a live-side dialog can show through chained setters and opens it as a
 * navigation overlay. The setters store values on the builder; show() closes the keyboard,
 * collects them with options(), and asks the navigation platform for the overlay once the delay
 * has passed. The dialog gets dismiss among its properties and uses it to take its overlay down by
 * id. Unset buttons fall back to one shared OK record. Finish the setters before show(), as nearly
 * all values are copied at that moment.
 */
import type { ImageSourcePropType, StyleProp, TextStyle, ViewStyle } from 'react-native';
import type { ReactNode } from 'react';
import { platform } from '../../platform/registry';
import { overlaySetting } from '../NavigationOptions';
import { ScreenNames } from '../ScreenNames';
import { Strings } from '../../strings/Strings';
import type {
  DialogButton,
  DialogMessage,
  DialogOptionEntry,
  DialogOptions,
  DialogView,
  SingleDialogButton,
} from '../../ui/dialog/DialogTypes';

/** The delay between `show` and the overlay, so a keyboard or sheet closing first is out of the way. */
export const DIALOG_SHOW_DELAY_MS = 500;

// Read once, on first use: the device's language is known only after the platform is installed.
let defaultButtonRecord: DialogButton | undefined;
/**
 * Both sides of a dialog, and later dialogs too, receive this same record, so it must not be
 * changed in place. The caption keeps the language of the first use.
 */
function defaultButton(): DialogButton {
  defaultButtonRecord ??= { text: Strings.ok };
  return defaultButtonRecord;
}

/** Puts a live-side dialog together; each setter returns the builder, `show` ends the chain. */
export class ZFDialogBuilder {
  readonly componentId: string;
  /**
   * Stays null in the overlay's properties until setDialogName is called.
   */
  private name: string | null = null;
  private title?: string;
  private headerIcon?: ImageSourcePropType;
  private headerURLPic?: string;
  private headerPic?: ImageSourcePropType;
  private headerBanner?: ImageSourcePropType;
  private subTitle?: string;
  private titleContainerStyles?: StyleProp<ViewStyle>;
  private titleStyles?: StyleProp<TextStyle>;
  private message?: DialogMessage;
  private messageStyles?: StyleProp<TextStyle>;
  private messageLayout?: (view: DialogView) => ReactNode;
  private dismissCountDown?: number;
  private confirmCountDown?: number;
  private customButton?: () => ReactNode;
  private closeButtonAction?: () => void;
  private buttonLeft?: DialogButton;
  private buttonRight?: DialogButton;
  private singleButton?: SingleDialogButton;
  private singleCustomButton?: () => ReactNode;
  private closeButton?: boolean;
  /**
   * Blocking is the default: a dialog ignores outside touches and the back button unless
   * setCancelable(true) is called.
   */
  private cancelable = false;
  /** Kept on the builder; the dialog does not draw it. */
  mainIcon: () => ReactNode = () => null;
  private checkboxContent: string | false = false;
  private optionList?: DialogOptionEntry[];
  private optionListDefaultIndex?: number;
  private copyLink?: string;
  private streamerCopyLinkHint?: () => void;
  private streamerName?: string;

  constructor(componentId: string) {
    this.componentId = componentId;
  }

  setDialogName(name: string) {
    this.name = name;
    return this;
  }
  setTitle(title: string) {
    this.title = title;
    return this;
  }
  setHeaderIcon(icon: ImageSourcePropType | undefined) {
    this.headerIcon = icon;
    return this;
  }
  setHeaderURLPic(url: string | undefined) {
    this.headerURLPic = url;
    return this;
  }
  setHeaderPic(picture: ImageSourcePropType | undefined) {
    this.headerPic = picture;
    return this;
  }
  setHeaderBanner(banner: ImageSourcePropType | undefined) {
    this.headerBanner = banner;
    return this;
  }
  setSubTitle(subTitle: string) {
    this.subTitle = subTitle;
    return this;
  }
  setTitleContainerStyles(style: StyleProp<ViewStyle>) {
    this.titleContainerStyles = style;
    return this;
  }
  setTitleStyles(style: StyleProp<TextStyle>) {
    this.titleStyles = style;
    return this;
  }
  setMessage(message: DialogMessage | undefined) {
    this.message = message;
    return this;
  }
  setMessageStyles(style: StyleProp<TextStyle>) {
    this.messageStyles = style;
    return this;
  }
  /**
   * The layout is a function of the dialog's view, so content drawn this way can work with the
   * dialog it sits in.
   */
  setMessageLayout(layout: (view: DialogView) => ReactNode) {
    this.messageLayout = layout;
    return this;
  }
  setDismissCountDown(seconds: number) {
    this.dismissCountDown = seconds;
    return this;
  }
  /** Ignored once a dismiss countdown is set: a dialog runs one countdown. */
  setConfirmCountDown(seconds: number) {
    // Looks at what has been set so far: after setDismissCountDown(5), a call with 3 is dropped. A
    // dismiss countdown of 0 counts as set as well.
    if (this.dismissCountDown === undefined) this.confirmCountDown = seconds;
    return this;
  }
  setCustomButton(button: () => ReactNode) {
    this.customButton = button;
    return this;
  }
  addCloseButtonAction(action: () => void) {
    this.closeButtonAction = action;
    return this;
  }
  /**
   * Always fills both sides: an empty list gives OK twice, one entry gives that entry and OK, and
   * entries after the second are ignored. Use addAction with a bare record for a dialog with one
   * button.
   */
  addActions(actions: DialogButton[] = []) {
    this.buttonLeft = actions[0] ?? defaultButton();
    this.buttonRight = actions[1] ?? defaultButton();
    return this;
  }
  /**
   * Sets the left button only and leaves the right one as it was, so on a fresh builder the dialog
   * has a single button. Without an argument that button is OK.
   */
  addAction(action?: DialogButton | DialogButton[]) {
    // An array means the two-button form, even when it holds one entry.
    if (Array.isArray(action)) return this.addActions(action);
    this.buttonLeft = action ?? defaultButton();
    return this;
  }
  addSingleAction(button: SingleDialogButton) {
    this.singleButton = button;
    return this;
  }
  addSingleCustomButton(button: () => ReactNode) {
    this.singleCustomButton = button;
    return this;
  }
  setCloseButton(visible: boolean) {
    this.closeButton = visible;
    return this;
  }
  setCancelable(cancelable: boolean) {
    this.cancelable = cancelable;
    return this;
  }
  setMainIcon(icon: () => ReactNode = () => null) {
    this.mainIcon = icon;
    return this;
  }
  setCheckboxContent(content: string) {
    this.checkboxContent = content;
    return this;
  }
  setOptionList(list: DialogOptionEntry[]) {
    this.optionList = list;
    return this;
  }
  setOptionListDefaultIndex(index = 0) {
    this.optionListDefaultIndex = index;
    return this;
  }
  /**
   * Sets the three share values together; leaving out the hint or the name clears one stored
   * earlier.
   */
  setLiveShare(copyLink: string, streamerCopyLinkHint?: () => void, streamerName?: string) {
    this.copyLink = copyLink;
    this.streamerCopyLinkHint = streamerCopyLinkHint;
    this.streamerName = streamerName;
    return this;
  }

  /** Removes the overlay at once. */
  dismiss = (overlayId: string): void => {
    // The failure is caught here because the method returns nothing for its caller to wait on.
    platform('navigation')
      .dismissOverlay(overlayId)
      .catch((e: unknown) => console.warn('[ZFDialog] dismiss failed', e));
  };

  /** The properties the overlay is shown with. */
  options(): DialogOptions {
    // Builds a new object on each call. A left button is always present, with OK as the fallback,
    // while the right one stays undefined unless it was set; that is how the dialog can tell one
    // button from two.
    return {
      name: this.name,
      title: this.title,
      headerIcon: this.headerIcon,
      headerURLPic: this.headerURLPic,
      headerPic: this.headerPic,
      headerBanner: this.headerBanner,
      subTitle: this.subTitle,
      // Passed as a function, so the message is read from the builder when the dialog asks for it.
      // Unlike the other fields, it is not fixed when show() runs.
      message: () => this.message,
      messageLayout: this.messageLayout,
      messageStyles: this.messageStyles,
      buttonLeft: this.buttonLeft ?? defaultButton(),
      buttonRight: this.buttonRight,
      dismiss: this.dismiss,
      titleStyles: this.titleStyles,
      titleContainerStyles: this.titleContainerStyles,
      dismissCountDown: this.dismissCountDown,
      confirmCountDown: this.confirmCountDown,
      checkboxContent: this.checkboxContent,
      optionList: this.optionList,
      optionListDefaultIndex: this.optionListDefaultIndex,
      customButton: this.customButton,
      singleButton: this.singleButton,
      singleCustomButton: this.singleCustomButton,
      closeButton: this.closeButton,
      closeButtonAction: this.closeButtonAction,
      copyLink: this.copyLink,
      streamerCopyLinkHint: this.streamerCopyLinkHint,
      streamerName: this.streamerName,
    };
  }

  /**
   * Returns before anything is visible. Each call starts its own timer, so calling it twice opens
   * two dialogs.
   */
  show(): void {
    // Comes before the timer, so the keyboard has the whole delay to close.
    platform('keyboard').dismiss();
    // Collected now rather than in the timer, so reusing the builder during the wait does not swap
    // this dialog's title or buttons.
    const passProps = this.options();
    // One flag drives both settings below, so outside touches and the back button are blocked
    // together or not at all.
    const blocking = !this.cancelable;
    setTimeout(() => {
      // No id: every show opens a dialog of its own. A dialog that is not cancelable takes
      // touches outside it and the back button, and does nothing with them.
      const layout = overlaySetting({
        name: ScreenNames.ZFDialog,
        passProps,
        interceptTouchOutside: blocking,
        overrideBackPress: blocking,
      });
      platform('navigation')
        .showOverlay(layout)
        .catch((e: unknown) => console.warn('[ZFDialog] show failed', e));
    }, DIALOG_SHOW_DELAY_MS);
  }
}
