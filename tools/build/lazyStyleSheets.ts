import type { Plugin } from 'vite';
import { vendorEdits } from './vendorEdits.js';

const STYLESHEET = /react-native-web\/dist\/exports\/StyleSheet\/index\.js$/;

/**
 * The pending styles: compiled when a view first draws with one, or else in slices of idle time
 * once the page has drawn its first content, so a screen opened later finds its styles ready.
 */
const PENDING = `var staticStyleMap = new WeakMap();
var pendingStyles = new WeakMap();
var pendingQueue = [];
var pendingNext = 0;
var firstContentDrawn = false;
var drainScheduled = false;
var IDLE_SLICE_MS = 4;
function compilePending(styleObj) {
  var key = pendingStyles.get(styleObj);
  pendingStyles.delete(styleObj);
  var compiled = key.indexOf('$raw') > -1 ? compileAndInsertReset(styleObj, key.split('$raw')[0]) : compileAndInsertAtomic(styleObj);
  staticStyleMap.set(styleObj, compiled);
  return compiled;
}
function whenIdle(run) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run);
  else setTimeout(() => run(null), 16);
}
function drainPending(deadline) {
  var until = performance.now() + Math.min(deadline ? deadline.timeRemaining() : IDLE_SLICE_MS, IDLE_SLICE_MS);
  while (pendingNext < pendingQueue.length && performance.now() < until) {
    var styleObj = pendingQueue[pendingNext];
    pendingQueue[pendingNext++] = undefined;
    if (pendingStyles.has(styleObj)) compilePending(styleObj);
  }
  if (pendingNext < pendingQueue.length) {
    whenIdle(drainPending);
  } else {
    pendingQueue = [];
    pendingNext = 0;
    drainScheduled = false;
  }
}
function schedulePendingDrain() {
  if (drainScheduled || !firstContentDrawn) return;
  drainScheduled = true;
  whenIdle(drainPending);
}
(function watchFirstContent() {
  if (!canUseDOM || typeof PerformanceObserver !== 'function') {
    firstContentDrawn = true;
    return;
  }
  try {
    var observer = new PerformanceObserver(list => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      firstContentDrawn = true;
      schedulePendingDrain();
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch (e) {
    firstContentDrawn = true;
  }
})();`;

/** Each piece of react-native-web's style sheet module that the change below rewrites. */
const EDITS: Array<[from: string, to: string]> = [
  ['var staticStyleMap = new WeakMap();', PENDING],
  [
    '      var compiledStyle = staticStyleMap.get(style);',
    `      var compiledStyle = staticStyleMap.get(style);
      if (compiledStyle == null && pendingStyles.has(style)) compiledStyle = compilePending(style);`,
  ],
  [
    `      var compiledStyles;
      if (key.indexOf('$raw') > -1) {`,
    `      if (process.env.NODE_ENV === 'production') {
        pendingStyles.set(styleObj, key);
        pendingQueue.push(styleObj);
        schedulePendingDrain();
        return;
      }
      var compiledStyles;
      if (key.indexOf('$raw') > -1) {`,
  ],
];

/**
 * react-native-web compiles every style of a `StyleSheet.create` call to CSS rules as the module
 * that calls it is evaluated, so the start pays for the styles of every screen its chunks hold.
 * In production builds this defers each style's compiling to the first time a view draws with it,
 * or to idle time after the page's first content, whichever comes first; what is drawn, and the
 * rules' order, stay the same.
 */
export function lazyStyleSheets(): Plugin {
  return vendorEdits({ name: 'lazy-style-sheets', module: STYLESHEET, edits: EDITS });
}
