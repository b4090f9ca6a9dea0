// A page that draws the header bar and the small kit components for screenshots; not part of the app.
import { useState } from 'react';
import { AppRegistry, Text, View } from 'react-native';
import { installPlatform } from '../../src/platform/registry';
import { createWeb as device } from '../../src/platform/device/web';
import { createWeb as cachedImage } from '../../src/platform/cachedimage/web';
import { createWeb as draggable } from '../../src/platform/draggable/web';
import { createWeb as keyboard } from '../../src/platform/keyboard/web';

// Has to run before the component modules are loaded. Static imports are evaluated ahead of this
// line, so the components come in through the awaited imports below, once the platform parts and
// the texts are in place.
installPlatform({ ...device(), ...cachedImage(), ...draggable(), ...keyboard() });
// The texts are drawn in the device's language, whose table loads on its own.
await (await import('../../src/strings/Strings')).loadDeviceStrings();

const { HeaderBar } = await import('../../src/ui/header/HeaderBar');
const { GeneralButton } = await import('../../src/ui/header/GeneralButton');
const { IconButton } = await import('../../src/ui/header/IconButton');
const { TabsView } = await import('../../src/ui/kit/TabsView');
const { AppHint } = await import('../../src/ui/kit/AppHint');
const { BottomPanel } = await import('../../src/ui/panel/BottomPanel');
const { PanelStatus } = await import('../../src/ui/panel/PanelStatus');
const { ThemedText } = await import('../../src/ui/theme/ThemedText');
const { Theme } = await import('../../src/ui/theme/Theme');

/**
 * Read once as the page loads; both views take their height and colours from this one object.
 */
const palette = Theme.getTheme()!;
/**
 * Without a view parameter the page shows the header.
 */
const view = new URLSearchParams(window.location.search).get('view') ?? 'header';

/**
 * Puts the header bar, the buttons, the tabs and the hint on one screen. showHint is set on a left
 * button and on the right search button, so the page shows how each row treats the same flag: the
 * test expects one dot on the left and none on the right.
 */
function Header() {
  return (
    <View style={{ height: palette.hh, backgroundColor: palette.backgroundColor }}>
      <HeaderBar
        leftButtons={[{ icon: 'icon_velvox', color: palette.primaryColor, showHint: true }]}
        rightButtons={[
          { icon: 'icon_trophy', color: palette.primaryColor },
          { icon: 'icon_search', color: palette.primaryColor, showHint: true },
        ]}
      >
        <ThemedText size={20} bold="500">
          首頁
        </ThemedText>
      </HeaderBar>
      <View style={{ flexDirection: 'row', alignItems: 'center', padding: 12, backgroundColor: '#ddd' }}>
        <GeneralButton textProps={{ text: '收益' }} />
        <GeneralButton image={{ name: 'share' }} />
        <View style={{ backgroundColor: '#333' }}>
          <GeneralButton icon={{ name: 'icon_close', size: 24 }} />
        </View>
        <IconButton icon="icon_bell" hasUnseen style={{ margin: 12 }} />
        <IconButton icon="icon_setting" style={{ margin: 12 }} />
      </View>
      <View style={{ height: 300 }}>
        <TabsView
          tabs={[
            { key: 'a', title: '熱門' },
            { key: 'b', title: '最新' },
            { key: 'c', title: '追蹤' },
          ]}
          gap={20}
          renderComponent={(tab) => (
            <View style={{ padding: 16 }}>
              <Text>{`page ${tab.key}`}</Text>
            </View>
          )}
        />
      </View>
      <AppHint icon="icon_monitor" hintText="耳返已開啟" />
    </View>
  );
}

/**
 * The panel starts at Show, and its close button moves it by changing snap to Dismiss, which
 * reaches the panel as snapTo. No callback reports a drag back, so snap keeps its last value while
 * the user drags the panel.
 */
function Panel() {
  const [snap, setSnap] = useState<number | undefined>(PanelStatus.Show);
  return (
    <View style={{ height: palette.hh, backgroundColor: 'rgb(34,33,40)' }}>
      <BottomPanel
        title="禮物"
        desc="送出禮物支持主播"
        snapTo={snap as 0 | 1 | undefined}
        closeButton={{ icon: 'icon_close', onPress: () => setSnap(PanelStatus.Dismiss) }}
      >
        <Text style={{ color: 'white', padding: 16 }}>content</Text>
      </BottomPanel>
    </View>
  );
}

// Only the exact value panel picks the panel; any other value draws the header. The name
// registered here must match the one passed to runApplication.
AppRegistry.registerComponent('preview', () => (view === 'panel' ? Panel : Header));
AppRegistry.runApplication('preview', { rootTag: document.getElementById('root') });
