/**
 * Where a page's main thread goes beside its CPU profile: React's commits with the components
 * each one rendered, counted by a stand-in for the developer tools' hook that React calls on every
 * commit, the page's own counters of its work, and a trace's events on its main thread.
 */
import type { CDPSession } from 'playwright-core';

/**
 * Put into the page before the app: React announces its renderer to the hook and reports each
 * commit; the hook counts the commits and the components that did work in them (their fibers
 * carry the "performed work" flag, and a parent's subtree flags say whether any below did).
 */
export const REACT_COMMITS_SCRIPT = `(() => {
  const counts = { commits: 0, rendered: new Map(), roots: new Map() };
  const PERFORMED_WORK = 1;
  const nameOf = (type) => typeof type === 'function' ? type.displayName || type.name || 'anonymous'
    : type && typeof type === 'object' ? type.displayName || (type.render && (type.render.displayName || type.render.name)) || (type.type && (type.type.displayName || type.type.name)) || null : null;
  // A component that did work under one that did not is where a redraw started.
  const visit = (fiber, parentWorked, owner) => {
    for (let child = fiber.child; child; child = child.sibling) {
      const name = nameOf(child.type);
      // Elements, fragments and providers render nothing of their own: they pass on their parent's.
      const worked = name ? (child.flags & PERFORMED_WORK) !== 0 : parentWorked;
      if (worked && name) {
        counts.rendered.set(name, (counts.rendered.get(name) || 0) + 1);
        if (!parentWorked) counts.roots.set(owner + ' > ' + name, (counts.roots.get(owner + ' > ' + name) || 0) + 1);
      }
      if (child.subtreeFlags & PERFORMED_WORK) visit(child, worked, name || owner);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, isDisabled: false, renderers: new Map(),
    inject() { return 1; }, checkDCE() {}, onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) { counts.commits++; visit(root.current, false, 'root'); },
  };
  window.__reactCommits = { take() { const out = { commits: counts.commits, rendered: [...counts.rendered], roots: [...counts.roots] }; counts.commits = 0; counts.rendered.clear(); counts.roots.clear(); return out; } };
})();`;

/** The page's own counters of its main thread's work (layouts, style recalculations, script). */
export async function pageMetrics(cdp: CDPSession): Promise<Record<string, number>> {
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

const METRICS = [
  'TaskDuration',
  'ScriptDuration',
  'LayoutDuration',
  'RecalcStyleDuration',
  'LayoutCount',
  'RecalcStyleCount',
  'Nodes',
];

/** The counters' growth between two readings, a second, for those that say where time went. */
export function metricsPerSecond(
  before: Record<string, number>,
  after: Record<string, number>,
  seconds: number,
): [string, string][] {
  return METRICS.map((name) => {
    const grown = (after[name] ?? 0) - (before[name] ?? 0);
    if (name === 'Nodes') return [name, String(after[name])];
    return [
      name,
      name.endsWith('Duration')
        ? `${((grown * 1000) / seconds).toFixed(0)} ms`
        : (grown / seconds).toFixed(1),
    ];
  });
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { functionName?: string } };
}

/**
 * Self time by trace event on the main thread of the page that runs a function named `marker`
 * (one no other page runs), in ms: where the thread's time goes outside script as well (style,
 * layout, paint, the compositor's steps), which the CPU profile shows only as "(program)".
 */
export function mainThreadSelfTimes(events: TraceEvent[], marker: string, top = 25): [string, number][] {
  const pid = events.find((e) => e.name === 'FunctionCall' && e.args?.data?.functionName === marker)?.pid;
  const main = events.find(
    (e) => e.pid === pid && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) return [];
  const spans = events
    .filter((e) => e.pid === pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  const open: { end: number; name: string }[] = [];
  for (const span of spans) {
    while (open.length && open.at(-1)!.end <= span.ts) open.pop();
    const parent = open.at(-1);
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - span.dur!);
    self.set(span.name, (self.get(span.name) ?? 0) + span.dur!);
    open.push({ end: span.ts + span.dur!, name: span.name });
  }
  return [...self]
    .map(([name, us]): [string, number] => [name, us / 1000])
    .sort((a, b) => b[1] - a[1])
    .slice(0, top);
}
