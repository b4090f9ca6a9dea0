// The app as it starts in the browser, plus a handle through which the end-to-end test opens the
// live dialogs and sheets. Built only by the test; not part of the app.
import { started } from '../../src/main.web';
import { DialogPresets } from '../../src/shell/dialog/DialogPresets';
import { ZFActionSheetBuilder } from '../../src/shell/actionsheet/ZFActionSheetBuilder';
import { overlayActionSheet } from '../../src/shell/NavigationHelpers';
import { platform, platformReady } from '../../src/platform/registry';
import { ZF_DYNAMIC_LINK } from '../../src/strings/LinkConstants';
import { ZFDialogBuilder } from '../../src/shell/dialog/ZFDialogBuilder';
import { RNIcon } from '../../src/ui/icons/RNIcon';
import { ZFIcon } from '../../src/ui/icons/ZFIcon';
import { podcastIconSet } from '../../src/ui/icons/podcastIconSet';
import { liveIconSet } from '../../src/ui/icons/liveIconSet';

const chosen: unknown[] = [];

declare global {
  interface Window {
    __kitDialogs?: typeof handle;
  }
}

const handle = {
  chosen,
  liveLink: `${ZF_DYNAMIC_LINK}room/42`,
  clipboard: () => platform('clipboard').getString(),
  alert: (title: string, message: string) => DialogPresets.alert(title, message, [], 'Home'),
  preset(name: string, ...args: unknown[]) {
    const fn = (DialogPresets as unknown as Record<string, (...a: unknown[]) => void>)[name];
    fn.call(DialogPresets, ...args);
  },
  countdown(seconds: number) {
    // A dialog whose subtitle counts down and which closes itself.
    new ZFDialogBuilder('Home')
      .setTitle('倒數')
      .setSubTitle('{0}')
      .setTitleContainerStyles({ backgroundColor: 'rgb(37, 149, 236)', paddingBottom: 8 })
      .setMessage('countdown dialog')
      .setCheckboxContent('不再提醒')
      .setDismissCountDown(seconds)
      .addAction({ text: 'OK', onPress: () => chosen.push('countdown') })
      .show();
  },
  liveSheet(cancelable: boolean) {
    new ZFActionSheetBuilder('Home')
      .setTitle('設定')
      .setSubTitle('主持人選單')
      .setCancelable(cancelable)
      .addOptions([{ text: '開放上麥' }, { text: '留言封鎖名單' }, { text: '分享' }])
      .setSelectCallback((index) => chosen.push(index))
      .show();
  },
  podcastSheet() {
    void overlayActionSheet({
      passProps: {
        title: '變更封面',
        subTitle: '選擇照片來源',
        options: [
          { text: '拍照', onPress: (i: number) => chosen.push(`podcast:${i}`) },
          { text: '從相簿選擇', onPress: (i: number) => chosen.push(`podcast:${i}`) },
        ],
      },
    });
  },
  /** Every glyph of both sets, podcast first, in a dialog's message. */
  glyphs() {
    const podcast = Object.keys(podcastIconSet.glyphMap).map((name) => (
      <RNIcon key={`p-${name}`} name={name} size={22} color="rgb(47, 46, 54)" style={{ margin: 3 }} />
    ));
    const live = Object.keys(liveIconSet.glyphMap).map((name) => (
      <ZFIcon key={`l-${name}`} name={name} size={22} color="rgb(37, 149, 236)" style={{ margin: 3 }} />
    ));
    new ZFDialogBuilder('Home')
      .setTitle('icomoon / zefira_icon')
      .setMessage([...podcast, ...live])
      .addAction()
      .show();
  },
  pressBack: () => window.__pressHardwareBack?.(),
};

// The dialogs reach facilities that the app installs after its first screen.
await started;
await platformReady();
window.__kitDialogs = handle;
