import type { Plugin } from 'vite';

/**
 * A build plugin that edits one module of a dependency by its text: each `from` is replaced by its
 * `to`, once. Every text it relies on (`required`, and each `from`) must be in the module, or the
 * build stops, so a dependency's update cannot silently undo the edit.
 */
export function vendorEdits(options: {
  name: string;
  module: RegExp;
  edits: readonly (readonly [from: string, to: string])[];
  required?: readonly string[];
}): Plugin {
  const { name, module, edits, required = [] } = options;
  return {
    name,
    apply: 'build',
    transform(code, id) {
      if (!module.test(id)) return undefined;
      for (const text of [...required, ...edits.map(([from]) => from)]) {
        if (!code.includes(text))
          throw new Error(
            `[${name}] ${id.split('node_modules/').pop()} changed: "${text.trim().slice(0, 40)}…" not found`,
          );
      }
      let out = code;
      for (const [from, to] of edits) out = out.replace(from, to);
      return { code: out, map: null };
    },
  };
}
