import { platform } from '../../platform/registry';
import type { SystemAlertLayer } from '../../platform/systemalert/types';

type PromptCapable = SystemAlertLayer & {
  prompt?: (title: string, message: string | undefined, onConfirm: (text: string) => void) => void;
};

/** The phone's own alert and text-prompt dialogs, in the short forms the kit offers. */
export const SystemDialogs = {
  /** One button (default "OK" from the system) with an optional action. */
  alert(title: string, message?: string, buttonText?: string, onPress: () => void = () => {}) {
    const buttons = buttonText !== undefined ? [{ text: buttonText, onPress }] : undefined;
    platform('systemAlert').alert(title, message, buttons);
  },

  /** Calls back with the typed text when the user confirms. */
  prompt(title: string, message: string | undefined, onConfirm: (text: string) => void) {
    const alerts = platform('systemAlert') as PromptCapable;
    if (alerts.prompt) alerts.prompt(title, message, onConfirm);
    else console.warn('[SystemDialogs] this phone has no text prompt');
  },
};
