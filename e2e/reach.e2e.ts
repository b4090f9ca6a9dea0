import { describe, expect, it } from 'vitest';
import { newPhoneContext, openApp, resetSandbox, sharedBrowser } from './support/browser';
import { visible } from './support/homeList';

// The way a signed-out user finds the sign-in screen, by taps alone.
describe('from Home to the sign-in screen', () => {
  const browser = sharedBrowser();

  it('opens the profile from the Home header, and signs in from its placeholder', async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser());
    const page = await openApp(context);

    await visible(page, 'home-logo').waitFor();
    await visible(page, 'header-left').getByRole('button').first().click();
    await expect.poll(() => visible(page, 'topbar-title').innerText()).toBe('個人');

    // Signed out, the profile is the sign-in placeholder, with no settings in its top bar.
    await visible(page, 'login-prompt').getByText('立即登入或註冊會員').waitFor();
    expect(await visible(page, 'topbar').locator('[data-testid="icon-button"]').count()).toBe(0);

    await visible(page, 'login-prompt').getByText('註冊/登入').click();
    // The sign-in chooser draws over a dark page without a title.
    await expect
      .poll(() => page.getByText('Facebook', { exact: false }).filter({ visible: true }).count())
      .toBeGreaterThan(0);
    await context.close();
  });
});
