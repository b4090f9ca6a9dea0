/*
 * Runs the browser push service against a fake socket and a stubbed health answer. `connected`
 * installs both stubs before it sets the app id, because setting the id is what starts the
 * connection. Each test then plays the server's side by opening the socket or feeding it messages,
 * and looks at the page and at what was sent. Stubs and page body are reset after each test.
 */
import { createWeb } from './web';
import type { PushNotification } from './types';

/** The sandbox's push socket, as far as the page sees it. */
class FakeSocket {
  static OPEN = 1;
  /**
   * The service creates its socket itself and keeps it private, so the constructor leaves the
   * newest one here for the test to reach.
   */
  static last: FakeSocket | null = null;
  readyState = 0;
  sent: unknown[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.last = this;
  }
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
  open() {
    this.readyState = FakeSocket.OPEN;
    this.onopen?.();
  }
  receive(data: unknown) {
    // Strings go through as they are, which lets a test send text that is not JSON; anything else
    // is serialized first.
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
}

async function connected(testMode = true) {
  FakeSocket.last = null;
  vi.stubGlobal('WebSocket', FakeSocket);
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify({ ok: true, testMode }))),
  );
  const { push } = createWeb({ origin: 'http://127.0.0.1:4000' });
  const opened: PushNotification[] = [];
  push.setOpenedHandler((n) => opened.push(n));
  push.setAppId('app-1');
  // The socket is made only after the health answer has been awaited, so this polls until it
  // exists. Outside test mode the condition holds at once, and the test has to do its own waiting.
  await vi.waitFor(() => expect(FakeSocket.last !== null || !testMode).toBe(true));
  return { push, socket: FakeSocket.last as FakeSocket | null, opened };
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('browser push stand-in', () => {
  it('says who it is, shows a notification as a banner and hands it on when tapped', async () => {
    const { push, socket, opened } = await connected();
    expect(socket!.url).toBe('ws://127.0.0.1:4000/__push');
    socket!.open();
    push.setExternalUserId('user-1');
    // Opening the socket already sent a hello with a null user, so the last message is the one to
    // check.
    expect(socket!.sent.at(-1)).toEqual({ type: 'hello', appId: 'app-1', externalUserId: 'user-1' });

    socket!.receive({
      type: 'notification',
      notification: {
        notificationId: 'n1',
        title: '新單集',
        body: '快來聽',
        additionalData: { podcastId: 'p1' },
      },
    });
    const banner = document.querySelector<HTMLElement>('[data-testid="push-banner"]')!;
    expect(banner.textContent).toBe('新單集快來聽');
    banner.click();
    expect(opened).toEqual([
      { notificationId: 'n1', title: '新單集', body: '快來聽', additionalData: { podcastId: 'p1' } },
    ]);
    expect(document.querySelector('[data-testid="push-banner"]')).toBeNull();
  });

  it('drops what is not a notification without failing, and a dropped one shows nothing', async () => {
    const { push, socket } = await connected();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const seen: string[] = [];
    push.setForegroundHandler((event) => {
      seen.push(event.notification.notificationId);
      event.drop();
    });
    // The first text does not parse, and the next three parse to values without the right type. `{
    // type: 'notification' }` gets further and fails for want of a notification, which gives the
    // warning expected below.
    for (const data of ['not json', 'null', '7', '[]', { type: 'notification' }, { type: 'other' }])
      expect(() => socket!.receive(data)).not.toThrow();
    // An id alone is enough; title and body may be absent.
    socket!.receive({ type: 'notification', notification: { notificationId: 'n2' } });
    expect(seen).toEqual(['n2']);
    expect(document.querySelector('[data-testid="push-banner"]')).toBeNull();
    expect(warn).toHaveBeenCalledWith('[push] malformed notification dropped');
  });

  it('opens no socket when the sandbox is not in test mode', async () => {
    await connected(false);
    // The health answer has been read by the time a task has passed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:4000/__health');
    expect(FakeSocket.last).toBeNull();
  });
});
