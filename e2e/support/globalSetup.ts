import type { TestProject } from 'vitest/node';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';

declare module 'vitest' {
  export interface ProvidedContext {
    sandboxOrigin: string;
  }
}

let sandbox: RunningSandbox | undefined;

export async function setup(project: TestProject) {
  sandbox = await startSandbox({ port: 0, testMode: true, appDir: process.env.E2E_APP_DIR ?? 'dist' });
  project.provide('sandboxOrigin', sandbox.origin);
}

export async function teardown() {
  await sandbox?.close();
}
