// Runs the end-to-end tests against the built app (run `npm run build` first).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync(`${process.env.E2E_APP_DIR ?? 'dist'}/index.html`)) {
  console.error('[e2e] dist/ is missing: run `npm run build` first');
  process.exit(1);
}
const result = spawnSync(
  'npx',
  ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
