/** One button of the phone's own alert dialog. */
export interface SystemAlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface SystemAlertOptions {
  /** Android: a tap outside or the back button closes the alert without a button. */
  cancelable?: boolean;
}

/** The phone's own alert dialog (not the app's alert overlay). */
export interface SystemAlertLayer {
  /** Shows the alert; without buttons it carries one "OK" button that only closes it. */
  alert(title: string, message?: string, buttons?: SystemAlertButton[], options?: SystemAlertOptions): void;
}

declare module '../registry' {
  interface PlatformFacilities {
    systemAlert: SystemAlertLayer;
  }
}
