/*
 * Runs startStream and checkBackground against hand-made dependencies, with no network or screen
 * involved. For going live, the doubles append to one shared list of calls, so a test can compare
 * the exact sequence, including the switching off that follows a late failure. Failure cases
 * replace a single double and leave the rest recording. The background check is judged by its
 * boolean result and by the title of the alert it raises.
 */
import { mapLiveUser } from '../../api/live/LiveUserRecord';
import { Strings } from '../../strings/Strings';
import { checkBackground, type BackgroundCheckDeps } from './backgroundCheck';
import { startStream, type GoLiveDeps, type GoLiveRequest } from './startStream';

const user = mapLiveUser({ id: 7, name: 'Host', gender: true });

/**
 * Builds a fresh set of succeeding dependencies and the list they write to. Each test needs its
 * own set, because the failure cases overwrite members of it.
 */
function doubles() {
  const calls: string[] = [];
  const deps: GoLiveDeps = {
    api: {
      uploadForumPicture: vi.fn(async (uri: string) => {
        calls.push(`upload ${uri}`);
        // The address must sit under clear.url, the one place startStream looks for it.
        return { clear: { url: 'https://media/bg.jpg' } };
      }),
      toggleStream: vi.fn(async (on: boolean) => {
        calls.push(`toggle ${on}`);
        return { success: true };
      }),
      setStreamOrAngelCategory: vi.fn(async ({ category }: { category: string }) => {
        calls.push(`category ${category}`);
        return {};
      }),
    },
    openRoom: vi.fn(async () => calls.push('room')),
    tellStreamUndone: vi.fn(() => calls.push('told')),
  };
  return { calls, deps };
}

/**
 * The defaults describe a host without a picture. The topic has outer spaces on purpose: they must
 * reach the room unchanged, since startStream does not trim.
 */
const request = (over: Partial<GoLiveRequest> = {}): GoLiveRequest => ({
  user,
  topic: '  late talk ',
  category: 'music',
  picturePicked: false,
  componentId: 'StartStreamingSettingView',
  ...over,
});

describe('going live', () => {
  it('uploads a picked picture, switches the stream on, sets its category, then opens the room as host', async () => {
    const { calls, deps } = doubles();
    const campaign = { event: 'spring' };
    const outcome = await startStream(
      request({ picture: 'blob:picked', picturePicked: true, campaign }),
      deps,
    );
    expect(outcome).toBe('opened');
    // The upload comes before the toggle, so a failed upload ends the attempt while the stream is
    // still off.
    expect(calls).toEqual(['upload blob:picked', 'toggle true', 'category music', 'room']);
    // The room gets the uploaded address, not the local blob that was picked.
    expect(deps.openRoom).toHaveBeenCalledWith({
      user,
      isHost: true,
      roomTopic: '  late talk ',
      backgroundImage: 'https://media/bg.jpg',
      radioCampaign: campaign,
      componentId: 'StartStreamingSettingView',
    });
  });

  it('passes a stored background on without uploading it, and no picture when there is none', async () => {
    const { calls, deps } = doubles();
    await startStream(request({ picture: 'https://media/stored.jpg' }), deps);
    await startStream(request(), deps);
    expect(calls.some((c) => c.startsWith('upload'))).toBe(false);
    // Takes the background from each of the two openings, in call order.
    const opened = vi.mocked(deps.openRoom).mock.calls.map(([args]) => args.backgroundImage);
    expect(opened).toEqual(['https://media/stored.jpg', undefined]);
  });

  // Each row gives a title, the key of the double to break, and the calls expected. Failures up to
  // the toggle need no undoing; later ones must add toggle false and then told.
  it.each([
    ['the upload fails', 'upload', ['upload blob:picked']],
    ['the upload names no picture', 'upload-empty', ['upload blob:picked']],
    ['the toggle is refused', 'toggle-refused', ['upload blob:picked', 'toggle true']],
    ['the toggle fails', 'toggle', ['upload blob:picked']],
    // The stream was switched on: it is switched off again and the user told.
    ['the category fails', 'category', ['upload blob:picked', 'toggle true', 'toggle false', 'told']],
    [
      'the room does not open',
      'room',
      ['upload blob:picked', 'toggle true', 'category music', 'toggle false', 'told'],
    ],
  ])('ends without a room when %s', async (_case, failing, expected) => {
    const { calls, deps } = doubles();
    // A replacement that is only this function records nothing, which is why the failing toggle,
    // category or room step is absent from its expected list.
    const fail = () => Promise.reject(new Error('boom'));
    // The upload and refused-toggle replacements log first and then fail or answer badly, so their
    // own call still appears in the list.
    if (failing === 'upload')
      deps.api.uploadForumPicture = vi.fn(async (uri) => (calls.push(`upload ${uri}`), fail()));
    if (failing === 'upload-empty')
      deps.api.uploadForumPicture = vi.fn(async (uri) => (calls.push(`upload ${uri}`), { clear: {} }));
    if (failing === 'toggle-refused')
      deps.api.toggleStream = vi.fn(async (on) => (calls.push(`toggle ${on}`), { success: false }));
    if (failing === 'toggle') deps.api.toggleStream = vi.fn(fail);
    if (failing === 'category') deps.api.setStreamOrAngelCategory = vi.fn(fail);
    if (failing === 'room') deps.openRoom = vi.fn(fail);
    const outcome = await startStream(request({ picture: 'blob:picked', picturePicked: true }), deps);
    expect(outcome).toBe('failed');
    expect(calls).toEqual(expected);
  });
});

describe('the background check', () => {
  // Passing null as the copy stands for a picture that could not be resized; omitting it gives a
  // usable copy.
  function checkDoubles(reply: () => Promise<{ invalid?: boolean }>, copy: string | null = 'blob:copy') {
    const deps: BackgroundCheckDeps = {
      makeCopy: vi.fn(async () => copy),
      moderate: vi.fn(reply),
      alert: vi.fn(),
    };
    return deps;
  }

  // Limits the table to alert titles that are keys of Strings, so a mistyped key fails to compile.
  type AlertKey = 'starEditView_imageNudityAlertTitle' | 'cantConnect';
  it.each<[string, () => Promise<{ invalid?: boolean }>, string | null, boolean, AlertKey | undefined]>([
    ['an accepted picture', async () => ({ invalid: false }), 'blob:copy', true, undefined],
    [
      'a refused picture',
      async () => ({ invalid: true }),
      'blob:copy',
      false,
      'starEditView_imageNudityAlertTitle',
    ],
    ['a failed check', () => Promise.reject(new Error('down')), 'blob:copy', false, 'cantConnect'],
    ['a copy that cannot be made', async () => ({}), null, false, 'cantConnect'],
  ])('%s', async (_case, reply, copy, accepted, alertTitle) => {
    const deps = checkDoubles(reply, copy);
    expect(await checkBackground('blob:picked', { gender: false }, deps)).toBe(accepted);
    // For an accepted picture both sides are undefined: no alert was raised and no title is
    // expected.
    expect(vi.mocked(deps.alert).mock.calls[0]?.[0]).toBe(alertTitle && Strings[alertTitle]);
    // Without a copy the check stops before moderation, so there is no call to look at.
    if (copy) expect(deps.moderate).toHaveBeenCalledWith('blob:copy', { gender: false });
  });

  it('shows an angel\u2019s picture without a check', async () => {
    // Moderation would refuse this picture, so a true result can only come from the angel
    // shortcut.
    const deps = checkDoubles(async () => ({ invalid: true }));
    expect(await checkBackground('blob:picked', { isAngel: true }, deps)).toBe(true);
    expect(deps.makeCopy).not.toHaveBeenCalled();
  });
});
