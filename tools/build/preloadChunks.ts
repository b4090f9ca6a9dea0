import path from 'node:path';
import type { Plugin } from 'vite';

interface ChunkInfo {
  type: 'chunk';
  fileName: string;
  moduleIds: string[];
  imports: string[];
  isEntry: boolean;
}

/** The template in index.html that lists the chunks the start asks for once its own code has run. */
export const LATER_CHUNKS_ID = 'later-chunks';

/**
 * Asks for the chunks of the given modules (and the chunks they import) from index.html, beside
 * the entry, so a screen the start shows at once does not wait for its code after the entry has
 * run. The chunks of `laterModules` (less those) are listed in a template of index.html instead,
 * which the start puts into the page once it has evaluated: they download and compile while the
 * first screen draws, not ahead of the start's own code. Paths are from the project root.
 */
export function preloadChunks(modules: readonly string[], laterModules: readonly string[] = []): Plugin {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'preload-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const chunks = Object.values(ctx.bundle).filter((c): c is ChunkInfo & typeof c => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const filesOf = (listed: readonly string[], skip: ReadonlySet<string>): string[] => {
          const wanted = new Set(listed.map((m) => path.resolve(root, m)));
          const files = new Set<string>();
          const visit = (chunk: ChunkInfo) => {
            if (chunk.isEntry || files.has(chunk.fileName) || skip.has(chunk.fileName)) return;
            files.add(chunk.fileName);
            for (const file of chunk.imports) {
              const imported = byFile.get(file);
              if (imported) visit(imported);
            }
          };
          const found = new Set<string>();
          for (const chunk of chunks) {
            const held = chunk.moduleIds.filter((id) => wanted.has(id));
            if (held.length === 0) continue;
            held.forEach((id) => found.add(id));
            visit(chunk);
          }
          for (const id of wanted) if (!found.has(id)) console.warn(`[preload-chunks] no chunk holds ${id}`);
          return [...files];
        };
        const link = (file: string) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
        });
        const now = filesOf(modules, new Set());
        const later = laterModules.length > 0 ? filesOf(laterModules, new Set(now)) : [];
        return [
          ...now.map((file) => ({ ...link(file), injectTo: 'head' as const })),
          ...(later.length > 0
            ? [
                {
                  tag: 'template',
                  attrs: { id: LATER_CHUNKS_ID },
                  children: later.map(link),
                  injectTo: 'body' as const,
                },
              ]
            : []),
        ];
      },
    },
  };
}
