import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { zh } from '../src/strings/zh';
import { sandboxOrigin, settled, typeInto } from './support/browser';
import { visible } from './support/homeList';
import { WAIT, currentScreen, enterRoom, goLive, roomPhones, roomScroll } from './support/roomPhones';

const HOST_ID = 1003;
// The sandbox numbers the first live user it registers after a reset 3001: the sample member.
const LISTENER_ID = 3001;
// A sample streamer on air from the start.
const ON_AIR_ID = 1001;
const PICTURE = path.resolve('src/ui/images/assets/loginBg.png');
const SPEAKING_RING = 'rgb(13, 210, 149)';

const { twoPhones } = roomPhones();

/** The texts of the chat's message rows on a phone. */
const chatTexts = (page: Page) => visible(page, 'chat-row-message').allTextContents();

async function type(page: Page, text: string) {
  await typeInto(visible(page, 'chat-input'), text);
  await visible(page, 'chat-send').click();
}

/** Whether the voice service carries this user's microphone into the room's channel. */
async function publishing(userId: number): Promise<boolean> {
  const reply = await fetch(`${sandboxOrigin()}/__sandbox/voice/members`);
  const { members } = (await reply.json()) as { members: { uid: string; publishing: boolean }[] };
  return members.some((m) => m.uid === String(userId) && m.publishing);
}

/** The colour of a seat's ring on a phone: it lights while that phone hears the seat's person. */
const ringOf = (page: Page, seat: number) =>
  visible(page, `seat-${seat}-avatar`).evaluate((el) => getComputedStyle(el).borderTopColor);

describe('acting in a live room, between two phones', () => {
  it('chats, mentions, raises a hand; the host grants the seat from the request list, mutes and takes it back', async () => {
    const { host, listener } = await twoPhones();
    const hostPage = await goLive(host, '點歌時間');
    const page = await enterRoom(listener, HOST_ID);

    // An ice-breaker goes to the room as a message, and the row of them goes.
    const chip = visible(page, 'chat-icebreaker').first();
    const icebreaker = (await chip.textContent()) ?? '';
    await chip.click();
    await expect.poll(() => chatTexts(hostPage), WAIT).toContainEqual(expect.stringContaining(icebreaker));
    await expect.poll(() => visible(page, 'chat-icebreakers').count()).toBe(0);

    // A typed message reaches the host; the input empties and stops at 50 characters.
    await type(page, 'hello from the front row');
    await expect
      .poll(() => chatTexts(hostPage), WAIT)
      .toContainEqual(expect.stringContaining('hello from the front row'));
    await expect.poll(() => page.locator('[data-testid="chat-input"]').inputValue()).toBe('');
    await typeInto(visible(page, 'chat-input'), 'x'.repeat(80));
    expect((await page.locator('[data-testid="chat-input"]').inputValue()).length).toBe(50);
    await typeInto(visible(page, 'chat-input'), '');
    await page.keyboard.press('Escape');

    // The host answers through the message button; the listener mentions the host back.
    await visible(hostPage, 'chat-message').click();
    await type(hostPage, 'welcome, all');
    const hostRow = visible(page, 'chat-row-message').filter({ hasText: 'welcome, all' });
    await hostRow.getByTestId('chat-bubble').click();
    await expect.poll(() => page.locator('[data-testid="chat-input"]').inputValue()).toMatch(/^@.+ $/);
    await page.locator('[data-testid="chat-input"]').press('End');
    await page.locator('[data-testid="chat-input"]').pressSequentially('thanks');
    await page.locator('[data-testid="chat-input"]').press('Enter');
    await expect.poll(() => chatTexts(hostPage), WAIT).toContainEqual(expect.stringMatching(/@.+ thanks/));

    // The host switches seats on from the settings; the listener raises a hand.
    await visible(hostPage, 'chat-settings').click();
    await hostPage.getByText(zh.angelRadioView_enableOnMic).click();
    await visible(page, 'chat-raise-hand').waitFor(WAIT);
    await visible(page, 'chat-raise-hand').click();
    await page.getByText(zh.angelRadioView_sendOnMicRequest).waitFor(WAIT);

    // The host sees the request's dot and opens the request list, where the raised hand waits.
    await visible(hostPage, 'chat-raise-hand-dot').waitFor(WAIT);
    await visible(hostPage, 'chat-seat-requests').click();
    await expect.poll(() => currentScreen(hostPage), WAIT).not.toBe('AngelRadioView');
    const request = visible(hostPage, `on-air-request-${LISTENER_ID}`);
    await request.waitFor(WAIT);
    await hostPage.screenshot({ path: '/tmp/room-actions-request-list.png' });
    // A raised hand alone sends no voice.
    expect(await publishing(LISTENER_ID)).toBe(false);

    // The grant: the row goes at once, and the phone's back button leaves the list for the room.
    await request.getByTestId('on-air-accept').click();
    await request.waitFor({ state: 'detached', ...WAIT });
    await hostPage.screenshot({ path: '/tmp/room-actions-request-list-empty.png' });
    await hostPage.keyboard.press('Escape');
    await expect.poll(() => currentScreen(hostPage), WAIT).toBe('AngelRadioView');

    // The listener takes the seat: the microphone opens now, and the host hears it on the seat's ring.
    await expect.poll(() => publishing(LISTENER_ID), WAIT).toBe(true);
    await expect.poll(() => ringOf(hostPage, 2), WAIT).toBe(SPEAKING_RING);
    await visible(page, 'chat-mute').waitFor(WAIT);
    expect(await visible(page, 'chat-raise-hand').count()).toBe(0);

    // The host mutes: with seats on, the host's seat shows it to the listener.
    await visible(hostPage, 'chat-host-mute').click();
    await visible(page, 'seat-1-muted').waitFor(WAIT);
    await visible(hostPage, 'chat-host-mute').click();
    await visible(page, 'seat-1-muted').waitFor({ state: 'detached', ...WAIT });
    // The seated listener mutes too: the seat shows it and its ring goes quiet.
    await visible(page, 'chat-mute').click();
    await visible(hostPage, 'seat-2-muted').waitFor(WAIT);
    await expect.poll(() => ringOf(hostPage, 2), WAIT).not.toBe(SPEAKING_RING);

    // The host takes the seat back: the listener is told, and the microphone leaves the channel.
    await visible(hostPage, 'seat-2-remove').click();
    await hostPage.getByText(zh.angelRadioView_kickUserOutButton, { exact: true }).click();
    await page.getByText(zh.angelRadioView_hostKitYouOut).waitFor(WAIT);
    await expect.poll(() => publishing(LISTENER_ID), WAIT).toBe(false);
    await visible(hostPage, 'seat-2-remove').waitFor({ state: 'detached', ...WAIT });
    await visible(page, 'chat-raise-hand').waitFor(WAIT);
  }, 180_000);

  it('the host votes with the session in a header, and posts a picture that shows a spinner until it lands', async () => {
    const { host, listener } = await twoPhones({ vote: true, holdUploads: true });
    const hostPage = await goLive(host, '投票時間');
    const page = await enterRoom(listener, HOST_ID);

    // The tickets left come first; the session travels in the header, never in the address.
    const ticketsAsked = hostPage.waitForRequest((r) => r.url().includes('/api/voting/tickets'));
    await visible(hostPage, 'chat-vote').click(WAIT);
    const asked = await ticketsAsked;
    expect(asked.headers().authorization).toMatch(/^Bearer \S+$/);
    expect(new URL(asked.url()).searchParams.has('token')).toBe(false);
    await typeInto(visible(hostPage, 'vote.left'), '3');
    await typeInto(visible(hostPage, 'vote.right'), '2');
    const voted = hostPage.waitForResponse((r) => r.url().includes('/api/votes'));
    await hostPage.getByText('確認投票').click();
    expect(await (await voted).json()).toMatchObject({ success: true, remaining_tickets: 5 });
    // More tickets than are left: refused with the hint, in the dialog that comes back by itself.
    await visible(hostPage, 'chat-vote').click();
    await typeInto(visible(hostPage, 'vote.left'), '4');
    await typeInto(visible(hostPage, 'vote.right'), '2');
    await hostPage.getByText('確認投票').click();
    await hostPage.getByText('投票失敗，請重新嘗試').waitFor(WAIT);
    await hostPage.getByText('取消').click();

    // A picture from the library: the host's own row shows a spinner while the upload is held.
    await visible(hostPage, 'chat-picture').click();
    const chooser = hostPage.waitForEvent('filechooser');
    await hostPage.getByText(zh.imagePicker_optionsLibrary).click();
    await (await chooser).setFiles(PICTURE);
    await hostPage.getByTestId('crop-step').getByRole('button', { name: '確認' }).click();
    const ownPicture = visible(hostPage, 'picture-box');
    await ownPicture.getByRole('progressbar').waitFor(WAIT);
    expect(await ownPicture.getByTestId('chat-picture').count()).toBe(0);
    expect(await visible(page, 'picture-box').count()).toBe(0);

    // Once the upload lands, the picture takes the spinner's place and reaches the listener.
    const released = await fetch(`${sandboxOrigin()}/__sandbox/uploads/release`, { method: 'POST' });
    expect(await released.json()).toEqual({ released: 1 });
    await ownPicture.getByTestId('chat-picture').waitFor(WAIT);
    await visible(page, 'picture-box').getByTestId('chat-picture').waitFor(WAIT);
  }, 180_000);
});

describe('the bottom panel', () => {
  /** The panel's top edge on the screen. */
  const panelTop = async (page: Page) => (await visible(page, 'bottom-panel').boundingBox())?.y ?? 0;

  /** A drag of the panel by its header: down by `by` in a few steps, then `back` up again. */
  async function drag(page: Page, by: number, back = 0) {
    const top = await panelTop(page);
    await page.mouse.move(195, top + 24);
    await page.mouse.down();
    await page.mouse.move(195, top + 24 + by, { steps: 4 });
    if (back) await page.mouse.move(195, top + 24 + by - back);
    await page.mouse.up();
  }

  /**
   * A quick flick of the panel's header down by `by`, one step a frame. The browser is told each
   * step's time, so the release speed is a finger's however late a busy machine delivers the steps.
   */
  async function flick(page: Page, by: number, steps = 4) {
    const top = await panelTop(page);
    const cdp = await page.context().newCDPSession(page);
    const start = Date.now() / 1000;
    const at = (step: number) => ({
      x: 195,
      y: top + 24 + (by * step) / steps,
      timestamp: start + step * 0.016,
    });
    const mouse = { button: 'left', clickCount: 1 } as const;
    await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...mouse, ...at(0) });
    for (let step = 1; step <= steps; step += 1) {
      await cdp.send('Input.dispatchMouseEvent', {
        type: 'mouseMoved',
        button: 'left',
        buttons: 1,
        ...at(step),
      });
    }
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...mouse, ...at(steps) });
    await cdp.detach();
  }

  /** One tap where the control is now, as a finger would; a moving panel gets no second try. */
  async function tap(page: Page, testId: string) {
    const box = await visible(page, testId).boundingBox();
    if (!box) throw new Error(`${testId} is not on the screen`);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  const openGiftPanel = (page: Page) => visible(page, 'chat-gift').click();
  const openHostCard = (page: Page) => visible(page, 'header-chip').click();

  const ways: { way: string; open: (page: Page) => Promise<void>; close: (page: Page) => Promise<void> }[] = [
    { way: 'its close button', open: openGiftPanel, close: (p) => tap(p, 'bottom-panel-close') },
    {
      way: 'a tap on the cover',
      open: openGiftPanel,
      close: (p) => visible(p, 'bottom-panel-cover').click({ position: { x: 195, y: 120 } }),
    },
    // Let go past the line, and moving up a little: without the line it would rise again.
    { way: 'a drag past the closing line', open: openGiftPanel, close: (p) => drag(p, 220, 2) },
    // Let go short of the line, thrown down: it settles closed.
    { way: 'a throw that settles it closed', open: openGiftPanel, close: (p) => flick(p, 100) },
    {
      way: 'the room closing the card it asked for',
      open: openHostCard,
      close: (p) => tap(p, 'bottom-panel-close'),
    },
    {
      way: 'the gift panel itself, for the red envelope',
      open: openGiftPanel,
      close: (p) => visible(p, 'gift-cell-red_envelope').click(),
    },
  ];

  it('closes each of six ways, on a phone whose panel may be dragged', async () => {
    const { listener } = await twoPhones();
    const page = await enterRoom(listener, ON_AIR_ID, '/?os=ios');
    const { height } = page.viewportSize() ?? { height: 844 };
    const fitted = await roomScroll(page);
    expect(fitted).toEqual({ document: 0, stageTop: 0, stageScrollable: 0 });
    for (const { way, open, close } of ways) {
      await open(page);
      await expect
        .poll(() => panelTop(page), { ...WAIT, message: `${way}: opens` })
        .toBeLessThan(height * 0.6);
      await settled(visible(page, 'bottom-panel'));
      await close(page);
      await expect
        .poll(() => panelTop(page), { ...WAIT, message: `${way}: closes` })
        .toBeGreaterThan(height * 0.9);
      await expect.poll(() => visible(page, 'bottom-panel-cover').count(), WAIT).toBe(0);
      expect(await roomScroll(page), `${way}: the room stays in place`).toEqual(fitted);
    }
  }, 180_000);
});
