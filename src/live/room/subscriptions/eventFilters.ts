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
