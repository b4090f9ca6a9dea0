import { spawn } from 'node:child_process';

/** A sandbox running in a process of its own on loopback, for tests that must see it live or die. */
export interface SandboxProcess {
  origin: string;
  pid: number;
  exited(): boolean;
  /** Stops the process and waits for it to end. */
  stop(): Promise<void>;
}

const START_LIMIT_MS = 30_000;

/**
 * Starts `sandbox/main.ts` on a free port (or on `port`, to start one again where another ran);
 * answers once it prints the address it serves.
 */
export function startSandboxProcess(
  testMode: boolean,
  options: { appDir?: string; env?: NodeJS.ProcessEnv; port?: number } = {},
): Promise<SandboxProcess> {
  return new Promise((resolve, reject) => {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      ...options.env,
      SANDBOX_PORT: String(options.port ?? 0),
      SANDBOX_APP_DIR: options.appDir ?? '',
    };
    if (testMode) env.SANDBOX_TEST_MODE = '1';
    else delete env.SANDBOX_TEST_MODE;
    const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let done = false;
    const ended = new Promise<void>((end) => child.once('exit', () => end()));
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`sandbox did not start within ${START_LIMIT_MS / 1000} s`));
    }, START_LIMIT_MS);
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const m = /serving the app at (http:\/\/127\.0\.0\.1:\d+)\//.exec(seen);
      if (!m || done) return;
      done = true;
      clearTimeout(timer);
      resolve({
        origin: m[1],
        pid: child.pid!,
        exited: () => child.exitCode !== null || child.signalCode !== null,
        stop: () => {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
          return ended;
        },
      });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      if (!done) reject(new Error(`sandbox exited with ${code}`));
    });
  });
}
