/**
 * Tells a list drawn under `node` that its end is reached, as a scroll to its foot would. The
 * test document has no layout, so the list never measures an end by itself: its `onEndReached`
 * is found among the props of the components that drew the node.
 */
export function reachListEnd(node: Element): void {
  const fiberKey = Object.keys(node).find((key) => key.startsWith('__reactFiber$'));
  type Fiber = { memoizedProps?: { onEndReached?: unknown }; return: Fiber | null };
  let fiber = fiberKey ? ((node as unknown as Record<string, Fiber>)[fiberKey] ?? null) : null;
  for (; fiber; fiber = fiber.return) {
    const onEndReached = fiber.memoizedProps?.onEndReached;
    if (typeof onEndReached === 'function') {
      (onEndReached as (info: { distanceFromEnd: number }) => void)({ distanceFromEnd: 0 });
      return;
    }
  }
  throw new Error('no list with an end to reach is drawn there');
}
