/*
 * Renders the settings screen over in-memory platform services and checks what it shows, what it
 * pushes and what it leaves behind on closing. The common setup signs in an e-mail user with a
 * live balance of 0. The open helper must run before any tap, as it registers the screens and
 * builds the navigation stack that pushes land on. Tests replace one part of the sign-in at a time
 * and, where the screen is already open, emit the change event themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { LiveUser } from '../api/live/LiveUser';
import { AppEventBus, AppEvents } from '../events/AppEventBus';
import { registerScreens } from '../shell/registerScreens';
import type { MemoryDevice } from '../platform/device/memory';
import type { MemoryHttp } from '../platform/http/memory';
import { MemoryAuthUser, type MemoryIdentity } from '../platform/identity/memory';
import type { MemoryLinking } from '../platform/linking/memory';
import type { MemoryNavigation } from '../platform/navigation/memory';
import { platform } from '../platform/registry';
import type { MemoryUpdates } from '../platform/updates/memory';
import { AppCenter } from '../session/AppCenter';
import { signInForTest } from '../test/signIn.testSupport';
import { SettingScreen } from './SettingScreen';
import { supportMailUrl } from './supportMail';

const nav = () => platform('navigation') as MemoryNavigation;
const flush = () => act(async () => {});
/**
 * Reduces the recorded push calls to name, props and options, in the order they were made.
 */
const pushed = () =>
  nav()
    .callsOf('push')
    .map((c) => ({
      name: c.layout.component?.name,
      props: c.layout.component?.passProps,
      options: c.layout.component?.options,
    }));

/**
 * The default profile applies when the argument is left out. Passing null is different: it reaches
 * the screen as null and stands for an opener that had no profile.
 */
async function open(profile: unknown = { firstName: '小明', lastName: '王' }) {
  registerScreens();
  // The id 'Setting' in the stack is the same as the componentId given to the rendered screen,
  // which ties its pushes to this stack.
  await nav().setRoot({
    root: { stack: { children: [{ component: { id: 'Setting', name: 'push.Setting' } }] } },
  });
  const view = render(<SettingScreen componentId="Setting" profile={profile as never} />);
  await flush();
  return view;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The auth user and the live user are set by separate calls, and a later call for one leaves the
  // other in place. That lets a test take the live user away while the e-mail user stays signed
  // in.
  signInForTest({ vxUser: new MemoryAuthUser({ uid: 'uid-1', email: 'a@example.com' }) });
  signInForTest({ user: { coin: 0 } as LiveUser });
});

describe('settings screen', () => {
  it('signed in by phone: the phone number under the name, a 0 balance, the update label in the footer', async () => {
    signInForTest({
      vxUser: new MemoryAuthUser({
        uid: 'uid-2',
        phoneNumber: '+886912345678',
        providers: ['phone'],
      }),
    });
    (platform('updates') as MemoryUpdates).running = { label: 'v12' };
    await open(null);
    // Without names the name line is a lone blank, so the joined text of the block begins with one
    // before the phone number.
    expect(screen.getByTestId('setting-account').textContent).toBe(' +886912345678');
    expect(screen.getByTestId('setting-balance').textContent).toBe('0');
    expect(screen.getByTestId('setting-footer').textContent).toBe('1 v12');
  });

  it("asks for the member's own names when the opener passed no profile", async () => {
    // The pattern holds uid-1, the user from the common setup, so a request for another member's
    // profile would not match it.
    (platform('http') as MemoryHttp).on('GET', /\/club\/users\/uid-1\/profile$/, {
      status: 200,
      json: { result: 'success', data: { firstName: '小華', lastName: '陳' } },
    });
    await open(null);
    expect(screen.getByTestId('setting-account').textContent).toBe('小華 陳a@example.com');
  });

  it('shows a spinner until the live user arrives, then follows each balance change; listeners go on close', async () => {
    // Only the live user is missing here; the auth user remains, so the screen waits with a
    // spinner and does not turn into its signed-out form.
    signInForTest({ user: false });
    const view = await open();
    expect(screen.getByTestId('setting-balance-loading')).toBeTruthy();
    act(() => {
      signInForTest({ user: { coin: 30 } as LiveUser });
      AppEventBus.emit(AppEvents.AppCenterUserChanged);
    });
    expect(screen.getByTestId('setting-balance').textContent).toBe('30');
    // No event is emitted by hand this time: updateUserCoin has to announce the change itself for
    // the open screen to go from 30 to 0.
    act(() => AppCenter.updateUserCoin(0));
    expect(screen.getByTestId('setting-balance').textContent).toBe('0');
    act(() => {
      // A live user without a coin field must read as '0' and not bring the spinner back.
      signInForTest({ user: {} as LiveUser });
      AppEventBus.emit(AppEvents.AppCenterUserChanged);
    });
    expect(screen.getByTestId('setting-balance').textContent).toBe('0');
    view.unmount();
    // Both counts must fall to zero, or a closed screen would go on being called at every change
    // of user.
    expect(AppEventBus.listenerCount(AppEvents.AppCenterUserChanged)).toBe(0);
    expect(AppEventBus.listenerCount(AppEvents.userSignChange)).toBe(0);
  });

  it('opens the top-up page, the web pages with their row, and the genre step of the wizard', async () => {
    await open();
    fireEvent.click(screen.getByText('購買更多'));
    fireEvent.click(screen.getByText('隱私條款'));
    fireEvent.click(screen.getByText('更改收聽偏好'));
    await flush();
    // The names follow the order of the three taps above.
    const [purchase, web, wizard] = pushed();
    expect(purchase.name).toBe('push.PurchaseView');
    // The address is matched by its ending alone, so the host may differ. The row's title is
    // expected twice, as a prop and as the top bar's text.
    expect(web).toMatchObject({
      name: 'push.VXWebView',
      props: { title: '隱私條款', key: 'privacy', uri: expect.stringMatching(/\/privacy-policy$/) },
      options: { topBar: { title: { text: '隱私條款' } } },
    });
    expect(wizard).toMatchObject({
      name: 'push.DefaultProfileSetting',
      props: { type: 'category' },
      options: {
        popGesture: true,
        topBar: {
          title: { text: '你感興趣的節目類別？', fontSize: 20 },
          rightButtons: [{ id: 'save', text: '儲存' }],
        },
      },
    });
  });

  it('signing out turns the open screen into its signed-out form', async () => {
    await open();
    fireEvent.click(screen.getByText('登出'));
    await flush();
    expect((platform('identity') as MemoryIdentity).currentUser()).toBeNull();
    expect(screen.getByText('立即登入或註冊會員')).toBeTruthy();
    expect(screen.queryByTestId('setting-coins')).toBeNull();
    expect(screen.queryByText('其他')).toBeNull();
    // The support text remains after signing out, in two places.
    expect(screen.getAllByText('客服中心')).toHaveLength(2);
  });

  it('mails support with the device values and nothing else', async () => {
    await open();
    fireEvent.click(screen.getByText('聯絡客服'));
    await flush();
    // Compares with the function's own result, so this proves just that the button opens that
    // address; the content is checked further down.
    expect((platform('linking') as MemoryLinking).opened).toEqual([supportMailUrl()]);
    // Changed after the tap, so the address built next must name iOS.
    (platform('device') as MemoryDevice).os = 'ios';
    const url = new URL(supportMailUrl());
    // The full list of keys is compared, so any parameter beyond subject, body and cc fails the
    // test.
    expect([url.protocol + url.pathname, [...url.searchParams.keys()], url.searchParams.get('body')]).toEqual(
      [
        'mailto:hello@velvox.example',
        ['subject', 'body', 'cc'],
        '<給工程師看的資訊>\n\n    裝置: TestPhone 系統: iOS\n\n    APP版本: 1.0.0\n\n    ===================\n',
      ],
    );
  });

  // A missing name counts as empty while the blank stays: { firstName: 'Lena' } gives 'Lena ' with
  // its trailing blank, and no profile gives the blank alone.
  it.each([
    ['both names', { firstName: '小明', lastName: '王' }, '小明 王'],
    ['a first name only', { firstName: 'Lena' }, 'Lena '],
    ['no profile', null, ' '],
  ])('writes the first name, a blank, then the last name: %s', async (_case, profile, line) => {
    await open(profile);
    // The name line is the first child of the account block, which leaves the e-mail line out of
    // the comparison.
    const name = screen.getByTestId('setting-account').firstChild!;
    expect(name.textContent).toBe(line);
  });
});
