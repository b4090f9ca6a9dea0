// A page that runs the browser pickers, crop step and resizer for a browser test; not part of the app.
import { installPlatform } from '../../src/platform/registry';
import { createWeb as device } from '../../src/platform/device/web';
import { createWeb as imagePicker } from '../../src/platform/imagepicker/web';
import { createWeb as imageResizer } from '../../src/platform/imageresizer/web';
import { createWeb as permissions } from '../../src/platform/permissions/web';
import { createWeb as systemAlert } from '../../src/platform/systemalert/web';
import { createWeb as nativemodules } from '../../src/platform/nativemodules/web';
import { createWeb as linking } from '../../src/platform/linking/web';

// Static imports are evaluated before any statement of a module, so the modules loaded below come
// through import() instead: that way they run after the platform parts are installed.
installPlatform({
  ...device(),
  ...imagePicker(),
  ...imageResizer(),
  ...permissions(),
  ...systemAlert(),
  ...nativemodules(),
  ...linking(),
});
// The texts are drawn in the device's language, whose table loads on its own.
await (await import('../../src/strings/Strings')).loadDeviceStrings();

const { DeviceUtils } = await import('../../src/shell/media/DeviceUtils');

const result = document.getElementById('result')!;
/**
 * Written by each pick and read by the shrink button, so a shrink works on the latest picked
 * picture.
 */
let last = '';

/**
 * Fetches and decodes the picture itself, so the reported type and pixel size come from its bytes
 * and not from what the picker or resizer claims.
 */
async function describe(location: string): Promise<string> {
  const blob = await (await fetch(location)).blob();
  const bitmap = await createImageBitmap(blob);
  return JSON.stringify({ type: blob.type, width: bitmap.width, height: bitmap.height, size: blob.size });
}

document.getElementById('pick')!.addEventListener('click', () => {
  DeviceUtils.openPicker({
    callback: (picture) => {
      last = typeof picture === 'string' ? picture : picture.uri;
      void describe(last).then((text) => (result.textContent = `picked ${text}`));
    },
  });
});

document.getElementById('shrink')!.addEventListener('click', () => {
  // A string is the location of the resized picture; anything else counts as a failure, whose text
  // lacks the word "shrunk" that the test polls for.
  void DeviceUtils.imageResizer({ uri: last, width: 120, height: 200 }).then(async (location) => {
    result.textContent =
      typeof location === 'string' ? `shrunk ${await describe(location)}` : 'shrink failed';
  });
});
