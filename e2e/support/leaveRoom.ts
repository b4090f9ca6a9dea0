import type { Page } from 'playwright-core';

const shown = (page: Page, ...testIds: string[]) =>
  page.locator(testIds.map((id) => `[data-testid="${id}"]:visible`).join(', ')).first();

/**
 * Leaves the open room screen as its user would (back does not close it): a host by the leave
 * control; a listener, who has none, by minimising the room and closing the live mini player.
 */
export async function leaveRoom(page: Page): Promise<void> {
  const control = shown(page, 'room-leave', 'room-minimize');
  await control.waitFor({ timeout: 20_000 });
  const testId = await control.getAttribute('data-testid');
  await control.click();
  if (testId?.endsWith('minimize')) await shown(page, 'live-mini-player-close').click({ timeout: 20_000 });
}
