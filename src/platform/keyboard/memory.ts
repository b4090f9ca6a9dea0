import { KeyboardListeners } from './listeners';
import type { KeyboardEvent, KeyboardEventName, KeyboardLayer } from './types';

/** A keyboard a test raises and lowers. */
export class MemoryKeyboard implements KeyboardLayer {
  private readonly listeners = new KeyboardListeners();
  dismissCount = 0;
  visible = false;

  addListener(name: KeyboardEventName, listener: (event: KeyboardEvent) => void) {
    return this.listeners.add(name, listener);
  }

  dismiss(): void {
    this.dismissCount += 1;
    if (this.visible) this.hide();
  }

  /** Raises the keyboard: will-show, then did-show. */
  show(height = 300): KeyboardEvent {
    const event = {
      endCoordinates: { screenX: 0, screenY: 844 - height, width: 390, height },
      duration: 250,
    };
    this.visible = true;
    this.listeners.emit('keyboardWillShow', event);
    this.listeners.emit('keyboardDidShow', event);
    return event;
  }

  hide(): void {
    const event = { endCoordinates: { screenX: 0, screenY: 844, width: 390, height: 0 }, duration: 250 };
    this.visible = false;
    this.listeners.emit('keyboardWillHide', event);
    this.listeners.emit('keyboardDidHide', event);
  }

  listenerCount(name: KeyboardEventName): number {
    return this.listeners.count(name);
  }
}

export function createMemory() {
  return { keyboard: new MemoryKeyboard() };
}
