import type { TestProject } from 'vitest/node';
import { randomBytes } from 'node:crypto';
import { startSandboxProcess, type SandboxProcess } from '../../sandbox/testing/sandboxProcess';
import { E2E_WORKERS } from './workers';

declare module 'vitest' {
  export interface ProvidedContext {
    sandboxOrigins: string[];
  }
}

// One sandbox process per test worker: files in one worker run one after another, so a file's
// reset and seed never touch the state another file is using.
const sandboxes: SandboxProcess[] = [];

export async function setup(project: TestProject) {
  // The sandboxes and the tests that sign tokens of their own share one key, made for this run;
  // the app itself never needs it.
  process.env.SANDBOX_TOKEN_KEY ||= randomBytes(32).toString('base64url');
  const appDir = process.env.E2E_APP_DIR ?? 'dist';
  const started = await Promise.all(
    Array.from({ length: E2E_WORKERS }, () => startSandboxProcess(true, { appDir })),
  );
  sandboxes.push(...started);
  project.provide(
    'sandboxOrigins',
    started.map((s) => s.origin),
  );
}

export async function teardown() {
  await Promise.all(sandboxes.map((s) => s.stop()));
}
