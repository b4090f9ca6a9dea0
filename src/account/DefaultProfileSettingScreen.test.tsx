/*
 * Drives the first-profile wizard through the rendered navigator, with in-memory HTTP, identity
 * and image picker behind the platform registry. A test registers its replies, opens the screen
 * above Home and Login, types and presses by test ID, then reads the recorded requests, the merged
 * top-bar options or the stack. State updates follow promises, so the helpers flush before
 * anything is asserted. Routes have to be registered before the mount or press that calls them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { platform } from '../platform/registry';
import type { MemoryHttp } from '../platform/http/memory';
import { MemoryAuthUser } from '../platform/identity/memory';
import type { MemoryImagePicker } from '../platform/imagepicker/memory';
import { signInForTest } from '../test/signIn.testSupport';
import { AppLaunch } from '../app/launch/AppLaunch';
import { flush, nav, stackNames, startNavigator } from './account.testSupport';

const http = () => platform('http') as MemoryHttp;
const picker = () => platform('imagePicker') as MemoryImagePicker;
const STORED = 'https://media.example.com/uploads/a.jpg';

/**
 * Sends a change and then a blur, because the screen rewrites the ID hint only when editing ends;
 * tests that need the moment before the blur fire the change themselves.
 */
async function type(testId: string, text: string) {
  const field = screen.getByTestId(testId);
  fireEvent.change(field, { target: { value: text } });
  fireEvent.blur(field);
  await flush();
}
const nextDisabled = () => screen.getByTestId('wizard-next').getAttribute('aria-disabled') === 'true';
/**
 * Flushes twice so that a reply and the state updates chained after it can both settle before the
 * test goes on.
 */
async function press(element: HTMLElement) {
  fireEvent.click(element);
  await flush();
  await flush();
}
/**
 * Matches the end of the path, so '/club/users' finds '/v2/club/users' but leaves out
 * '/v2/club/users/uid-1/profile'.
 */
const sent = (method: string, pathEnd: string) =>
  http().requests.filter((r) => r.method === method && r.path.endsWith(pathEnd));

/**
 * Puts Home and Login under the wizard, so a pop to the root is visible as a stack of Home alone.
 */
async function open(passProps: Record<string, unknown> = {}) {
  await startNavigator(true);
  await act(() => nav().push('Home', { component: { id: 'Login', name: 'push.Login' } }));
  await act(() =>
    nav().push('Login', {
      component: { id: 'DefaultProfileSetting', name: 'push.DefaultProfileSetting', passProps },
    }),
  );
  await flush();
}

beforeEach(() => {
  signInForTest({ vxUser: new MemoryAuthUser({ uid: 'uid-1' }) });
  // The wizard's relaunch ends in AppLaunch.initialize; the mock resolves at once, so the real
  // launch does not run and the calls can be counted.
  vi.spyOn(AppLaunch, 'initialize').mockResolvedValue();
  // The screen asks for the stored genres as it mounts, whatever its first step, so this route is
  // needed in the wizard tests too.
  http().on('GET', '/v2/client/users/uid-1/interests/genres', {
    json: { result: 'success', data: { genreIds: [] } },
  });
});

describe('first-profile wizard', () => {
  it('goes from the names through a taken ID to the profile, running the launch again', async () => {
    http().on('POST', '/v2/club/users', { json: { result: 'success', data: {} } });
    // This reply is used up by the first POST; the second falls through to the standing success
    // above.
    http().once('POST', '/v2/club/users', {
      status: 400,
      json: { result: 'fail', data: { code: '200300001' } },
    });
    await open();
    expect(screen.getByText('輸入您的姓名')).toBeTruthy();
    await type('wizard-last-name', '陳');
    expect(nextDisabled()).toBe(true);
    await type('wizard-first-name', '華');
    expect(nextDisabled()).toBe(false);
    await press(screen.getByTestId('wizard-next'));
    expect(sent('POST', '/club/users')).toHaveLength(0);

    await type('wizard-id', 'podlover');
    await press(screen.getByTestId('wizard-next'));
    expect(screen.getByText('此 ID 已被使用')).toBeTruthy();
    // The same ID may go again until the field is edited.
    expect(nextDisabled()).toBe(false);
    expect(AppLaunch.initialize).not.toHaveBeenCalled();
    await press(screen.getByTestId('wizard-next'));
    // Both tries carry the same body: the refusal clears none of the typed values, while avatar
    // and genres are still empty at this step.
    expect(sent('POST', '/club/users').map((r) => r.json)).toEqual([
      { firstName: '華', lastName: '陳', username: 'podlover', avatar: '', genres: [] },
      { firstName: '華', lastName: '陳', username: 'podlover', avatar: '', genres: [] },
    ]);
    expect(AppLaunch.initialize).toHaveBeenCalledTimes(1);
    expect(screen.getByText('新增個人頭像')).toBeTruthy();
    expect(nav().callsOf('mergeOptions').at(-1)!.options.topBar?.rightButtons?.[0]).toMatchObject({
      id: 'skipAvatar',
      text: '略過',
    });
  });

  it('follows what is typed: an emptied name or ID disables "下一步" at once; the ID hint waits for the editing to end', async () => {
    await open();
    await type('wizard-last-name', '陳');
    await type('wizard-first-name', '華');
    expect(nextDisabled()).toBe(false);
    // Only a change is fired, without a blur, to show that the button reacts to the text itself.
    fireEvent.change(screen.getByTestId('wizard-first-name'), { target: { value: '' } });
    await flush();
    expect(nextDisabled()).toBe(true);

    await type('wizard-first-name', '華');
    // Enter in a name field goes on, as the button does.
    fireEvent.keyDown(screen.getByTestId('wizard-first-name'), { key: 'Enter', code: 'Enter' });
    await flush();
    expect(screen.getByText('設定您的 ID')).toBeTruthy();
    fireEvent.change(screen.getByTestId('wizard-id'), { target: { value: 'ab' } });
    await flush();
    // 'ab' is too short, yet the full opening hint still stands because no blur has come.
    expect(screen.getByTestId('wizard-id-hint').textContent).toBe(
      '僅可包含英文字母和數字，最短 3 個字，最長 15 個字',
    );
    fireEvent.blur(screen.getByTestId('wizard-id'));
    await flush();
    expect(screen.getByTestId('wizard-id-hint').textContent).toBe('最短 3 個字，最長 15 個字');
    fireEvent.change(screen.getByTestId('wizard-id'), { target: { value: 'fan123' } });
    await flush();
    expect(nextDisabled()).toBe(false);
    await type('wizard-id', '');
    expect(screen.getByTestId('wizard-id-hint').textContent).toBe(
      '僅可包含英文字母和數字，最短 3 個字，最長 15 個字',
    );
    expect(nextDisabled()).toBe(true);
  });

  it('after Sign in with Apple starts at the ID step and sends the names Apple gave', async () => {
    http().on('POST', '/v2/club/users', { json: { result: 'success', data: {} } });
    // The empty given name is sent as it is: this start skips the name step, whose check would ask
    // for both names.
    await open({ type: 'account', appleSignInName: { givenName: '', familyName: '王' } });
    expect(screen.getByText('設定您的 ID')).toBeTruthy();
    await type('wizard-id', 'apple1');
    await press(screen.getByTestId('wizard-next'));
    expect(sent('POST', '/club/users')[0].json).toMatchObject({
      firstName: '',
      lastName: '王',
      username: 'apple1',
    });
  });

  it('enables the avatar step only after a successful upload, then sends it', async () => {
    http().on('POST', '/v2/club/users', { json: { result: 'success', data: {} } });
    http().on('POST', '/v2/club/upload-avatar', { json: { result: 'success', data: STORED } });
    // The first upload fails with 500 and the second gets the stored address, so one test covers
    // both outcomes.
    http().once('POST', '/v2/club/upload-avatar', { status: 500, text: '' });
    http().on('PATCH', '/v2/club/users/uid-1/profile', { json: { result: 'success', data: {} } });
    await open({ type: 'account' });
    await type('wizard-id', 'fan123');
    await press(screen.getByTestId('wizard-next'));

    const pick = async () => {
      await press(screen.getByTestId('wizard-avatar'));
      await press(screen.getByText('從相簿選取'));
      await flush();
    };
    await pick();
    expect(picker().calls.map((c) => c.op)).toEqual(['launchImageLibrary']);
    expect(nextDisabled()).toBe(true);
    await pick();
    expect(nextDisabled()).toBe(false);
    await press(screen.getByTestId('wizard-next'));
    // The wizard was started at the ID step without names, so both go out empty next to the
    // uploaded picture's address.
    expect(sent('PATCH', '/profile')[0].json).toEqual({ firstName: '', lastName: '', avatar: STORED });
    expect(screen.getByTestId('genre-grid')).toBeTruthy();
    expect(nav().callsOf('mergeOptions').at(-1)!.options.topBar).toMatchObject({
      title: { text: '你感興趣的節目類別？' },
      leftButtons: [{ id: 'skipCategory', text: '略過' }],
      rightButtons: [{ id: 'save', text: '儲存' }],
    });
  });

  it('from the settings shows the stored genres ticked and saves the current choice', async () => {
    // Takes the place of the empty reply registered in beforeEach, and must be set before the
    // screen mounts and fetches.
    http().on('GET', '/v2/client/users/uid-1/interests/genres', {
      json: { result: 'success', data: { genreIds: [1310] } },
    });
    http().on('PUT', '/v2/client/users/uid-1/interests/genres', { json: { result: 'success', data: {} } });
    await open({ type: 'category' });
    await flush();
    expect(screen.getByTestId('genre-1310').getAttribute('aria-checked')).toBe('true');
    // The choice starts as 1310, gains 1301, then loses 1310, so the PUT carries 1301 alone.
    await press(screen.getByTestId('genre-1301'));
    await press(screen.getByTestId('genre-1310'));
    act(() => nav().pressButton('DefaultProfileSetting', 'save'));
    await flush();
    await flush();
    expect(sent('PUT', '/interests/genres').map((r) => r.json)).toEqual([{ genreIds: [1301] }]);
    expect(stackNames()).toEqual(['screens.Home']);
  });

  it.each([
    ['"儲存" with nothing chosen', 'save'],
    ['"略過"', 'skipCategory'],
  ])('%s pops to the root without sending the genres', async (_case, button) => {
    await open({ type: 'category' });
    // One genre is ticked before skipping, so the missing PUT is due to the button and not to an
    // empty choice.
    if (button === 'skipCategory') await press(screen.getByTestId('genre-1301'));
    act(() => nav().pressButton('DefaultProfileSetting', button));
    await flush();
    expect(sent('PUT', '/interests/genres')).toHaveLength(0);
    expect(stackNames()).toEqual(['screens.Home']);
  });
});
