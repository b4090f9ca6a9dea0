import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { platform } from '../../platform/registry';
import '../../platform/webview/types';
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenProps } from '../../shell/ScreenParams';
import { Theme } from '../../ui/theme/Theme';

export type WebContentProps = ScreenProps<typeof ScreenNames.VXWebView>;

const PAGE_BACKGROUND = '#222128';
/**
 * What a page that sets no background of its own is drawn on, as a browser draws it. Without it
 * such a page (the editorial articles) would show its dark text on the dark page around it.
 */
const PAGE_CANVAS = 'white';

/** One web page inside the app: a document as tall as its content, or a page by its address. */
export function WebContent({ content, uri }: WebContentProps) {
  const palette = Theme.getTheme()!;
  const { WebView } = platform('webView');
  const [height, setHeight] = useState(0);
  const html = typeof content === 'string' ? content : undefined;
  const source = useMemo(() => (html !== undefined ? { html } : undefined), [html]);

  if (source) {
    return (
      <ScrollView style={[styles.page, { backgroundColor: palette.backgroundColor }]} testID="web-content">
        <WebView
          testID="web-content-document"
          source={source}
          scrollEnabled={false}
          style={{ height }}
          onContentHeight={setHeight}
        />
      </ScrollView>
    );
  }
  return (
    <View style={[styles.page, { backgroundColor: PAGE_BACKGROUND }]} testID="web-content">
      {typeof uri === 'string' && uri !== '' && (
        <WebView
          testID="web-content-page"
          source={{ uri }}
          backgroundColor={PAGE_CANVAS}
          style={styles.page}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

export default WebContent;
