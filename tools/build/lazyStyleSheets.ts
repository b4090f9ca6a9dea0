import type { Plugin } from 'vite';

const STYLESHEET = /react-native-web\/dist\/exports\/StyleSheet\/index\.js$/;

/** Each piece of react-native-web's style sheet module that the change below rewrites. */
const EDITS: Array<[from: string, to: string]> = [
  [
    'var staticStyleMap = new WeakMap();',
    `var staticStyleMap = new WeakMap();
var pendingStyles = new WeakMap();
function compilePending(styleObj) {
  var key = pendingStyles.get(styleObj);
  pendingStyles.delete(styleObj);
  var compiled = key.indexOf('$raw') > -1 ? compileAndInsertReset(styleObj, key.split('$raw')[0]) : compileAndInsertAtomic(styleObj);
  staticStyleMap.set(styleObj, compiled);
  return compiled;
}`,
  ],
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
        return;
      }
      var compiledStyles;
      if (key.indexOf('$raw') > -1) {`,
  ],
];

/**
 * react-native-web compiles every style of a `StyleSheet.create` call to CSS rules as the module
 * that calls it is evaluated, so the start pays for the styles of every screen its chunks hold.
 * In production builds this defers each style's compiling to the first time a view draws with it;
 * what is drawn, and the rules' order, stay the same.
 */
export function lazyStyleSheets(): Plugin {
  return {
    name: 'lazy-style-sheets',
    apply: 'build',
    transform(code, id) {
      if (!STYLESHEET.test(id)) return undefined;
      let out = code;
      for (const [from, to] of EDITS) {
        if (!out.includes(from))
          throw new Error(
            `[lazy-style-sheets] react-native-web's StyleSheet changed: "${from.trim().slice(0, 40)}…" not found`,
          );
        out = out.replace(from, to);
      }
      return { code: out, map: null };
    },
  };
}
