import type { SystemAlertButton, SystemAlertLayer, SystemAlertOptions } from './types';

export interface ShownSystemAlert {
  title: string;
  message?: string;
  buttons: SystemAlertButton[];
  options?: SystemAlertOptions;
}

/** Records alerts; a test answers the open one with `press`. */
export class MemorySystemAlert implements SystemAlertLayer {
  readonly shown: ShownSystemAlert[] = [];
  private open: ShownSystemAlert[] = [];

  alert(title: string, message?: string, buttons?: SystemAlertButton[], options?: SystemAlertOptions): void {
    const entry = { title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }], options };
    this.shown.push(entry);
    this.open.push(entry);
  }

  /** The alert on top, the one the user sees. */
  get current(): ShownSystemAlert | undefined {
    return this.open[this.open.length - 1];
  }

  /** Presses the button with this text on the alert on top; fails when there is none. */
  press(text: string): void {
    const alert = this.current;
    const button = alert?.buttons.find((b) => b.text === text);
    if (!alert || !button) throw new Error(`no open system alert with a button "${text}"`);
    this.open.pop();
    button.onPress?.();
  }
}

export function createMemory() {
  return { systemAlert: new MemorySystemAlert() };
}
