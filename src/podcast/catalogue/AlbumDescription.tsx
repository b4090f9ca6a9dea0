import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { platform } from '../../platform/registry';
import { openOutsideLink } from '../../platform/webview/externalLink';
import '../../platform/webview/types';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { showNotesDocument } from '../player/showNotesDocument';

/** How tall a collapsed description stands, and the band that fades its last lines out. */
const COLLAPSED_HEIGHT = 144;
const BAND_HEIGHT = 36;

/** A collapsed page stands 144 points tall until it reports its height, and never taller than it is. */
function collapsedPageHeight(reported: number): number {
  return reported > 0 ? Math.min(COLLAPSED_HEIGHT, reported) : COLLAPSED_HEIGHT;
}

/** A description with paragraphs is a web page; anything else is shown as plain text. */
export function isHtmlDescription(description: string): boolean {
  return description.includes('<p>');
}

/**
 * The podcast's description, cut at 144 points until the reader expands it. HTML descriptions
 * are drawn by the web view of the episode page: links open in the phone's browser, and only web
 * addresses ever leave the app.
 */
export function AlbumDescription({ description }: { description: string }) {
  const palette = Theme.getTheme()!;
  const [collapsed, setCollapsed] = useState(true);
  const [height, setHeight] = useState(0);
  const [textHeight, setTextHeight] = useState(0);
  const html = isHtmlDescription(description);
  const { WebView } = platform('webView');
  const source = useMemo(
    () => ({ html: showNotesDocument(description, { color: palette.gray900, fontWeight: 300 }) }),
    [description, palette.gray900],
  );

  return (
    <View>
      <View
        style={[
          styles.box,
          collapsed && styles.collapsed,
          html && { height: collapsed ? collapsedPageHeight(height) : height },
        ]}
        testID="album-description"
      >
        {html ? (
          <WebView
            testID="album-description-page"
            source={source}
            backgroundColor="transparent"
            scrollEnabled={false}
            style={{ width: palette.ww - 40, height }}
            onContentHeight={setHeight}
            onOpenLink={openOutsideLink}
          />
        ) : (
          <View onLayout={(e) => setTextHeight(e.nativeEvent.layout.height)}>
            <ThemedText
              size={14}
              lineHeight={22}
              bold="300"
              color={palette.gray900}
              testID="album-description-text"
            >
              {description}
            </ThemedText>
          </View>
        )}
        {/* Only a description that is cut has its last lines covered; a short one stays readable. */}
        {collapsed && (html ? height : textHeight) > COLLAPSED_HEIGHT && (
          <View
            testID="album-description-band"
            style={[styles.band, { backgroundColor: palette.backgroundColor }]}
            pointerEvents="none"
          />
        )}
      </View>
      <Pressable
        testID="album-description-toggle"
        accessibilityRole="button"
        onPress={() => setCollapsed((c) => !c)}
        style={styles.toggle}
      >
        <ThemedText size={14} color={palette.primaryColor}>
          {collapsed ? '...展開' : '顯示較少'}
        </ThemedText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', paddingHorizontal: 20 },
  collapsed: { maxHeight: COLLAPSED_HEIGHT },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: BAND_HEIGHT },
  toggle: { alignSelf: 'flex-end', paddingHorizontal: 20, paddingVertical: 6 },
});
