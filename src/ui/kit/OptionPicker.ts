import { platform } from '../../platform/registry';
import '../../platform/device/types';
import '../../platform/actionsheet/types';

export interface OptionPickerRequest {
  title?: string;
  items: string[];
  /** iOS only: the item drawn as destructive. */
  destructiveButtonIndex?: number;
}

const CANCEL = '取消';

/**
 * Offers a list of choices. iOS: the system sheet with "取消" last, whose index (the number of
 * items) is also reported. Android: a picker dialog; dismissing it reports nothing.
 */
function show(
  { title, items, destructiveButtonIndex }: OptionPickerRequest,
  callback: (index: number) => void,
): void {
  const sheets = platform('actionSheet');
  if (platform('device').os === 'ios') {
    sheets.showActionSheetWithOptions(
      { title, options: [...items, CANCEL], cancelButtonIndex: items.length, destructiveButtonIndex },
      callback,
    );
    return;
  }
  sheets.showPickerDialog({ title, items }, callback);
}

export const OptionPicker = { show };

export default OptionPicker;
