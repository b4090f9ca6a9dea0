/*
 * Drives the profile editor as a user would: it is pushed on an in-memory navigation stack, typed
 * into, and saved or left through the top-bar buttons. The backend calls are spied on, so each
 * test can choose their outcome and look at what was sent and in which order. The alert and action
 * sheet are registered beside the editor, so their texts can be found and tapped like the rest of
 * the screen.
 */
import { fireEvent, screen } from '@testing-library/react';
import { ApiClient } from '../../api/ApiClient';
import type { LiveUser } from '../../api/live/LiveUser';
import { ClubProfileError } from '../../api/podcast/community';
import type { ClubProfile } from '../../api/podcast/records';
import { ServerError } from '../../api/ServerError';
import { MemoryAuthUser } from '../../platform/identity/memory';
import type { MemoryCachedImage } from '../../platform/cachedimage/memory';
import type { MemoryImagePicker } from '../../platform/imagepicker/memory';
import type { PickedImage } from '../../platform/imagepicker/types';
import type { MemoryNavigation } from '../../platform/navigation/memory';
import { platform } from '../../platform/registry';
import { AppCenter } from '../../session/AppCenter';
import { signInForTest } from '../../test/signIn.testSupport';
import { appHooks } from '../../shell/appHooks';
import { pushEditProfile } from '../../shell/NavigationHelpers';
import { actSettled } from '../../test/render.testSupport';
import { startShownScreens } from '../../test/shownScreens.testSupport';
import { ActionSheet } from '../../ui/actionsheet/ActionSheet';
import { AlertOverlay } from '../../ui/overlays/AlertOverlay';
import { EditProfile } from './EditProfile';

/**
 * The opening profile carries the first address and a successful upload answers the second, so an
 * assertion can tell which picture was shown or sent.
 */
const STORED = 'https://media.example.com/uploads/old.jpg';
const NEW_STORED = 'https://media.example.com/uploads/new.jpg';
const PROFILE: ClubProfile = {
  userId: 'me',
  username: 'velvoxfan',
  firstName: '聽眾',
  lastName: '王',
  bio: '什麼節目都聽一點。',
  avatar: STORED,
};

const api = () => ApiClient.sharedInstance();
const nav = () => platform('navigation') as MemoryNavigation;

/**
 * The screens have to be registered before the push, or the editor and its overlays would not be
 * drawn. A test can pass its own profile to start from another state.
 */
async function open(data: ClubProfile = PROFILE) {
  await startShownScreens({
    'push.EditProfile': EditProfile,
    'overlay.Alert': AlertOverlay,
    'overlay.ActionSheet': ActionSheet,
  });
  await actSettled(() => pushEditProfile({ componentId: 'Home', passProps: { data } }));
}

/**
 * Replaces the field's whole text rather than adding to it, so an empty string clears the field.
 */
async function type(testId: string, text: string) {
  await actSettled(() => fireEvent.change(screen.getByTestId(testId), { target: { value: text } }));
}

/**
 * Goes through the button event the editor listens to, so its guards against repeated saves are
 * tested too.
 */
const save = () => actSettled(() => nav().pressButton('EditProfile', 'save'));
/**
 * Looks at the top of the stack: false means the editor was popped, which is how the tests
 * recognise a finished save or a confirmed leave.
 */
const onEditor = () => nav().currentRootStack()?.children.at(-1)?.name === 'push.EditProfile';
const images = () => platform('cachedImage') as MemoryCachedImage;
/** The address of the avatar last drawn. */
const shownAvatar = () => images().uriOf(images().mounted.at(-1)!.props.source);

let patch: ReturnType<typeof vi.spyOn>;
let liveCopy: ReturnType<typeof vi.spyOn>;
let renew: ReturnType<typeof vi.spyOn>;

// Each test starts signed in to both backends, with the write and the live copy succeeding; a test
// overrides only what it is about. The session is cleared first, so no user from an earlier test
// remains.
beforeEach(() => {
  AppCenter.resetUserInfo();
  signInForTest({ vxUser: new MemoryAuthUser({ uid: 'me' }) });
  signInForTest({ user: { id: 7 } as LiveUser });
  patch = vi.spyOn(api(), 'updateClubUserProfile').mockResolvedValue({ result: 'success', data: PROFILE });
  liveCopy = vi.spyOn(api(), 'uploadVelvoxAvatarToZF').mockResolvedValue({ success: true });
  renew = vi.spyOn(appHooks(), 'renewLiveSignIn');
});

describe('a profile save', () => {
  it('sends the ID only when it changed, and copies no unchanged avatar', async () => {
    await open();
    await type('edit-profile-bio', '新的簡介');
    await save();
    // The username is absent because it equals the opening one. The avatar is still sent although
    // unchanged; only the copy to the live backend is skipped.
    expect(patch).toHaveBeenCalledWith({
      userId: 'me',
      sendData: { firstName: '聽眾', lastName: '王', avatar: STORED, bio: '新的簡介' },
    });
    expect(liveCopy).not.toHaveBeenCalled();
    expect(renew).toHaveBeenCalledWith(AppCenter.vxUser);
    expect(onEditor()).toBe(false);
  });

  it('copies a new avatar to the live backend before the write, then renews the live sign-in', async () => {
    vi.spyOn(api(), 'uploadAvatar').mockResolvedValue({ result: 'success', data: NEW_STORED });
    // Both mocks push into one list, because separate call counts could not show that the copy
    // came before the write.
    const order: string[] = [];
    liveCopy.mockImplementation(async () => (order.push('live copy'), { success: true }));
    patch.mockImplementation(async () => (order.push('write'), { result: 'success', data: PROFILE }));
    await open();
    await actSettled(() => fireEvent.click(screen.getByTestId('edit-profile-avatar')));
    await actSettled(() => fireEvent.click(screen.getByText('從相簿選取')));
    expect(shownAvatar()).toContain('new.jpg');
    await type('edit-profile-username', 'newname1');
    await save();
    expect(liveCopy).toHaveBeenCalledWith(NEW_STORED);
    expect(order).toEqual(['live copy', 'write']);
    expect(patch.mock.calls[0][0]).toMatchObject({ sendData: { avatar: NEW_STORED, username: 'newname1' } });
    expect(renew).toHaveBeenCalledTimes(1);
  });

  // The upload is held open by hand. The promise runs its executor at once, so `uploaded` is
  // already assigned when the test calls it, which is what the `!` relies on.
  it('saves the new picture when the save is tapped while it is still uploading', async () => {
    let uploaded!: (reply: unknown) => void;
    vi.spyOn(api(), 'uploadAvatar').mockReturnValue(new Promise((r) => (uploaded = r)) as never);
    await open();
    await actSettled(() => fireEvent.click(screen.getByTestId('edit-profile-avatar')));
    await actSettled(() => fireEvent.click(screen.getByText('從相簿選取')));
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
    await save();
    // The tapped save is waiting for the upload here; writing now would send the old picture.
    expect(patch).not.toHaveBeenCalled();

    // Answering the upload is all that happens next: the waiting save goes on by itself, without a
    // second tap.
    await actSettled(() => uploaded({ result: 'success', data: NEW_STORED }));
    expect(liveCopy).toHaveBeenCalledWith(NEW_STORED);
    expect(patch.mock.calls[0][0]).toMatchObject({ sendData: { avatar: NEW_STORED } });
    expect(onEditor()).toBe(false);
  });

  it('checks the ID first: an empty one is refused with nothing sent, not even the avatar', async () => {
    // Starting without an avatar makes the uploaded picture a new one that would be copied, so the
    // missing copy below shows that the ID check came first.
    await open({ ...PROFILE, avatar: '' });
    vi.spyOn(api(), 'uploadAvatar').mockResolvedValue({ result: 'success', data: NEW_STORED });
    await actSettled(() => fireEvent.click(screen.getByTestId('edit-profile-avatar')));
    await actSettled(() => fireEvent.click(screen.getByText('拍照')));
    await type('edit-profile-username', '');
    await save();
    expect(screen.getByText('ID為必填欄位')).toBeTruthy();
    expect(liveCopy).not.toHaveBeenCalled();
    expect(patch).not.toHaveBeenCalled();
    expect(onEditor()).toBe(true);
  });

  it('goes back to the previous picture after a failed upload, and never sends the picked file', async () => {
    vi.spyOn(api(), 'uploadAvatar').mockRejectedValue(
      new ServerError({ code: 500, message: 'upload failed' }),
    );
    const picker = platform('imagePicker') as MemoryImagePicker;
    // The picked file gets a recognisable local path, different from both stored addresses.
    picker.cropResult = { ...(picker.cropResult as PickedImage), path: '/photos/local.jpg' };
    await open();
    await actSettled(() => fireEvent.click(screen.getByTestId('edit-profile-avatar')));
    await actSettled(() => fireEvent.click(screen.getByText('從相簿選取')));
    expect(screen.getByText('頭像上傳失敗，請稍後再試')).toBeTruthy();
    expect(shownAvatar()).toContain('old.jpg');
    // The failure alert is closed before saving. The save must then send the stored address, since
    // a path on the phone means nothing to the backend.
    await actSettled(() => fireEvent.click(screen.getByText('確定')));
    await save();
    expect(liveCopy).not.toHaveBeenCalled();
    expect(patch.mock.calls[0][0]).toMatchObject({ sendData: { avatar: STORED } });
  });

  // The message of a ClubProfileError reply is shown as it came; other failures, including the
  // live backend's own message, give the general text. The string 'live' is a marker for the third
  // case, not an error to throw.
  it.each([
    [
      'the backend says why',
      new ClubProfileError({ result: 'fail', data: { message: 'username is taken' } }, 400),
      'username is taken',
    ],
    ['a failure without a body', new Error('offline'), '個人檔案儲存失敗，請稍後再試'],
    ['a refused live copy', 'live', '個人檔案儲存失敗，請稍後再試'],
  ] as const)('stays open and says the failure: %s', async (_case, failure, message) => {
    if (failure === 'live') liveCopy.mockRejectedValue(new ServerError({ code: 1002, message: '參數錯誤' }));
    else patch.mockRejectedValue(failure);
    vi.spyOn(api(), 'uploadAvatar').mockResolvedValue({ result: 'success', data: NEW_STORED });
    await open();
    // Only a new avatar is copied to the live backend, so this case has to pick a picture before
    // the copy can be refused.
    if (failure === 'live') {
      await actSettled(() => fireEvent.click(screen.getByTestId('edit-profile-avatar')));
      await actSettled(() => fireEvent.click(screen.getByText('拍照')));
    }
    await save();
    expect(screen.getByText('編輯失敗')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(onEditor()).toBe(true);
    // The copy runs before the write, so a refused copy leaves the community profile unwritten.
    if (failure === 'live') expect(patch).not.toHaveBeenCalled();
  });

  it('runs one save at a time, and renews no live sign-in without one', async () => {
    signInForTest({ user: false });
    let finish!: (reply: unknown) => void;
    // The write stays pending while save is tapped twice; the second tap must be dropped, not
    // queued, so one write is counted even after the first finishes.
    patch.mockReturnValue(new Promise((r) => (finish = r)) as never);
    await open();
    await save();
    await save();
    expect(patch).toHaveBeenCalledTimes(1);
    await actSettled(() => finish({ result: 'success', data: PROFILE }));
    // Renewal needs a live user as well as a successful write; with the live side signed out the
    // save still closes the editor.
    expect(renew).not.toHaveBeenCalled();
    expect(onEditor()).toBe(false);
  });
});

describe('leaving the editor', () => {
  it('asks first on the top-bar back, even with nothing changed; the phone back leaves at once', async () => {
    await open();
    await actSettled(() => nav().pressBack('EditProfile'));
    expect(screen.getByText('編輯尚未儲存確認要離開編輯？')).toBeTruthy();
    await actSettled(() => fireEvent.click(screen.getByText('繼續編輯')));
    expect(onEditor()).toBe(true);
    // The first answer kept the editor open, so back has to ask again before the leaving button
    // can be tried.
    await actSettled(() => nav().pressBack('EditProfile'));
    await actSettled(() => fireEvent.click(screen.getByText('離開')));
    expect(onEditor()).toBe(false);

    // The editor was popped above, so it is pushed afresh for the hardware back, which pops it
    // without the question.
    await actSettled(() => pushEditProfile({ componentId: 'Home', passProps: { data: PROFILE } }));
    await actSettled(() => nav().pressHardwareBack());
    expect(onEditor()).toBe(false);
  });
});
