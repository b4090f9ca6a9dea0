/**
 * Where a page's main thread goes: a CPU profile taken through the page's DevTools session,
 * summed by function (self time), and React's commits with the components each one rendered,
 * counted by a stand-in for the developer tools' hook that React calls on every commit.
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

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

export async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

export async function stopProfile(cdp: CDPSession): Promise<Profile> {
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  return profile;
}

/** The functions with the most self time, in ms, and the share of the whole that was idle. */
export function selfTimes(profile: Profile, top = 30): { totalMs: number; rows: [string, number][] } {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  let totalMs = 0;
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    totalMs += ms;
    const frame = byNode.get(id)?.callFrame;
    if (!frame) return;
    const file = frame.url.split('/').pop() ?? '';
    const key = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + ms);
  });
  const rows = [...self].sort((a, b) => b[1] - a[1]).slice(0, top);
  return { totalMs, rows };
}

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
