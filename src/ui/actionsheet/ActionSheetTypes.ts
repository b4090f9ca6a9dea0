import type { ImageSourcePropType, StyleProp, TextStyle, ViewStyle } from 'react-native';

/** One row of a sheet. */
export interface LiveOptionRow {
  text: string;
  /** `false` draws the row without a picture, as no `icon` does. */
  icon?: ImageSourcePropType | false;
  style?: StyleProp<ViewStyle>;
  optionStyle?: StyleProp<TextStyle>;
  buttonName?: string;
}

/** A row of the podcast sheet, with its own action. */
export interface ActionSheetOption extends LiveOptionRow {
  onPress?: (index: number) => void;
}

/** How a sheet's header and rows are drawn; both sheets and their shared column take these. */
export interface SheetDrawing {
  headerVisable?: boolean;
  headerStyle?: StyleProp<ViewStyle>;
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  subTitle?: string;
  subTitleStyle?: StyleProp<TextStyle>;
  optionStyle?: StyleProp<TextStyle>;
}

interface SheetLook extends SheetDrawing {
  cancelButtonCallback?: () => void;
  cancelable?: boolean;
}

export interface ZFActionSheetOptions extends SheetLook {
  selectFeedbackDidMount?: () => void;
  selectCallback: (index: number) => void;
  options?: LiveOptionRow[];
  dismiss: (overlayId: string) => void;
}

export interface ActionSheetProps extends SheetLook {
  options: ActionSheetOption[];
}
