// @vitest-environment node
import { startSandbox, type RunningSandbox } from '../server';
import { DEMO_UID } from '../data/podcast/users';

let sandbox: RunningSandbox;

/**
 * Posts JSON and reads the reply as JSON whatever its status, so error codes can be checked too.
 * Routes that answer with a page are called with fetch directly, because parsing their HTML here
 * would throw.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const reply = await fetch(sandbox.origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: reply.status, json: (await reply.json()) as Record<string, any> }; // eslint-disable-line @typescript-eslint/no-explicit-any -- replies read loosely in tests
}

/**
 * The mails the sandbox recorded for one address, read through the test mode route. The cases take
 * the first of them, which relies on the reset before each case.
 */
async function mails(to: string) {
  const reply = await fetch(`${sandbox.origin}/__sandbox/mailbox?to=${encodeURIComponent(to)}`);
  return ((await reply.json()) as { mails: { kind: string; link: string }[] }).mails;
}

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, appDir: '', testMode: true });
});
afterAll(() => sandbox.close());
// The cases share one running server, so accounts, mails and failed sign-ins of one case must not
// reach the next.
beforeEach(async () => {
  await fetch(`${sandbox.origin}/__sandbox/reset`, { method: 'POST' });
});

describe('sandbox identity flows', () => {
  it('registers, mails a verification link that verifies the address, then signs in verified', async () => {
    const created = await post('/identity/v1/sign-up', { email: 'new@example.com', password: 'secret1' });
    expect(created.json.user).toMatchObject({ emailVerified: false, providers: ['password'] });
    // Signing up sends no mail by itself. The verification route finds the account through the ID
    // token in the Authorization header, not through the body.
    await post('/identity/v1/send-verification', {}, { authorization: `Bearer ${created.json.idToken}` });
    const [mail] = await mails('new@example.com');
    expect(mail.kind).toBe('verifyEmail');
    const page = await fetch(mail.link);
    expect(await page.text()).toContain('電子信箱已驗證');
    // A link works once.
    expect((await fetch(mail.link)).status).toBe(400);
    // Opening the link changed the account but handed out no session, so the new state is read
    // from a fresh sign-in.
    const signedIn = await post('/identity/v1/sign-in/password', {
      email: 'new@example.com',
      password: 'secret1',
    });
    expect(signedIn.json.user.emailVerified).toBe(true);
  });

  it('answers the error codes the sign-in screens tell apart', async () => {
    // This account is what makes the first row a duplicate and the wrong password row reach the
    // password check.
    await post('/identity/v1/sign-up', { email: 'a@example.com', password: 'secret1' });
    const cases: [string, unknown, string][] = [
      ['/identity/v1/sign-up', { email: 'a@example.com', password: 'secret1' }, 'auth/email-already-in-use'],
      ['/identity/v1/sign-up', { email: 'not-an-address', password: 'secret1' }, 'auth/invalid-email'],
      [
        '/identity/v1/sign-in/password',
        { email: 'b@example.com', password: 'secret1' },
        'auth/user-not-found',
      ],
      [
        '/identity/v1/sign-in/password',
        { email: 'a@example.com', password: 'wrong!' },
        'auth/wrong-password',
      ],
      ['/identity/v1/send-password-reset', { email: 'b@example.com' }, 'auth/user-not-found'],
      ['/identity/v1/phone/send', { phoneNumber: '0912345678' }, 'auth/invalid-phone-number'],
    ];
    // The path is passed as the assertion's message, so a failure names the row it came from. The
    // rows run in order and share the account above.
    for (const [path, body, code] of cases) expect((await post(path, body)).json.error.code, path).toBe(code);
    // The table already made one wrong attempt for this account; these four bring the count to 5,
    // the limit.
    for (let i = 0; i < 4; i++)
      await post('/identity/v1/sign-in/password', { email: 'a@example.com', password: 'x' });
    // The password is right this time. The refusal shows that the hold is checked before the
    // password.
    const held = await post('/identity/v1/sign-in/password', { email: 'a@example.com', password: 'secret1' });
    expect(held.json.error.code).toBe('auth/too-many-requests');
  });

  it('sends an SMS code that signs in once, refusing a wrong code', async () => {
    const sent = await post('/identity/v1/phone/send', { phoneNumber: '+886912345678' });
    // The plus sign is written as %2B because a bare "+" in a query string is read as a space, and
    // the filter would then match no message.
    const outbox = await (await fetch(`${sandbox.origin}/__sandbox/sms?to=%2B886912345678`)).json();
    const code = (outbox as { messages: { code: string }[] }).messages[0].code;
    // The wrong code is picked so that it differs from the sent one even when that happens to be
    // 000000.
    const wrong = await post('/identity/v1/phone/verify', {
      verificationId: sent.json.verificationId,
      code: code === '000000' ? '111111' : '000000',
    });
    expect(wrong.json.error.code).toBe('auth/invalid-verification-code');
    // The same verification id still works after one wrong code, which only raised its attempt
    // count.
    const ok = await post('/identity/v1/phone/verify', { verificationId: sent.json.verificationId, code });
    expect(ok.json.user).toMatchObject({ phoneNumber: '+886912345678', providers: ['phone'] });
  });

  it('opens the app at its continue address from a sign-in link, and signs in the address it went to', async () => {
    const continueUrl = `${sandbox.origin}/email-login`;
    // A continue address outside the app is refused before any code is made, so the mail read
    // further down is the one from the second request.
    expect(
      (
        await post('/identity/v1/send-sign-in-link', {
          email: 'c@example.com',
          continueUrl: 'https://evil.example/',
        })
      ).json.error.code,
    ).toBe('auth/unauthorized-continue-uri');
    await post('/identity/v1/send-sign-in-link', { email: 'c@example.com', continueUrl });
    const [mail] = await mails('c@example.com');
    // The redirect is not followed, because its Location header is what the case examines.
    const opened = await fetch(mail.link, { redirect: 'manual' });
    const target = new URL(opened.headers.get('location')!);
    expect(target.pathname).toBe('/email-login');
    const oobCode = target.searchParams.get('oobCode');
    expect(target.searchParams.get('mode')).toBe('signIn');
    // The address is compared before the code is spent. That is why the same code still signs in
    // the right address in the next request.
    expect(
      (await post('/identity/v1/sign-in/email-link', { email: 'd@example.com', oobCode })).json.error.code,
    ).toBe('auth/invalid-email');
    const ok = await post('/identity/v1/sign-in/email-link', { email: 'c@example.com', oobCode });
    expect(ok.json.user).toMatchObject({ email: 'c@example.com', emailVerified: true });
  });

  it('resets a password through the mailed form', async () => {
    await post('/identity/v1/sign-up', { email: 'e@example.com', password: 'secret1' });
    await post('/identity/v1/send-password-reset', { email: 'e@example.com' });
    const [mail] = await mails('e@example.com');
    const form = await (await fetch(mail.link)).text();
    // The page carries the code in a form field, and the post below sends it back as a browser
    // submitting the form would.
    const oobCode = /name="oobCode" value="([^"]+)"/.exec(form)![1];
    const saved = await fetch(`${sandbox.origin}/identity/v1/action`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ oobCode, newPassword: 'newpass1' }).toString(),
    });
    expect(await saved.text()).toContain('密碼已重設');
    // Both passwords are tried, to show that the reset replaced the old one and did not just add
    // another.
    const old = await post('/identity/v1/sign-in/password', { email: 'e@example.com', password: 'secret1' });
    expect(old.json.error.code).toBe('auth/wrong-password');
    expect(
      (await post('/identity/v1/sign-in/password', { email: 'e@example.com', password: 'newpass1' })).status,
    ).toBe(200);
  });

  it('signs in through the provider login this browser holds, the same account each time', async () => {
    // Called without a cookie it stands for a browser the provider has not seen; with one, for a
    // browser coming back.
    const grant = (cookie?: string) =>
      fetch(`${sandbox.origin}/identity/v1/consent/facebook/grant`, {
        method: 'POST',
        headers: cookie ? { cookie } : {},
      });
    // Trades the token of a consent reply for a session. It reads the reply's body, so each reply
    // can be used only once.
    const signIn = async (reply: Response) =>
      post('/identity/v1/sign-in/credential', {
        providerId: 'facebook.com',
        token: ((await reply.json()) as { token: string }).token,
      });
    const first = await grant();
    const login = first.headers.get('set-cookie') ?? '';
    expect(login).toMatch(
      /^facebook_login=[\w-]+; Path=\/identity\/v1\/consent\/facebook; .*HttpOnly; SameSite=Strict/,
    );
    // Keeps the name and value and drops the attributes, as a browser does when it sends a cookie
    // back.
    const cookie = login.split(';')[0];
    const account = await signIn(first);
    expect(account.json.user.providers).toEqual(['facebook.com']);
    // The same browser comes back to the same account; another browser gets one of its own.
    const again = await grant(cookie);
    // A browser whose login is recognised is given no new cookie.
    expect(again.headers.get('set-cookie')).toBeNull();
    expect((await signIn(again)).json.user.uid).toBe(account.json.user.uid);
    expect((await signIn(await grant())).json.user.uid).not.toBe(account.json.user.uid);
    // The test route's named account is a provider account like any other; a Facebook token is no
    // Apple credential.
    const named = await post('/__sandbox/identity/consent/facebook', { subject: 'fb-1' });
    // The token was signed for the purpose "provider:facebook", while this request has it checked
    // for "provider:apple", so the right signature alone does not help.
    const apple = await post('/identity/v1/sign-in/credential', {
      providerId: 'apple.com',
      token: named.json.token,
    });
    expect(apple.json.error.code).toBe('auth/invalid-credential');
    // The dots and the slash fall outside the letters, digits, "_" and "-" a subject may have.
    expect((await post('/__sandbox/identity/consent/facebook', { subject: '../x' })).status).toBe(400);
  });

  it('starts every account anyone makes new, while the sample member keeps its own library', async () => {
    // Only the status matters here: 404 when the uid has no profile, 200 when it has one.
    const profileOf = async (uid: string) =>
      (
        await fetch(`${sandbox.origin}/v2/club/users/${uid}/profile`, {
          headers: { 'api-token': 'sandbox-api-token' },
        })
      ).status;
    const grant = await post('/identity/v1/consent/facebook/grant', {});
    // One account per way in: a password registration and a first provider sign-in. Both must get
    // a uid other than the sample member's.
    const made = [
      await post('/identity/v1/sign-up', { email: 'first@example.com', password: 'secret1' }),
      await post('/identity/v1/sign-in/credential', { providerId: 'facebook.com', token: grant.json.token }),
    ];
    for (const account of made) {
      expect(account.json.user.uid).not.toBe(DEMO_UID);
      expect(await profileOf(account.json.user.uid)).toBe(404);
    }
    const seeded = await post('/__sandbox/seed/signed-in-user', {});
    // The seed answers a list of results, of which the one with an identity holds the sample
    // member's session.
    const { identity } = seeded.json.results.find((r: { identity?: unknown }) => r.identity);
    expect(identity).toMatchObject({ uid: DEMO_UID, email: 'listener@example.com' });
    // The seeded refresh token is exchanged at the token route, which shows that it belongs to a
    // working session.
    const session = await post('/identity/v1/token', { refreshToken: identity.refreshToken });
    expect(session.json.user.uid).toBe(DEMO_UID);
    expect(await profileOf(DEMO_UID)).toBe(200);
    // The sample member's address is taken: registering it makes no second account.
    const again = await post('/identity/v1/sign-up', { email: 'listener@example.com', password: 'secret1' });
    expect(again.json.error.code).toBe('auth/email-already-in-use');
  });
});
