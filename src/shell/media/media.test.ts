import { platform } from '../../platform/registry';
import type { MemoryDevice } from '../../platform/device/memory';
import type { MemoryFiles } from '../../platform/files/memory';
import type { MemoryHttp } from '../../platform/http/memory';
import type { MemoryImagePicker } from '../../platform/imagepicker/memory';
import type { MemoryImageResizer } from '../../platform/imageresizer/memory';
import type { MemoryNativeModules } from '../../platform/nativemodules/memory';
import type { MemorySystemAlert } from '../../platform/systemalert/memory';
import type { MemoryNavigation } from '../../platform/navigation/memory';
import { PickerError } from '../../platform/imagepicker/types';
import { DeviceUtils } from './DeviceUtils';
import { MediaPicker } from './MediaPicker';

const MB = 1024 * 1024;
const picker = () => platform('imagePicker') as MemoryImagePicker;
const resizer = () => platform('imageResizer') as MemoryImageResizer;
const http = () => platform('http') as MemoryHttp;
const alerts = () => platform('systemAlert') as MemorySystemAlert;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function cropped(size: number) {
  return { path: '/photos/p.jpg', size, width: 800, height: 600, mime: 'image/jpeg', filename: 'p.jpg' };
}

describe('DeviceUtils', () => {
  it.each([
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [9876543, '9,876,543'],
    [1234.5, '1,234.50'],
    [2.01, '2.01'],
    [0.25, '0.25'],
    [0, '0'],
    [1.996, '2.00'],
    [0.999, '1.00'],
    [999.995, '1,000.00'],
    [1.9949, '1.99'],
    [-123, '-123'],
    [-1234.5, '-1,234.50'],
  ])('formats %d as %s', (amount, text) => expect(DeviceUtils.StringPriceFormat(amount)).toBe(text));

  it('counts whole seconds from now either way, rounded up', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    expect(DeviceUtils.GetTimePeriodFromNow(1_000_000 - 1200)).toBe(2);
    expect(DeviceUtils.GetTimePeriodFromNow(1_000_000 + 3000)).toBe(3);
    expect(DeviceUtils.GetTimePeriodFromNow(new Date(1_000_000).toISOString())).toBe(0);
    vi.useRealTimers();
  });

  it('shrinks into 300 × 300 at quality 100 without bounds, at 90 with them, and gives null on failure', async () => {
    expect(await DeviceUtils.imageResizer({ uri: 'a.jpg' })).toBe('/tmp/resized-1.jpg');
    await DeviceUtils.imageResizer({ uri: 'a.jpg', width: 720, height: 1280 });
    expect(resizer().calls.map((c) => [c.maxWidth, c.maxHeight, c.quality, c.rotation])).toEqual([
      [300, 300, 100, 0],
      [720, 1280, 90, 0],
    ]);
    resizer().failure = new Error('broken');
    expect(await DeviceUtils.imageResizer({ uri: 'a.jpg' })).toBeNull();
  });

  it.each([
    [MB - 1, false],
    [MB, true],
  ])('with shouldCompress a picture of %d bytes is shrunk: %s', async (size, shrunk) => {
    picker().cropResult = cropped(size);
    const callback = vi.fn();
    DeviceUtils.openCamera({ callback, shouldCompress: true });
    await settle();
    expect(picker().calls[0].options).toMatchObject({ width: 800, height: 800, cropperChooseText: '確認' });
    expect(resizer().calls.map((c) => [c.maxWidth, c.maxHeight, c.quality])).toEqual(
      shrunk ? [[800, 600, 90]] : [],
    );
    expect(callback).toHaveBeenCalledWith(shrunk ? '/tmp/resized-1.jpg' : '/photos/p.jpg');
  });

  it('on iOS hands on "file://" locations; a refused library shows the settings alert and calls nothing back', async () => {
    (platform('device') as MemoryDevice).os = 'ios';
    picker().cropResult = cropped(10);
    const callback = vi.fn();
    DeviceUtils.openPicker({ callback, allInfo: true, isBigSize: true });
    await settle();
    expect(picker().calls[0].options).toMatchObject({ width: 720, height: 1280, showCropFrame: true });
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ uri: 'file:///photos/p.jpg', size: 10 }));

    picker().cropResult = new PickerError('E_NO_LIBRARY_PERMISSION');
    DeviceUtils.openPicker({ callback });
    await settle();
    expect(alerts().current?.title).toBe('未開啟相機及儲存權限');
    picker().cropResult = new PickerError('E_PICKER_CANCELLED');
    DeviceUtils.openPicker({ callback });
    await settle();
    expect(alerts().shown).toHaveLength(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('asks for the camera on Android only, with the settings alert after a final refusal', async () => {
    const native = platform('nativemodules') as MemoryNativeModules;
    native.permissionAnswer = 'never_ask_again';
    expect(await DeviceUtils.checkAndroidPhotoPermissions()).toBe(false);
    expect(alerts().current?.buttons.map((b) => b.text)).toEqual(['取消', '前往設定']);
    (platform('device') as MemoryDevice).os = 'ios';
    expect(await DeviceUtils.checkAndroidPhotoPermissions()).toBe(true);
    expect(native.permissionRequests).toEqual(['android.permission.CAMERA']);
  });

  it('writes base64 data into the documents folder, with "file://" on Android', async () => {
    const path = await DeviceUtils.base64ToLocalFile({
      base64: btoa('png!'),
      filename: 'share_instagram.png',
    });
    expect(path).toBe('file:///documents/share_instagram.png');
    expect((platform('files') as MemoryFiles).textOf('/documents/share_instagram.png')).toBe('png!');
  });
});

describe('MediaPicker', () => {
  beforeEach(() =>
    (platform('navigation') as MemoryNavigation).registerComponent('overlay.Alert', () => () => null),
  );

  const asset = (fileSize: number) => ({
    uri: 'blob:picked',
    fileSize,
    width: 4000,
    height: 3000,
    type: 'image/jpeg',
    fileName: 'p.jpg',
  });

  it.each([
    [3 * MB, 'blob:picked'],
    [3 * MB + 1, '/tmp/resized-1.jpg'],
  ])('a picture of %d bytes is uploaded from %s', async (size, uploaded) => {
    picker().plainReply = { assets: [asset(size)] };
    http().on('POST', '/v2/club/upload-avatar', { json: { result: 'success', data: 'https://x/a.jpg' } });
    const steps: unknown[] = [];
    await MediaPicker.useLaunchImageLibrary({
      onBeforeApi: (location) => steps.push(['before', location]),
      onSuccess: (reply) => steps.push(['success', reply]),
      onFinish: () => steps.push('finish'),
    });
    await vi.waitFor(() => expect(steps).toHaveLength(3));
    expect(steps).toEqual([
      ['before', uploaded],
      ['success', { result: 'success', data: 'https://x/a.jpg' }],
      'finish',
    ]);
    expect(http().last()?.parts?.[0]).toMatchObject({ kind: 'file', file: { uri: uploaded } });
  });

  it('"uploadFile" uploads to the file route, and a failed upload calls onFail then onFinish', async () => {
    http().on('POST', '/v2/client/files', { status: 500, text: '' });
    const steps: string[] = [];
    await MediaPicker.useLaunchCamera({
      type: 'uploadFile',
      onFail: () => steps.push('fail'),
      onFinish: () => steps.push('finish'),
    });
    await vi.waitFor(() => expect(steps).toEqual(['fail', 'finish']));
    expect(http().requests.map((r) => r.path)).toEqual(['/v2/client/files']);
  });

  it.each([
    ['permission', '開啟權限'],
    ['others', '操作失敗'],
  ] as const)('a picker error %s shows "%s" and nothing more is called', async (errorCode, title) => {
    picker().plainReply = { errorCode };
    const onBeforeApi = vi.fn();
    await MediaPicker.useLaunchImageLibrary({ onBeforeApi });
    await settle();
    const shown = (platform('navigation') as MemoryNavigation).callsOf('showOverlay').at(-1);
    expect(shown?.layout.component?.passProps).toMatchObject({ title });
    expect(onBeforeApi).not.toHaveBeenCalled();
  });

  it('a crop flow says nothing when the user backs out, and "開啟權限" when the camera is refused', async () => {
    const shown = () =>
      (platform('navigation') as MemoryNavigation)
        .callsOf('showOverlay')
        .map((c) => c.layout.component?.passProps?.title);
    picker().cropResult = new PickerError('E_PICKER_CANCELLED');
    await MediaPicker.useOpenImage({});
    await settle();
    expect(shown()).toEqual([]);
    picker().cropResult = new PickerError('E_NO_CAMERA_PERMISSION');
    const onFinish = vi.fn();
    await MediaPicker.useOpenCamera({ onFinish });
    await settle();
    expect(shown()).toEqual(['開啟權限']);
    expect(onFinish).not.toHaveBeenCalled();
  });
});
