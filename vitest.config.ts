/*
 * Sets up the in-process tests, run in happy-dom, on top of the app's build configuration.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.js';

/**
 * Merging keeps the react-native alias and the __DEV__ define in tests.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      globals: true,
      environment: 'happy-dom',
      include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts'],
      setupFiles: ['src/test/setup.testSupport.ts'],
      restoreMocks: true,
      testTimeout: 20000,
    },
  }),
);
