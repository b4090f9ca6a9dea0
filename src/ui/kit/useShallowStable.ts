import { useRef } from 'react';
import { shallowEqual } from './shallowEqual';

/**
 * The record of the previous render while every field still holds the same value, so a
 * memoised child given a record rebuilt on each render is drawn again only when a field changed.
 */
export function useShallowStable<T extends object>(value: T): T {
  const held = useRef(value);
  if (!shallowEqual(held.current, value)) held.current = value;
  return held.current;
}
