import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const STUB = '\0zod-without-json-schema:';
const PROCESSORS = '../core/json-schema-processors.js';
const TO_JSON_SCHEMA = '../core/to-json-schema.js';

const unavailable = `() => { throw new Error('JSON Schema output is not built into this app'); }`;

/**
 * zod's schema classes reach its JSON Schema generator from every schema, so the generator stays in
 * the bundle though the app never asks for a JSON Schema. This swaps the generator's two modules,
 * as seen from the classic schemas, for stand-ins that throw when called; the checks that the
 * schemas read through them (`aggregateChecks`) stay the real ones.
 */
export function zodWithoutJsonSchema(): Plugin {
  return {
    name: 'zod-without-json-schema',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !/zod[/\\]v4[/\\]classic[/\\]schemas\.js$/.test(importer)) return null;
      // The stand-in's id carries the real module's path, which it reads and re-exports from.
      if (source === PROCESSORS || source === TO_JSON_SCHEMA)
        return STUB + path.resolve(path.dirname(importer), source);
      return null;
    },
    load(id) {
      if (!id.startsWith(STUB)) return null;
      const real = id.slice(STUB.length);
      if (real.endsWith(path.basename(TO_JSON_SCHEMA)))
        return [
          `export const createToJSONSchemaMethod = () => ${unavailable};`,
          `export const createStandardJSONSchemaMethod = () => ${unavailable};`,
        ].join('\n');
      const names = [...readFileSync(real, 'utf8').matchAll(/^export const (\w+Processor)\b/gm)].map(
        (m) => m[1],
      );
      return [
        `export { aggregateChecks } from ${JSON.stringify(real)};`,
        ...names.map((name) => `export const ${name} = ${unavailable};`),
      ].join('\n');
    },
  };
}
