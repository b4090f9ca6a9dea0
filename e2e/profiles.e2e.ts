/*
 * Walks the app through member profiles, from viewing and editing one's own to following another
 * member, and takes a new account from sign-up to the live stream set-up. The first test starts
 * signed in on the shared browser; the second resets the sandbox and launches its own browser,
 * because it needs a fake microphone. Steps depend on what earlier ones left behind, such as the
 * new name the forum is searched for at the end. Most moves between screens are followed by a wait
 * for something on the new screen, and both tests close what they opened in a `finally`.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type {} from '../src/app/shellTestHook';
import {
  FAKE_MICROPHONE,
  launchBrowser,
  newPhoneContext,
  openApp,
  resetSandbox,
  sharedBrowser,
} from './support/browser';
import { visible } from './support/homeList';
import { leaveRoom } from './support/leaveRoom';
import { lastMail, PASSWORD } from './support/signInSteps';
import { signedInPhoneContext } from './support/signedIn';

/**
 * Fits both Playwright's waits and `expect.poll`, since each reads a `timeout` in milliseconds.
 */
const WAIT = { timeout: 20000 };
const PICTURE = path.resolve('src/ui/images/assets/logo2.png');
/**
 * Runs inside the page and reads the hook the app puts on `window`. The `!` only satisfies the
 * type checker: without the hook the call rejects.
 */
const currentScreen = (page: Page) => page.evaluate(() => window.__shellTestHook!.currentComponentId());
/**
 * On the own profile the first icon is the bell and the last opens the settings, so callers pick
 * by position.
 */
const topBarIcons = (page: Page) => visible(page, 'topbar').locator('[data-testid="icon-button"]');
const alert = (page: Page) => page.getByTestId('alert-overlay');

/**
 * A tap on the field, then typing as a keyboard does, then Tab to the next, which ends the
 * field's editing; `replace` clears what it held first.
 */
async function typeInto(field: Locator, text: string, replace = false) {
  // The click gives the field focus, which matters because the text is sent to the page's keyboard
  // and lands in whatever is focused.
  await field.click();
  // Without `replace` the text joins what the field already holds: typing 林 into a field with 王
  // would leave both characters.
  if (replace) {
    await field.press('ControlOrMeta+a');
    await field.press('Backspace');
  }
  await field.page().keyboard.type(text);
  await field.press('Tab');
}

async function chooseInMenu(card: Locator, text: string) {
  const page = card.page();
  await card.getByTestId('forum-card-more').click();
  // The sheet is looked up from the page, not from the card, as it is not drawn inside the card.
  await page.getByTestId('ActionSheet').getByText(text, { exact: true }).click();
  await page.getByTestId('ActionSheet').waitFor({ state: 'detached' });
}

async function pressAlertButton(page: Page, caption: string) {
  // `exact` keeps a short caption such as 刪除 from also matching a longer text that contains it,
  // like 刪除貼文.
  await alert(page).getByText(caption, { exact: true }).click();
  await alert(page).waitFor({ state: 'detached' });
}

async function back(page: Page) {
  // Screens are stacked and more than one back button can match; the last in document order
  // belongs to the top one.
  await visible(page, 'topbar-back').last().click();
}

/** The own profile from Home's header. */
async function openOwnProfile(page: Page) {
  await page.getByRole('tab', { name: '首頁' }).click();
  await visible(page, 'header-left').getByRole('button').first().click();
  await visible(page, 'profile-header').waitFor(WAIT);
}

/** Picks the picture from the album in the editor and confirms its crop. */
async function pickAvatar(page: Page) {
  await visible(page, 'edit-profile-avatar').click();
  // Listening starts before the click that opens the chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('從相簿選取').click();
  await (await chooser).setFiles(PICTURE);
  await page.getByTestId('crop-step').getByRole('button', { name: '確認' }).click();
  await page.getByTestId('crop-step').waitFor({ state: 'detached' });
  // Saving must wait until the cover is gone. If no cover is on the page, this passes at once.
  await visible(page, 'loading-cover').waitFor({ state: 'detached', ...WAIT });
}

/** Counts the follow writes the page sends. */
function countFollows(page: Page) {
  // Counts only requests sent after this call, so it has to be set up before the first follow. The
  // returned function reads the current number, not a copy taken at the start.
  let sent = 0;
  page.on('request', (r) => {
    // The pathname leaves out any query string, so parameters on the address do not hide a follow.
    if (r.method() === 'PUT' && new URL(r.url()).pathname.endsWith('/follow')) sent += 1;
  });
  return () => sent;
}

describe('profiles', () => {
  const browser = sharedBrowser();

  it('walks through the own profile, another member’s, the follower lists and the editor', async () => {
    const context = await signedInPhoneContext(browser());
    try {
      const page = await openApp(context);
      const follows = countFollows(page);

      // The own profile: the bell carries the unseen mark until it is pressed.
      await openOwnProfile(page);
      await expect.poll(() => visible(page, 'profile-name').innerText(), WAIT).toBe('王 聽眾');
      expect(await visible(page, 'profile-username').innerText()).toBe('@velvoxfan');
      await visible(page, 'topbar').getByTestId('unseen-dot').waitFor(WAIT);
      await topBarIcons(page).first().click();
      await visible(page, 'notifications').waitFor(WAIT);
      await back(page);
      // Checked after coming back, so the mark has to stay away on the profile itself and not just
      // while the notifications cover it.
      await visible(page, 'topbar')
        .getByTestId('unseen-dot')
        .waitFor({ state: 'detached', ...WAIT });
      await topBarIcons(page).last().click();
      await visible(page, 'setting-screen').waitFor(WAIT);
      await back(page);

      // The three tabs.
      await page.getByRole('tab', { name: '單集' }).click();
      // Each tab has its own kind of entry, rows for episodes and cells for shows, so waiting for
      // one proves the tab's content arrived.
      await visible(page, 'rank-row').first().waitFor(WAIT);
      await page.getByRole('tab', { name: '節目' }).click();
      await visible(page, 'rank-cell').first().waitFor(WAIT);
      // The steps below work on forum cards, so the posts tab has to be the open one again.
      await page.getByRole('tab', { name: '貼文' }).click();

      // Edit an own post, then delete another one.
      const first = visible(page, 'forum-card').first();
      await chooseInMenu(first, '編輯貼文');
      await visible(page, 'forum-editor').waitFor(WAIT);
      await visible(page, 'editor-text').click();
      // Moves the caret to the end of the post, so the typed text is appended wherever the click
      // landed.
      await page.keyboard.press('ControlOrMeta+End');
      await page.keyboard.type('（補充：第二次聽更有感）');
      await visible(page, 'editor-send').click();
      await expect.poll(() => currentScreen(page), WAIT).toBe('Profile');
      await expect
        .poll(() => visible(page, 'forum-card-content').first().innerText(), WAIT)
        .toContain('第二次聽更有感');
      const second = visible(page, 'forum-card').nth(1);
      // The text is kept because `second` means a position: once the post is deleted, the same
      // locator points at the card that moved up.
      const doomed = await second.getByTestId('forum-card-content').innerText();
      await chooseInMenu(second, '刪除貼文');
      await pressAlertButton(page, '刪除');
      // The deleted post was second, so if it were still there it would be among the first two.
      // Polling gives the list time to redraw.
      await expect
        .poll(async () => (await visible(page, 'forum-card-content').allInnerTexts()).slice(0, 2), WAIT)
        .not.toContain(doomed);
      await back(page);

      // Another member's profile from a forum card's avatar: one follow request flips the pill.
      await page.getByRole('tab', { name: '論壇' }).click();
      // Takes the first card whose author's name matches in either order, as the forum may put the
      // given name or the family name first.
      const byOther = visible(page, 'forum-card')
        .filter({ has: page.getByTestId('forum-card-name').getByText(/哲阿|阿哲/) })
        .first();
      // The avatar opens a small user card first; the full profile is reached from there.
      await byOther.getByTestId('forum-card-avatar').click();
      await visible(page, 'forum-user-card-full-profile').click();
      await page.getByTestId('forum-user-card').waitFor({ state: 'detached' });
      await expect.poll(() => visible(page, 'profile-username').innerText(), WAIT).toBe('@nightowl');
      // Another member's profile offers neither bell nor settings. The username has been checked
      // by now, so the count is not taken from the previous screen.
      expect(await topBarIcons(page).count()).toBe(0);
      const pill = visible(page, 'profile-follow');
      await expect.poll(() => pill.innerText(), WAIT).toBe('追蹤');
      await pill.click();
      await expect.poll(() => pill.innerText(), WAIT).toBe('已追蹤');
      // One press must send one write. A count of 2 would mean the request was repeated even
      // though the pill looks right.
      expect(follows()).toBe(1);

      // Their followers, now with the signed-in user among them, and whom they follow.
      await visible(page, 'profile-figure-粉絲').click();
      await expect.poll(() => visible(page, 'topbar-title').innerText()).toBe('粉絲');
      await visible(page, 'follower-row').filter({ hasText: '@velvoxfan' }).waitFor(WAIT);
      await back(page);
      await visible(page, 'profile-figure-追蹤中').click();
      await expect.poll(() => visible(page, 'topbar-title').innerText()).toBe('追蹤中');
      await visible(page, 'follower-row').first().waitFor(WAIT);
      // Two steps back: the first leaves the list of followed members, the second the member's
      // profile, so that the tabs can be reached again.
      await back(page);
      await back(page);

      // The editor: leaving unsaved asks first.
      await openOwnProfile(page);
      await visible(page, 'profile-edit').click();
      await visible(page, 'edit-profile').waitFor(WAIT);
      // No field has been touched yet, and the editor still asks before leaving.
      await back(page);
      await alert(page).getByText('編輯尚未儲存確認要離開編輯？').waitFor();
      await pressAlertButton(page, '繼續編輯');
      // These fields open filled with the present profile, hence `replace` for each of them.
      await typeInto(visible(page, 'edit-profile-last-name'), '林', true);
      await typeInto(visible(page, 'edit-profile-first-name'), '小雨', true);
      await typeInto(visible(page, 'edit-profile-username'), 'rainlin', true);
      await typeInto(visible(page, 'edit-profile-bio'), '雨天最適合聽節目。', true);
      await pickAvatar(page);
      await visible(page, 'topbar-button-save').click();
      await expect.poll(() => currentScreen(page), WAIT).toBe('Profile');
      // The family name comes first, followed by a space. The username was typed as rainlin and is
      // shown with an @ in front.
      await expect.poll(() => visible(page, 'profile-name').innerText(), WAIT).toBe('林 小雨');
      expect(await visible(page, 'profile-username').innerText()).toBe('@rainlin');
      await back(page);

      // The forum draws the user's posts under the new name.
      await page.getByRole('tab', { name: '論壇' }).click();
      await page.getByRole('tab', { name: '熱門' }).click();
      // The forum writes the name without the space the profile uses, and either order is
      // accepted.
      await visible(page, 'forum-card-name')
        .getByText(/小雨林|林小雨/)
        .first()
        .waitFor(WAIT);
    } finally {
      // A page left open would go on pinging with the token the next reset refuses.
      await context.close();
    }
  });

  it('lets a user who signs up, sets a picture in the profile editor and goes live reach the stream set-up', async () => {
    // The address and the ID used below are fixed, so the sign-up only works if no account from an
    // earlier run holds them.
    await resetSandbox();
    // A fake microphone, so the microphone check of Go Live passes.
    const shared = await launchBrowser(FAKE_MICROPHONE);
    try {
      const context = await newPhoneContext(shared);
      const page = await openApp(context);
      // The same address has to serve the sign-up form, the search for the mail and the sign-in.
      const email = 'new-streamer@example.com';

      // Sign up from the profile's placeholder, verify the address, sign in.
      await visible(page, 'header-left').getByRole('button').first().click(WAIT);
      await visible(page, 'login-prompt').getByText('註冊/登入').click();
      await page.getByTestId('login-velvox').click();
      await page.getByTestId('topbar-button-register').click();
      await typeInto(page.getByTestId('velvox-email'), email);
      await typeInto(page.getByTestId('velvox-password'), PASSWORD);
      await typeInto(page.getByTestId('velvox-confirm'), PASSWORD);
      await page.getByTestId('velvox-submit').click();
      await pressAlertButton(page, '確定');
      const mail = await lastMail(email, 'verifyEmail');
      // The link opens in a second page, so the app's own page stays where the sign-in continues.
      const mailPage = await context.newPage();
      await mailPage.goto(mail.link);
      // Closing the page before this text shows could cut the verification short, and the sign-in
      // below depends on it.
      await mailPage.getByText('電子信箱已驗證').waitFor();
      await mailPage.close();
      await typeInto(page.getByTestId('velvox-email'), email);
      await typeInto(page.getByTestId('velvox-password'), PASSWORD);
      await page.getByTestId('velvox-submit').click();

      // The first profile: names and ID; the picture and genres are skipped.
      await page.getByText('輸入您的姓名').waitFor(WAIT);
      await typeInto(page.getByTestId('wizard-last-name'), '陳');
      await typeInto(page.getByTestId('wizard-first-name'), '開播');
      await page.getByTestId('wizard-next').click();
      await page.getByText('設定您的 ID').waitFor();
      await typeInto(page.getByTestId('wizard-id'), 'golive1');
      await page.getByTestId('wizard-next').click();
      await page.getByText('新增個人頭像').waitFor(WAIT);
      await page.getByTestId('topbar-button-skipAvatar').click();
      await page.getByTestId('topbar-button-skipCategory').click();
      // Any screen other than the wizard will do, so the test does not depend on where the app
      // goes next.
      await expect.poll(() => currentScreen(page), WAIT).not.toBe('DefaultProfileSetting');

      // The picture, set in the profile editor.
      await openOwnProfile(page);
      await visible(page, 'profile-edit').click();
      await pickAvatar(page);
      await visible(page, 'topbar-button-save').click();
      await expect.poll(() => currentScreen(page), WAIT).toBe('Profile');
      await back(page);

      // Go live: the picture check passes and the set-up opens.
      // On Air greets a new user with the day's free gift, whose button enters a room; leave it.
      await page.getByRole('tab', { name: 'ON AIR' }).click();
      await page.getByText('你有一個免費禮物還沒送出').waitFor(WAIT);
      await page.getByText('立即使用！').click();
      await expect.poll(() => currentScreen(page), WAIT).toBe('AngelRadioView');
      await leaveRoom(page);
      // The go-live button is pressed on this screen, so the room has to be left completely first.
      await expect.poll(() => currentScreen(page), WAIT).toBe('OnAir');
      await visible(page, 'go-live-button').click();
      await visible(page, 'start-streaming-setting').waitFor(WAIT);
      // Read only after the set-up is visible; any earlier, a count of zero would prove nothing,
      // as the message might still have been on its way.
      expect(await page.getByText('你需要先上傳頭圖才能開播').count()).toBe(0);
    } finally {
      // Closing this browser also closes the context and pages opened in it, even when a step
      // above failed.
      await shared.close();
    }
  });
});
