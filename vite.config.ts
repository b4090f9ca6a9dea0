import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { preloadChunks } from './tools/build/preloadChunks.js';
import { zodWithoutJsonSchema } from './tools/build/zodWithoutJsonSchema.js';
import { lazyStyleSheets } from './tools/build/lazyStyleSheets.js';
import { compileOnArrival } from './tools/build/compileOnArrival.js';
import { parsableResetRules } from './tools/build/parsableResetRules.js';

// The app is written against the React Native API; in the browser it renders through react-native-web.
export default defineConfig({
  plugins: [
    react(),
    zodWithoutJsonSchema(),
    lazyStyleSheets(),
    parsableResetRules(),
    // The start's chunk (the platform, its navigator and, imported by it, the app's start) and the
    // start tab's screen are asked for beside the entry, so they download while the renderer
    // evaluates instead of after it: in the start-up traces the app's code is in when the platform
    // is ("start:app-code" follows "start:platform" at once). The app's start stays listed should
    // it leave that chunk. The launch's services, the later facilities and the backend client are
    // not preloaded: preloaded, they were compiled on the page's one thread as they arrived, ahead
    // of the entry's own evaluation, and held the first frame back.
    // Home's list and first sections, the facilities they draw with and the check of the replies
    // are listed for the start to ask for as soon as its own code has run (webStart.ts): they
    // download and compile while the shell draws, and Home finds them in when it asks.
    preloadChunks(
      ['src/webStart.ts', 'src/app/AppEntry.ts', 'src/podcast/catalogue/Home.screen.tsx'],
      [
        'src/podcast/catalogue/HomeSectionList.tsx',
        'src/platform/webFirstContent.ts',
        'src/api/podcast/operation.ts',
      ],
    ),
    // Chunks compiled as they arrive, off the page's thread, rather than function by function as
    // first called, on it: those whose code mostly runs on the way to Home's first section. The
    // start's (the platform, the navigator and the app's start), the renderer's (at a quarter of
    // the speed its functions' compiling was a third of the shell's drawing), the list and the
    // sections Home draws first, the facilities they draw with and the schema library that checks
    // the replies.
    compileOnArrival([
      'src/webStart.ts',
      'node_modules/react-dom/cjs/react-dom-client.production.js',
      'src/podcast/catalogue/HomeSectionList.tsx',
      'src/podcast/catalogue/HomeSectionView.tsx',
      'node_modules/react-native-web/dist/vendor/react-native/VirtualizedList/index.js',
      'node_modules/zod/v4/classic/schemas.js',
      'src/platform/webFirstContent.ts',
    ]),
  ],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.json'],
  },
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    // The build's number: the setting when given, else the minute it was built (UTC, yyyyMMddHHmm).
    __APP_BUILD__: JSON.stringify(
      process.env.VITE_BUILD_NUMBER?.trim() || new Date().toISOString().replace(/\D/g, '').slice(0, 12),
    ),
    // react-native-web's animation and list code reaches the global object as Node names it.
    global: 'globalThis',
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
  },
});
