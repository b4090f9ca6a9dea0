import { StyleSheet } from 'react-native';

/** Past this many, new sets of values are no longer kept: a style made of free values stays inline. */
const MOST_KEPT = 500;
const kept = new Map<string, object>();

/**
 * A style made of a few values that many views share (a text's size and colour, a box's size),
 * registered once per set of values. react-native-web draws a registered style with class names
 * it writes once, where a new style object is written into every element's own style attribute:
 * list cells that mount as a list is swiped stay cheap to create. `key` names the values.
 */
export function sharedStyle<S extends object>(key: string, make: () => S): S {
  const known = kept.get(key);
  if (known) return known as S;
  const style = make();
  if (kept.size >= MOST_KEPT) return style;
  const registered = StyleSheet.create({ style }).style;
  kept.set(key, registered);
  return registered;
}
