import type { Page } from 'playwright-core';

/**
 * Collects what goes wrong in the page: uncaught errors and console errors. A refused request is
 * left out: the browser reports each one, and some are the app's own path (the live register
 * answers "account exists" on a second launch, and the app signs in instead).
 */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource'))
      errors.push(`console error: ${m.text()}`);
  });
  return errors;
}
