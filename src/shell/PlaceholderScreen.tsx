import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { platform } from '../platform/registry';
import type { BackHandlerSubscription } from '../platform/backhandler/types';
import type { ScreenComponent } from '../platform/navigation/types';
import { RNIcon } from '../ui/icons/RNIcon';

const MAX_TEXT = 4000;

/** A readable form of any properties: functions and cycles are named, not followed. */
export function describeProps(props: Record<string, unknown>): string {
  const seen = new WeakSet<object>();
  let text: string;
  try {
    text = JSON.stringify(
      props,
      (_key, value: unknown) => {
        if (typeof value === 'function') return '[function]';
        if (typeof value === 'object' && value !== null) {
          if (seen.has(value)) return '[cycle]';
          seen.add(value);
        }
        return value;
      },
      2,
    );
  } catch {
    text = '[unreadable]';
  }
  return text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}…` : text;
}

/**
 * How a placeholder of this name leaves the screen: overlays are dismissed, pages and live pages
 * popped (a modal's only page goes with its modal). Tab roots and top-bar buttons stay.
 */
export function placeholderCloser(name: string): ((componentId: string) => Promise<unknown>) | null {
  const nav = () => platform('navigation');
  if (name.startsWith('overlay.')) return (id) => nav().dismissOverlay(id);
  if (name.startsWith('push.') || name.startsWith('views.')) return (id) => nav().pop(id);
  return null;
}

/**
 * While the component is the one on top (it was just shown when it mounts), the phone's back
 * button closes it; a page pushed over it takes the button until it is gone again.
 */
function useBackClosesWhileShown(componentId: string, close: (() => void) | null): void {
  const latest = useRef(close);
  latest.current = close;
  const closable = close !== null;
  useEffect(() => {
    if (!closable) return;
    let held: BackHandlerSubscription | null = null;
    const take = () => {
      held ??= platform('backHandler').addEventListener('hardwareBackPress', () => {
        latest.current?.();
        return true;
      });
    };
    const release = () => {
      held?.remove();
      held = null;
    };
    take();
    const events = platform('navigation').events();
    const watches = [
      events.registerComponentDidAppearListener((e) => e.componentId === componentId && take()),
      events.registerComponentDidDisappearListener((e) => e.componentId === componentId && release()),
    ];
    return () => {
      release();
      watches.forEach((w) => w.remove());
    };
  }, [componentId, closable]);
}

/**
 * Stands in for a screen that is not built yet: its registered name and what it was given, with a
 * way out by its close button and by the back button, so no placeholder traps the user.
 */
export function placeholderFor(name: string): ScreenComponent {
  const closer = placeholderCloser(name);
  function Placeholder(props: Record<string, unknown>) {
    const { componentId, ...given } = props;
    const id = String(componentId ?? '');
    const close = closer
      ? () => void closer(id).catch((e: unknown) => console.warn(`[Placeholder] ${name} did not close`, e))
      : null;
    useBackClosesWhileShown(id, close);
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        {/* A card of its own, readable on the light and the dark pages alike. */}
        <View style={styles.card}>
          <View style={styles.head}>
            <Text testID="placeholder-name" style={styles.name}>
              {name}
            </Text>
            {close && (
              <Pressable
                testID="placeholder-close"
                accessibilityRole="button"
                accessibilityLabel="close"
                hitSlop={12}
                onPress={close}
              >
                <RNIcon name="icon_close" size={20} color="#616161" />
              </Pressable>
            )}
          </View>
          <Text style={styles.id}>{id}</Text>
          <View style={styles.box}>
            <Text testID="placeholder-props" style={styles.props}>
              {describeProps(given)}
            </Text>
          </View>
        </View>
      </ScrollView>
    );
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 12 },
  card: { padding: 12, backgroundColor: 'white', borderRadius: 6 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flexShrink: 1, fontSize: 18, fontWeight: '600', color: '#212121' },
  id: { fontSize: 12, color: '#9E9E9E', marginTop: 4 },
  box: { marginTop: 12, padding: 8, backgroundColor: '#F5F5F5', borderRadius: 4 },
  props: { fontFamily: 'monospace', fontSize: 12, color: '#424242' },
});
