export interface SystemActionSheetOptions {
  options: string[];
  title?: string;
  message?: string;
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
}

export interface PickerDialogOptions {
  title?: string;
  items: string[];
}

/** The system's own choosers: the action sheet of iOS and the picker dialog of Android. */
export interface SystemActionSheetLayer {
  /** iOS: calls back with the pressed entry's index, the cancel entry included. */
  showActionSheetWithOptions(options: SystemActionSheetOptions, callback: (index: number) => void): void;
  /** Android: calls `onSelect` with the chosen item's index; a dismissal calls `onDismiss` only. */
  showPickerDialog(
    options: PickerDialogOptions,
    onSelect: (index: number) => void,
    onDismiss?: () => void,
  ): void;
}

declare module '../registry' {
  interface PlatformFacilities {
    actionSheet: SystemActionSheetLayer;
  }
}
