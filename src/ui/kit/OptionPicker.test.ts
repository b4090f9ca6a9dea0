/*
 * Runs OptionPicker against the in-memory action sheet and device, checking what each system's
 * dialog is given and which indexes come back.
 */
import { platform } from '../../platform/registry';
import type { MemoryActionSheet } from '../../platform/actionsheet/memory';
import type { MemoryDevice } from '../../platform/device/memory';
import { OptionPicker } from './OptionPicker';

const sheets = () => platform('actionSheet') as MemoryActionSheet;
const request = { title: '選擇圖片', items: ['拍照', '從相簿選擇'], destructiveButtonIndex: 1 };

describe('OptionPicker', () => {
  it('on iOS adds the cancel entry, whose index is reported too', () => {
    (platform('device') as MemoryDevice).os = 'ios';
    const chosen = vi.fn();
    OptionPicker.show(request, chosen);
    expect(sheets().sheet!.options).toEqual({
      title: '選擇圖片',
      options: ['拍照', '從相簿選擇', '取消'],
      cancelButtonIndex: 2,
      destructiveButtonIndex: 1,
    });
    // Two items put the cancel entry at index 2, and the callback hears it like any choice.
    sheets().sheet!.choose(2);
    expect(chosen).toHaveBeenCalledWith(2);
  });

  it('on Android reports the chosen item and nothing on a dismissal', () => {
    const chosen = vi.fn();
    // No os is set in this test, so it counts on the device starting as something other than iOS.
    OptionPicker.show(request, chosen);
    // The destructive index is not passed on here.
    expect(sheets().picker!.options).toEqual({ title: '選擇圖片', items: ['拍照', '從相簿選擇'] });
    sheets().picker!.dismiss();
    expect(chosen).not.toHaveBeenCalled();
    OptionPicker.show(request, chosen);
    sheets().picker!.choose(1);
    expect(chosen).toHaveBeenCalledWith(1);
  });
});
