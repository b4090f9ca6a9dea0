import path from 'node:path';
import type { Plugin, Rollup } from 'vite';

/** V8 compiles every function of a script that starts with this as the script streams in. */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

/** Moves a source map file's mappings one line down, past the line put in at the top. */
function shiftMapFile(asset: Rollup.OutputAsset): void {
  const text = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
  const map = JSON.parse(text) as { mappings: string };
  map.mappings = ';' + map.mappings;
  asset.source = JSON.stringify(map);
}

/**
 * Marks the chunks holding the given modules for compiling on arrival. A browser compiles a
 * function the first time it is called, on the page's one thread; for a chunk whose code nearly
 * all runs at the start and that arrives well before it runs, compiling it beside the download
 * leaves the start only the running. `modules` are paths from the project root. The hint goes in
 * after minifying, which would drop it as a comment, and the chunk's source map moves down by its
 * one line.
 */
export function compileOnArrival(modules: readonly string[]): Plugin {
  let root = process.cwd();
  return {
    name: 'compile-on-arrival',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    // After the build's own last touches to the chunks (the list of a dynamic import's chunks goes
    // in at their top).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const wanted = new Set(modules.map((m) => path.resolve(root, m)));
        const found = new Set<string>();
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const held = chunk.moduleIds.filter((id) => wanted.has(id));
          if (held.length === 0) continue;
          held.forEach((id) => found.add(id));
          if (chunk.code.startsWith(COMPILE_ALL_HINT)) continue;
          chunk.code = COMPILE_ALL_HINT + chunk.code;
          // The map is in the chunk and, once written out, in a file of its own beside it.
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset') shiftMapFile(mapFile);
        }
        for (const id of wanted) if (!found.has(id)) this.warn(`no chunk holds ${id}`);
      },
    },
  };
}
