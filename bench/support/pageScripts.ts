/**
 * What the benches share: reading their number arguments, and the script that records a page's
 * long tasks.
 */

/** The number given after `name` on the command line, or `fallback`. */
export function numberArgument(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  return (at > 0 && Number(process.argv[at + 1])) || fallback;
}

/** Put into a page before the app: every long task, as it ends, into `window.__longTasks`. */
export const LONG_TASKS_SCRIPT = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;
