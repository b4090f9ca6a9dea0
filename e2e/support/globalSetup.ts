import type { TestProject } from 'vitest/node';
import { startSandboxProcess, type SandboxProcess } from './sandboxProcess';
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
  const started = await Promise.all(Array.from({ length: E2E_WORKERS }, () => startSandboxProcess()));
  sandboxes.push(...started);
  project.provide(
    'sandboxOrigins',
    started.map((s) => s.origin),
  );
}

export async function teardown() {
  await Promise.all(sandboxes.map((s) => s.stop()));
}
