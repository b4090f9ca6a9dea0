/*
 * Keeps the last opened sheet and picker as plain objects in place of drawing them, so a test can
 * inspect the options and play the user's answer.
 */
import type { PickerDialogOptions, SystemActionSheetLayer, SystemActionSheetOptions } from './types';

interface Open<T> {
  options: T;
  choose(index: number): void;
  dismiss(): void;
}

/** Tests read what is open and answer it with `choose(i)` or `dismiss()`. */
export class MemoryActionSheet implements SystemActionSheetLayer {
  sheet: Open<SystemActionSheetOptions> | null = null;
  picker: Open<PickerDialogOptions> | null = null;

  showActionSheetWithOptions(options: SystemActionSheetOptions, callback: (index: number) => void) {
    // Closing comes before the callback in each answer, so a callback that opens another sheet
    // does not have it cleared afterwards.
    const close = () => (this.sheet = null);
    this.sheet = {
      options,
      choose: (index) => {
        close();
        callback(index);
      },
      // Tapping outside an iOS sheet picks its cancel entry.
      dismiss: () => {
        // Without a cancel index the sheet closes and the callback is not called.
        close();
        if (options.cancelButtonIndex !== undefined) callback(options.cancelButtonIndex);
      },
    };
  }

  showPickerDialog(options: PickerDialogOptions, onSelect: (index: number) => void, onDismiss?: () => void) {
    const close = () => (this.picker = null);
    this.picker = {
      options,
      choose: (index) => {
        close();
        onSelect(index);
      },
      // Unlike the sheet, a dismissed picker never reports an index.
      dismiss: () => {
        close();
        onDismiss?.();
      },
    };
  }
}

export function createMemory() {
  return { actionSheet: new MemoryActionSheet() };
}
