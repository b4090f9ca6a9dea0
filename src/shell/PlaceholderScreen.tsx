import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenComponent } from '../platform/navigation/types';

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

/** Stands in for a screen that is not built yet: its registered name and what it was given. */
export function placeholderFor(name: string): ScreenComponent {
  function Placeholder(props: Record<string, unknown>) {
    const { componentId, ...given } = props;
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        {/* A card of its own, readable on the light and the dark pages alike. */}
        <View style={styles.card}>
          <Text testID="placeholder-name" style={styles.name}>
            {name}
          </Text>
          <Text style={styles.id}>{String(componentId ?? '')}</Text>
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
  name: { fontSize: 18, fontWeight: '600', color: '#212121' },
  id: { fontSize: 12, color: '#9E9E9E', marginTop: 4 },
  box: { marginTop: 12, padding: 8, backgroundColor: '#F5F5F5', borderRadius: 4 },
  props: { fontFamily: 'monospace', fontSize: 12, color: '#424242' },
});
