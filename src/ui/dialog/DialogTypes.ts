import type { ReactNode } from 'react';
import type { ImageSourcePropType, StyleProp, TextStyle, ViewStyle } from 'react-native';

/** What a two-button row's button receives when pressed. */
export interface DialogButtonResult {
  checked: boolean;
  seletedIndex: number;
}

/** One button of the two-button row. */
export interface DialogButton {
  text: string;
  /** Applied to both the touch area and the caption. */
  style?: StyleProp<ViewStyle & TextStyle>;
  onPress?: (result: DialogButtonResult) => void;
  buttonName?: string;
}

/** The one wide button. */
export interface SingleDialogButton {
  text?: string;
  cta?: string;
  style?: StyleProp<ViewStyle & TextStyle>;
  onPress: () => void;
  /** Pressing it leaves the dialog open. */
  disableDismiss?: boolean;
  buttonName?: string;
}

export interface DialogOptionEntry {
  icon?: ImageSourcePropType;
  text: string;
}

export type DialogMessage = string | ReactNode[];

export interface DialogViewState {
  countDown: number;
  confirmCount: number;
  checked: boolean;
  seletedIndex: number;
  isCopyLink: boolean;
}

/** What a message layout is given: the dialog's options and state, and its own overlay id. */
export interface DialogView {
  props: DialogOptions & { componentId: string };
  state: DialogViewState;
}

export interface DialogOptions {
  name: string | null;
  title?: string;
  headerIcon?: ImageSourcePropType;
  headerURLPic?: string;
  headerPic?: ImageSourcePropType;
  headerBanner?: ImageSourcePropType;
  subTitle?: string;
  message: () => DialogMessage | undefined;
  messageLayout?: (view: DialogView) => ReactNode;
  messageStyles?: StyleProp<TextStyle>;
  buttonLeft: DialogButton;
  buttonRight?: DialogButton;
  dismiss: (overlayId: string) => void;
  titleStyles?: StyleProp<TextStyle>;
  titleContainerStyles?: StyleProp<ViewStyle>;
  dismissCountDown?: number;
  confirmCountDown?: number;
  checkboxContent: string | false;
  optionList?: DialogOptionEntry[];
  optionListDefaultIndex?: number;
  customButton?: () => ReactNode;
  singleButton?: SingleDialogButton;
  singleCustomButton?: () => ReactNode;
  closeButton?: boolean;
  closeButtonAction?: () => void;
  copyLink?: string;
  streamerCopyLinkHint?: () => void;
  streamerName?: string;
}
