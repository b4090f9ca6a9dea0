import type { Page } from 'playwright-core';

/** Leaves the open room screen by its own leave control, as a listener would (back does not close it). */
export async function leaveRoom(page: Page): Promise<void> {
  await page
    .locator('[data-testid="header-leave"]:visible, [data-testid="room-leave"]:visible')
    .first()
    .click({ timeout: 20_000 });
}
