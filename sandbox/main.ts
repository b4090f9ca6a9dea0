/*
 * Starts the sandbox with its default settings, prints its address, and on SIGINT or SIGTERM
 * closes it before the process exits.
 */
import { startSandbox } from './server';

const sandbox = await startSandbox();
console.log(
  `[sandbox] serving the app at ${sandbox.origin}/ (test mode ${sandbox.settings.testMode ? 'on' : 'off'})`,
);

const stop = () => {
  void sandbox.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
