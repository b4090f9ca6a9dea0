import type { TestProject } from 'vitest/node';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { E2E_WORKERS } from './workers';

declare module 'vitest' {
  export interface ProvidedContext {
    sandboxOrigins: string[];
  }
}

// One sandbox process per test worker: files in one worker run one after another, so a file's
// reset and seed never touch the state another file is using.
const children: ChildProcess[] = [];

function startSandboxProcess(appDir: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
      env: { ...process.env, SANDBOX_TEST_MODE: '1', SANDBOX_PORT: '0', SANDBOX_APP_DIR: appDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    children.push(child);
    const timer = setTimeout(() => reject(new Error('sandbox did not start within 30 s')), 30_000);
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const m = /serving the app at (http:\/\/127\.0\.0\.1:\d+)\//.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`sandbox exited with ${code}`));
    });
  });
}

export async function setup(project: TestProject) {
  // The sandboxes and the tests that sign tokens of their own share one key, made for this run;
  // the app itself never needs it.
  process.env.SANDBOX_TOKEN_KEY ||= randomBytes(32).toString('base64url');
  const appDir = process.env.E2E_APP_DIR ?? 'dist';
  const origins = await Promise.all(Array.from({ length: E2E_WORKERS }, () => startSandboxProcess(appDir)));
  project.provide('sandboxOrigins', origins);
}

export async function teardown() {
  for (const child of children) child.kill('SIGTERM');
}
