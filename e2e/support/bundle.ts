import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

/**
 * Bundles a browser entry of the app's own code into one script a test adds to a sandbox page.
 * Vite's build-time helpers get stand-ins: no build settings, and packaged pictures by their
 * file names (the tests show none).
 */
export async function bundleEntry(entry: URL): Promise<string> {
  const result = await build({
    entryPoints: [fileURLToPath(entry)],
    bundle: true,
    format: 'iife',
    write: false,
    define: {
      __DEV__: 'false',
      'import.meta.env': '{}',
      'import.meta.glob': 'globalThis.__noGlob',
      'process.env.NODE_ENV': '"production"',
    },
    banner: { js: 'globalThis.__noGlob = () => new Proxy({}, { get: (_, k) => String(k) });' },
    // The app's kit is drawn on the web by react-native-web, as in the app's own build.
    alias: { 'react-native': 'react-native-web' },
    // The app's views use the automatic JSX runtime, as its own build does.
    jsx: 'automatic',
    loader: { '.png': 'empty', '.gif': 'empty' },
    logLevel: 'silent',
  });
  return result.outputFiles[0]?.text ?? '';
}
