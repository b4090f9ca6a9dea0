/*
 * Runs the sandbox as a child process whose port is known only from its output, so the start
 * settles on the printed address, an early exit or the 30 s limit, whichever comes first.
 */
import { spawn, type ChildProcess } from 'node:child_process';

export interface SandboxProcess {
  origin: string;
  /** Stops the process and waits for it to end. */
  stop(): Promise<void>;
}

/** Starts a sandbox in test mode on a free port of 127.0.0.1, serving the built app. */
export function startSandboxProcess(appDir = process.env.E2E_APP_DIR ?? 'dist'): Promise<SandboxProcess> {
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
      env: { ...process.env, SANDBOX_TEST_MODE: '1', SANDBOX_PORT: '0', SANDBOX_APP_DIR: appDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Listening from the start lets stop() resolve even when the process has already ended.
    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    const stop = async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    };
    const timer = setTimeout(() => {
      void stop();
      reject(new Error('sandbox did not start within 30 s'));
    }, 30_000);
    // Output is accumulated because a chunk may end mid-line, e.g. "serving the" then "app at …".
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const m = /serving the app at (http:\/\/127\.0\.0\.1:\d+)\//.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve({ origin: m[1], stop });
      }
    });
    // After the address has resolved the promise, this reject changes nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`sandbox exited with ${code}`));
    });
  });
}
