import { KeyboardListeners } from './listeners';
import type { KeyboardEvent, KeyboardLayer } from './types';

function isEditable(el: EventTarget | null): boolean {
  if (!(el instanceof HTMLElement)) return false;
  if (el.isContentEditable) return true;
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) {
    return !['button', 'checkbox', 'radio', 'submit', 'reset', 'file', 'range', 'color'].includes(el.type);
  }
  return false;
}

function currentEvent(shown: boolean): KeyboardEvent {
  const width = window.innerWidth;
  const viewport = window.visualViewport;
  // A phone browser shrinks the visual viewport under its keyboard; a desktop one has none (0).
  const height = shown && viewport ? Math.max(0, Math.round(window.innerHeight - viewport.height)) : 0;
  return { endCoordinates: { screenX: 0, screenY: window.innerHeight - height, width, height }, duration: 0 };
}

/** The browser has no keyboard events: a focused text field stands for the keyboard being up. */
export function createWeb(): { keyboard: KeyboardLayer } {
  const listeners = new KeyboardListeners();
  let shown = false;
  document.addEventListener('focusin', (e) => {
    if (shown || !isEditable(e.target)) return;
    shown = true;
    const event = currentEvent(true);
    listeners.emit('keyboardWillShow', event);
    listeners.emit('keyboardDidShow', event);
  });
  document.addEventListener('focusout', (e) => {
    if (!shown || isEditable(e.relatedTarget)) return;
    shown = false;
    const event = currentEvent(false);
    listeners.emit('keyboardWillHide', event);
    listeners.emit('keyboardDidHide', event);
  });
  return {
    keyboard: {
      addListener: (name, listener) => listeners.add(name, listener),
      dismiss() {
        const active = document.activeElement;
        if (active instanceof HTMLElement && isEditable(active)) active.blur();
      },
    },
  };
}
