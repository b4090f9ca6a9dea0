import { defineConfig } from 'vitest/config';
import { E2E_WORKERS } from './e2e/support/workers.js';

// End-to-end tests: a sandbox in test mode serving the built app, driven by headless Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/globalSetup.ts'],
    setupFiles: ['e2e/support/failOnPageFaults.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // A loaded machine answers late: what a user would see gets seconds to show, not the default one.
    expect: { poll: { timeout: 10000 } },
    fileParallelism: true,
    maxWorkers: E2E_WORKERS,
  },
});
