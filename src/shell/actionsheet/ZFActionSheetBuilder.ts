/*
 * Collects the settings of an action sheet through chained setters and opens the sheet as a
 * navigation overlay. The setters only store values on the builder. show() closes the keyboard,
 * has sheetOptions() gather the stored values into one property object, and hands that to the
 * navigation platform after a fixed delay. The object also carries dismiss, so the sheet can take
 * its overlay down by id. Call the setters before show(), because later changes do not reach a
 * sheet already on its way.
 */
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { platform } from '../../platform/registry';
import { overlaySetting } from '../NavigationOptions';
import { ScreenNames } from '../ScreenNames';
import type { LiveOptionRow, ZFActionSheetOptions } from '../../ui/actionsheet/ActionSheetTypes';

export const SHEET_SHOW_DELAY_MS = 500;

/** Puts a live-side action sheet together; each setter returns the builder, `show` ends the chain. */
export class ZFActionSheetBuilder {
  readonly componentId: string;
  private headerVisable?: boolean;
  private headerStyle?: StyleProp<ViewStyle>;
  private title?: string;
  private titleStyle?: StyleProp<TextStyle>;
  private subTitle?: string;
  private subTitleStyle?: StyleProp<TextStyle>;
  private cancelable?: boolean;
  private cancelButtonCallback?: () => void;
  private selectFeedbackDidMount?: () => void;
  private selectCallback?: (index: number) => void;
  private options?: LiveOptionRow[];
  private optionStyle?: StyleProp<TextStyle>;

  constructor(componentId: string) {
    this.componentId = componentId;
  }

  setHeaderVisable(visible: boolean) {
    this.headerVisable = visible;
    return this;
  }
  setHeaderStyle(style: StyleProp<ViewStyle>) {
    this.headerStyle = style;
    return this;
  }
  setTitle(title: string) {
    this.title = title;
    return this;
  }
  setTitleStyle(style: StyleProp<TextStyle>) {
    this.titleStyle = style;
    return this;
  }
  setSubTitle(subTitle: string) {
    this.subTitle = subTitle;
    return this;
  }
  setSubTitleStyle(style: StyleProp<TextStyle>) {
    this.subTitleStyle = style;
    return this;
  }
  /**
   * Left unset, this counts as false in show(): the sheet blocks outside touches and the back
   * button unless true was given.
   */
  setCancelable(cancelable: boolean) {
    this.cancelable = cancelable;
    return this;
  }
  setCancelButtonCallback(callback: () => void) {
    this.cancelButtonCallback = callback;
    return this;
  }
  setSelectFeedbackDidMount(callback: () => void) {
    this.selectFeedbackDidMount = callback;
    return this;
  }
  setSelectCallback(callback: (index: number) => void) {
    this.selectCallback = callback;
    return this;
  }
  /**
   * Replaces the rows stored before, so two calls with one row each leave one row. Called bare, it
   * stores an empty list.
   */
  addOptions(options: LiveOptionRow[] = []) {
    this.options = options;
    return this;
  }
  setOptionStyle(style: StyleProp<TextStyle>) {
    this.optionStyle = style;
    return this;
  }

  /**
   * Handed to the sheet as a property. A failed removal is logged here, so no rejected promise is
   * left unhandled.
   */
  dismiss = (overlayId: string): void => {
    platform('navigation')
      .dismissOverlay(overlayId)
      .catch((e: unknown) => console.warn('[ZFActionSheet] dismiss failed', e));
  };

  /**
   * selectCallback falls back to an empty function, so the sheet can call it unchecked; other
   * values never set go out as undefined.
   */
  sheetOptions(): ZFActionSheetOptions {
    return {
      headerVisable: this.headerVisable,
      headerStyle: this.headerStyle,
      title: this.title,
      titleStyle: this.titleStyle,
      subTitle: this.subTitle,
      subTitleStyle: this.subTitleStyle,
      cancelButtonCallback: this.cancelButtonCallback,
      selectFeedbackDidMount: this.selectFeedbackDidMount,
      selectCallback: this.selectCallback ?? (() => {}),
      options: this.options,
      optionStyle: this.optionStyle,
      dismiss: this.dismiss,
      cancelable: this.cancelable,
    };
  }

  show(): void {
    platform('keyboard').dismiss();
    // Taken before the timer starts: a setter called during the 500 ms wait changes neither these
    // properties nor `blocking`.
    const passProps = this.sheetOptions();
    const blocking = !this.cancelable;
    setTimeout(() => {
      const layout = overlaySetting({
        name: ScreenNames.ZFActionSheet,
        passProps,
        interceptTouchOutside: blocking,
        overrideBackPress: blocking,
      });
      platform('navigation')
        .showOverlay(layout)
        .catch((e: unknown) => console.warn('[ZFActionSheet] show failed', e));
    }, SHEET_SHOW_DELAY_MS);
  }
}
