import type { BrowserContext, ConsoleMessage } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

/** A console error a test may see without failing, with the reason it is not a fault. */
export interface AllowedConsoleError {
  name: string;
  pattern: RegExp;
}

/**
 * Console errors every test may see. Keep this short: each entry names why the error is expected.
 * Anything else printed as an error, and every uncaught page error, fails the test that saw it.
 */
export const ALLOWED_CONSOLE_ERRORS: AllowedConsoleError[] = [
  {
    name: 'a page without an icon of its own: the browser asks for one',
    pattern: /status of 404 .* \S+\/favicon\.ico$/,
  },
  {
    name: "a member without a profile yet: the lookup's 404 is how the app learns it",
    pattern: /status of 404 .* \S+\/v2\/club\/users\/[^/?]+\/profile\??$/,
  },
];

const faults: string[] = [];
let allowedInThisTest: AllowedConsoleError[] = [];
const allowedInBlocks: AllowedConsoleError[] = [];

/** The message and, for a failed request, the address it went to: what allowances match. */
function matchedText(message: ConsoleMessage): string {
  const { url } = message.location();
  return url ? `${message.text()} ${url}` : message.text();
}

function isAllowed(message: ConsoleMessage): boolean {
  const text = matchedText(message);
  return [...ALLOWED_CONSOLE_ERRORS, ...allowedInBlocks, ...allowedInThisTest].some((a) =>
    a.pattern.test(text),
  );
}

function describeConsole(message: ConsoleMessage): string {
  const { url, lineNumber } = message.location();
  return `console error: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The browser's notice of a request that failed: answered with `status`, or not answered at all
 * (`status` a network error name such as "ERR_CONNECTION_REFUSED"); `path` is the address's path.
 */
export function failedRequest(name: string, path: string, status: number | string): AllowedConsoleError {
  const how = typeof status === 'number' ? `status of ${status} ` : `net::${escapeRegExp(status)}`;
  return {
    name,
    pattern: new RegExp(`^Failed to load resource: .*${how}.* \\S+?${escapeRegExp(path)}(\\?\\S*)?$`),
  };
}

/** Records every page error and every console error not allowed, of all pages of the context. */
export function watchPageFaults(context: BrowserContext): BrowserContext {
  context.on('weberror', (webError) => {
    const error = webError.error();
    faults.push(`page error: ${error.stack ?? error.message}`);
  });
  context.on('console', (message) => {
    if (message.type() === 'error' && !isAllowed(message)) faults.push(describeConsole(message));
  });
  return context;
}

/**
 * Lets the running test see console errors it causes on purpose (a backend it stopped, a route it
 * refused); the allowance ends with the test.
 */
export function allowConsoleErrorsInThisTest(...allowed: AllowedConsoleError[]): void {
  allowedInThisTest.push(...allowed);
}

/** The same for the enclosing block, from its set-up to its tear-down. */
export function allowConsoleErrorsInThisBlock(...allowed: AllowedConsoleError[]): void {
  beforeAll(() => {
    allowedInBlocks.push(...allowed);
  });
  afterAll(() => {
    for (const a of allowed) allowedInBlocks.splice(allowedInBlocks.indexOf(a), 1);
  });
}

/** The faults seen since the last call; the test's own allowances end here too. */
export function takePageFaults(): string[] {
  allowedInThisTest = [];
  return faults.splice(0);
}
