import { useEffect, useLayoutEffect, useRef } from 'react';
import { LiveEventBus, type Subscription } from '../../../events/AppEventBus';
import type { LiveEventName, LiveEventPayloads } from '../../../events/LiveEvents';

/**
 * How a unit hands payloads on: every one as it comes; only present ones; or a count above
 * zero, with no value otherwise.
 */
export type PayloadFilter = 'pass' | 'present' | 'count';

type Present<P> = Exclude<P, undefined | null>;

/** What the handler of an event receives under each filter. */
export type FilteredPayload<N extends LiveEventName, F extends PayloadFilter> = F extends 'pass'
  ? LiveEventPayloads[N]
  : F extends 'present'
    ? Present<LiveEventPayloads[N]>
    : number | undefined;

export type FilteredHandler<N extends LiveEventName, F extends PayloadFilter> = (
  payload: FilteredPayload<N, F>,
) => void;

/** The count of a payload such as {count}, when it is above zero. */
function positiveCount(payload: unknown): number | undefined {
  const count = (payload as { count?: unknown } | null | undefined)?.count;
  return typeof count === 'number' && count > 0 ? count : undefined;
}

/** Runs `handler` with the filtered payload, or not at all when the filter drops it. */
export function applyFilter(filter: PayloadFilter, payload: unknown, handler: (value: never) => void): void {
  const call = handler as (value: unknown) => void;
  if (filter === 'count') call(positiveCount(payload));
  else if (filter === 'pass') call(payload);
  else if (payload !== undefined && payload !== null) call(payload);
}

/** A slot that always holds the handler of the latest drawing. */
export function useHandlerSlot<H>(handler: H): { readonly current: H } {
  const slot = useRef(handler);
  useLayoutEffect(() => {
    slot.current = handler;
  });
  return slot;
}

/**
 * Keeps one listener on `LiveEventBus` from mount to unmount. When a dependency changes, the new
 * listener is added before the old one is removed, so no event emitted during the change (from
 * another unit's clean-up, say) finds the event without a listener; each event still reaches the
 * handler once, since the bus calls an emit's listeners over a copy of its list.
 */
export function useLiveEventSubscription<N extends LiveEventName, F extends PayloadFilter>(
  name: N,
  filter: F,
  handler: FilteredHandler<N, F>,
  dependencies: readonly unknown[] = [],
): void {
  const slot = useHandlerSlot(handler);
  const held = useRef<Subscription | null>(null);

  useEffect(() => {
    const next = LiveEventBus.addListener(name, (payload) => applyFilter(filter, payload, slot.current));
    held.current?.remove();
    held.current = next;
    // The dependencies only say when to subscribe again; the slot carries the handler.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [name, filter, slot, ...dependencies]);

  useEffect(
    () => () => {
      held.current?.remove();
      held.current = null;
    },
    [],
  );
}
