import type { Plugin } from 'vite';
import { vendorEdits } from './vendorEdits.js';

const STYLE_SHEET_DOM = /react-native-web\/dist\/exports\/StyleSheet\/dom\/index\.js$/;

const RULES = 'var initialRules = [';
const AFTER_RULES = 'export function createSheet(';

/**
 * Drops the reset rules of Firefox's own pseudo-elements where the browser does not parse them.
 * There `insertRule` would throw and react-native-web would skip the rule anyway; the throw comes
 * while the start's chunk is evaluated, and with the developer tools (or a test driver) attached
 * the browser records the error's stack, reading the source positions of the whole chunk again,
 * a long task on a slow phone. Where the browser knows the pseudo-element, the rule stays.
 */
const FILTER = `if (canUseDOM && typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && !CSS.supports('selector(::-moz-focus-inner)')) {
  initialRules = initialRules.filter(rule => rule.indexOf('::-moz-') === -1);
}
`;

export function parsableResetRules(): Plugin {
  return vendorEdits({
    name: 'parsable-reset-rules',
    module: STYLE_SHEET_DOM,
    required: [RULES, "'button::-moz-focus-inner"],
    edits: [[AFTER_RULES, FILTER + AFTER_RULES]],
  });
}
