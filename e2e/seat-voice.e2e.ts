import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { zh } from '../src/strings/zh';
import { sandboxOrigin } from './support/browser';
import { visible } from './support/homeList';
import { audioReceived, countPeers } from './support/peerStats';
import { WAIT, currentScreen, enterRoom, goLive, roomPhones } from './support/roomPhones';

const HOST_ID = 1003;
// The sandbox numbers the first live user it registers after a reset 3001: the sample member.
const LISTENER_ID = 3001;
const DEVICE = { app_version: '1', device_token: 'd', package_name: 'p' };

const { twoPhones } = roomPhones();

const packetsReceived = (page: Page) => audioReceived(page, 'packetsReceived');

/** What the phone's app was handed by the live backend: its session and its voice tokens. */
function liveHandouts(context: BrowserContext) {
  const held = { session: '', voiceTokens: [] as { token: string; role: number }[] };
  context.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    const wanted = /\/api\/velvox\/(login|register)$|\/(listen_histories\/join|refresh_agora_token)$/;
    if (!wanted.test(path) || !response.ok()) return;
    response
      .json()
      .then((json: { user?: { token?: string }; agora?: { token?: string; role?: number } }) => {
        if (json.user?.token) held.session = json.user.token;
        if (json.agora?.token) held.voiceTokens.push({ token: json.agora.token, role: json.agora.role ?? 2 });
      })
      .catch(() => undefined);
  });
  return held;
}

async function voiceMembers() {
  const reply = await fetch(`${sandboxOrigin()}/__sandbox/voice/members`);
  return ((await reply.json()) as { members: { channel: string; uid: string; publishing: boolean }[] })
    .members;
}

/** A voice connection of the test's own, as a phone's app would open one: the frames it hears. */
async function voiceSocket() {
  const ws = new WebSocket(`${sandboxOrigin().replace('http', 'ws')}/voice`);
  const frames: Record<string, unknown>[] = [];
  ws.on('message', (data) => frames.push(JSON.parse(String(data)) as Record<string, unknown>));
  await new Promise((resolve) => ws.once('open', resolve));
  return { send: (frame: unknown) => ws.send(JSON.stringify(frame)), frames, close: () => ws.close() };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a seat on the mic, between two phones', () => {
  it('carries the seated listener’s voice to the host until the host takes the seat back, at once', async () => {
    const { host, listener } = await twoPhones();
    await countPeers(host);
    const hostHandouts = liveHandouts(host);
    const listenerHandouts = liveHandouts(listener);
    const hostPage = await goLive(host, '上台聊聊');
    const page = await enterRoom(listener, HOST_ID);

    // Seats on; the listener asks, and the host grants from the request list.
    await visible(hostPage, 'chat-settings').click();
    await hostPage.getByText(zh.angelRadioView_enableOnMic).click();
    await visible(page, 'chat-raise-hand').click();
    await page.getByText(zh.angelRadioView_sendOnMicRequest).waitFor(WAIT);
    await visible(hostPage, 'chat-seat-requests').click();
    const request = visible(hostPage, `on-air-request-${LISTENER_ID}`);
    await request.getByTestId('on-air-accept').click();
    await request.waitFor({ state: 'detached', ...WAIT });
    await hostPage.keyboard.press('Escape');
    await expect.poll(() => currentScreen(hostPage), WAIT).toBe('AngelRadioView');

    // The seated listener's voice reaches the host's phone.
    const start = await packetsReceived(hostPage);
    await expect.poll(() => packetsReceived(hostPage), WAIT).toBeGreaterThan(start + 50);
    const broadcasterToken = listenerHandouts.voiceTokens.findLast((t) => t.role === 1)?.token;
    expect(broadcasterToken).toBeTruthy();
    const seat = (await voiceMembers()).find((m) => m.uid === String(LISTENER_ID));
    expect(seat).toMatchObject({ publishing: true });

    // The host takes the seat back on the backend, as its app does first. The listener's app is
    // told nothing here: whatever it does, the voice service stops carrying it.
    const takenBack = await fetch(
      `${sandboxOrigin()}/api/room_histories/${await hostRoomId()}/change_agora_role`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ user_ids: [LISTENER_ID], role: 2, token: hostHandouts.session, ...DEVICE }),
      },
    );
    expect(takenBack.status).toBe(200);
    await pause(1000);
    const afterASecond = await packetsReceived(hostPage);
    await pause(1500);
    expect(await packetsReceived(hostPage)).toBe(afterASecond);
    expect((await voiceMembers()).find((m) => m.uid === String(LISTENER_ID))).toMatchObject({
      publishing: false,
    });

    // The listener's broadcaster token from before opens no microphone on a rejoin.
    const rejoin = await voiceSocket();
    rejoin.send({
      t: 'join',
      channel: seat!.channel,
      uid: String(LISTENER_ID),
      token: broadcasterToken,
      role: 1,
    });
    await expect.poll(() => rejoin.frames, WAIT).toContainEqual({ t: 'refused', reason: 'publish' });
    expect(rejoin.frames).toContainEqual(expect.objectContaining({ t: 'joined', role: 2 }));
    rejoin.close();
    await pause(1000);
    expect(await packetsReceived(hostPage)).toBe(afterASecond);
  });
});

/** The room the host is broadcasting, as the live database holds it. */
async function hostRoomId(): Promise<number> {
  const reply = await fetch(`${sandboxOrigin()}/__sandbox/realtime/live?path=radio_room`);
  const rooms = ((await reply.json()) as { value: Record<string, { host_id?: string }> }).value;
  const found = Object.entries(rooms).find(([, room]) => room.host_id === String(HOST_ID));
  if (!found) throw new Error('the host has no room on the live database');
  return Number(found[0]);
}
