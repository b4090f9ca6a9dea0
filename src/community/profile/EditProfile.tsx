/*
 * Lets the user edit their own community profile and saves it to two backends. The form state
 * starts from the profile passed in, and that opening copy stays as the baseline for telling what
 * changed. Picking a picture starts an upload at once, and its promise is kept in a ref so that a
 * save tapped meanwhile can wait for the stored address. Refs also tell late callbacks whether a
 * save is running and whether the screen is still mounted, while `busy` draws the cover and holds
 * back the top-bar back button.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { KeyboardDismissArea } from '../../ui/kit/KeyboardDismissArea';
import { useNavigationButton } from '../../shell/useNavigationButton';
import { useRefocus } from '../../ui/kit/useRefocus';
import { isStoredPicture } from '../../ui/media/pictureLocation';
import { platform } from '../../platform/registry';
import '../../platform/keyboard/types';
import '../../platform/navigation/types';
import { authUser, liveUser } from '../../session/stores/signedInUsers';
import { appHooks } from '../../shell/appHooks';
import { MediaPicker, type PickAndUploadArgs } from '../../shell/media/MediaPicker';
import { overlayActionSheet, overlayAlert } from '../../shell/NavigationHelpers';
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenProps } from '../../shell/ScreenParams';
import { LoadingCover } from '../../ui/kit/LoadingCover';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { UserAvatar } from '../forum/UserAvatar';
import { EditProfileService } from './FollowService';
import { avatarToCopy, failureMessage, formOf, saveBody, SAVE_FAILED, type ProfileForm } from './profileForm';

export type EditProfileProps = ScreenProps<typeof ScreenNames.EditProfile>;

// Plain async flows despite their names: renamed so that they do not read as hooks.
const { useOpenCamera: openCamera, useOpenImage: openImage } = MediaPicker;

/**
 * Does not wait for the alert to close, so the save can finish and lift its cover behind it.
 */
function alertFailure(desc: string) {
  void overlayAlert({ passProps: { title: '編輯失敗', desc, button: { title: '確定' } } });
}

interface FieldProps {
  label: string;
  testID: string;
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  field: RefObject<TextInput | null>;
  multiline?: boolean;
  prefix?: string;
}

/**
 * Declared outside the editor so that its identity is stable; a component made anew on each render
 * would remount the input and lose the focus at every keystroke. The value and handlers reach the
 * TextInput through `input`.
 */
function Field({ label, testID, field, prefix, multiline = false, ...input }: FieldProps) {
  const palette = Theme.getTheme()!;
  return (
    <View style={[styles.row, { borderBottomColor: palette.gray100 }]}>
      <ThemedText size={16} style={styles.label}>
        {label}
      </ThemedText>
      {prefix ? <ThemedText size={16}>{prefix}</ThemedText> : null}
      <TextInput
        ref={field}
        testID={testID}
        style={[styles.input, multiline && styles.multiline, { color: palette.textColor }]}
        placeholderTextColor={palette.gray500}
        autoCapitalize="none"
        multiline={multiline}
        {...input}
      />
    </View>
  );
}

/**
 * The own community profile's editor: names, ID, bio and avatar. A save copies a new avatar to
 * the live backend, writes the profile, and signs in to the live backend again so its record
 * follows.
 */
export function EditProfile({ componentId, data }: EditProfileProps) {
  const palette = Theme.getTheme()!;
  // Created on the first render and kept, so later renders share one service.
  const service = useRef<EditProfileService | null>(null);
  service.current ??= new EditProfileService();
  // Computed once and never updated: later edits are compared with the username and avatar the
  // editor opened with.
  const [opening] = useState(() => formOf(data));
  const [form, setForm] = useState<ProfileForm>(opening);
  // The picked picture while it uploads; the form keeps the stored one until the upload is in.
  const [picked, setPicked] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref, not state, because a second tap can arrive before React renders again and would still
  // read the old state.
  const saving = useRef(false);
  // A picture on its way up, answering its stored location (null when it failed): a save waits for it.
  const upload = useRef<Promise<string | null> | null>(null);
  const mounted = useRef(true);
  const refocus = useRefocus();
  const fields = {
    lastName: useRef<TextInput>(null),
    firstName: useRef<TextInput>(null),
    username: useRef<TextInput>(null),
    bio: useRef<TextInput>(null),
  };

  // Setting it to true again matters when React runs the cleanup and the effect a second time, as
  // Strict Mode does in development; the ref would otherwise stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Builds on the latest form, so typing does not undo an avatar that an upload stored in the
  // meantime.
  const set = (key: keyof ProfileForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  // Runs in a fixed order: wait for the upload, check the ID, copy the avatar, write the profile,
  // renew the live sign-in, close. A throw at one step skips the rest and ends in the failure
  // alert with the editor open.
  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    setBusy(true);
    let closing = false;
    try {
      // `form` here is the one from the render in which save was tapped, so an avatar set during
      // the wait is not in it. The awaited address is laid over it: old.jpg in the form and
      // new.jpg uploaded gives new.jpg. A failed upload answers null and the form goes as it is.
      const uploaded = upload.current ? await upload.current : null;
      const toSave = uploaded ? { ...form, avatar: uploaded } : form;
      // Checked before anything is sent, so a refusal leaves both backends untouched. The return
      // still passes through `finally`, which frees the save and lifts the cover.
      if (toSave.username === '') {
        alertFailure('ID為必填欄位');
        return;
      }
      const copy = avatarToCopy(toSave, opening.avatar);
      // Awaited before the write: if the copy is refused, the profile is not written. The baseline
      // does not move, so another try compares the avatar with the same opening one.
      if (copy) await service.current!.uploadVelvoxAvatarToZF(copy);
      const user = authUser();
      const reply = await service.current!.updateClubUserProfile({
        userId: user ? user.uid : '',
        sendData: saveBody(toSave, opening.username),
      });
      // The live record carries the picture and names: a fresh sign-in hands it over.
      if (liveUser() && user && reply?.data) appHooks().renewLiveSignIn(user);
      // Set before the pop, so that the cover stays up while the screen goes away.
      if (reply?.result === 'success') {
        closing = true;
        await platform('navigation').pop(componentId);
      } else {
        alertFailure(SAVE_FAILED);
      }
    } catch (e) {
      console.warn('[EditProfile] save failed', e instanceof Error ? e.message : 'error');
      alertFailure(failureMessage(e));
    } finally {
      saving.current = false;
      if (mounted.current && !closing) setBusy(false);
    }
  };

  // Asks even when nothing was changed, since the form is not compared with the opening one here.
  const leave = () => {
    platform('keyboard').dismiss();
    void overlayAlert({
      passProps: {
        title: '尚未儲存',
        desc: '編輯尚未儲存確認要離開編輯？',
        buttons: [
          { title: '繼續編輯' },
          {
            title: '離開',
            // A rejected pop is swallowed; nothing awaits this handler, so it would surface as an
            // unhandled rejection.
            onPress: () =>
              void platform('navigation')
                .pop(componentId)
                .catch(() => {}),
          },
        ],
      },
    });
  };

  // A save tapped while the picture uploads goes once it is in; leaving waits for the cover to lift.
  useNavigationButton(componentId, (buttonId) => {
    // Save is let through while busy, because busy also covers an upload it can wait for; the
    // `saving` ref stops repeated taps.
    if (buttonId === 'save') void save();
    else if (buttonId === 'back' && !busy) leave();
  });

  const pickAvatar = () => {
    // Both belong to this one pick: `uploaded` carries the result from onSuccess to onFinish, and
    // `uploadDone` does nothing until onBeforeApi puts the promise's resolver in it.
    let uploaded: string | null = null;
    let uploadDone: (stored: string | null) => void = () => {};
    const handlers: PickAndUploadArgs = {
      type: 'uploadAvatar',
      onBeforeApi: (location) => {
        // The executor runs synchronously, so `uploadDone` is the real resolver before the upload
        // can finish.
        upload.current = new Promise((resolve) => (uploadDone = resolve));
        setBusy(true);
        setPicked(location);
      },
      onSuccess: (reply) => {
        const stored = (reply as { data?: unknown } | undefined)?.data;
        // A reply without a usable stored address counts as a failure: `uploaded` stays null, the
        // form keeps its avatar, and onFinish shows the alert.
        if (typeof stored !== 'string' || !isStoredPicture(stored)) return;
        uploaded = stored;
        if (mounted.current) setForm((f) => ({ ...f, avatar: stored }));
      },
      onFinish: () => {
        upload.current = null;
        // Answered before the mounted check: a save may be waiting although the screen was left
        // with the phone's back, and it would otherwise never go on.
        uploadDone(uploaded);
        if (!mounted.current) return;
        // A failed upload leaves the picture as it was.
        setPicked(null);
        // When a save is waiting, the cover is its to lift; clearing busy here would uncover the
        // form in the middle of the write.
        if (!saving.current) setBusy(false);
        if (!uploaded) {
          void overlayAlert({
            passProps: { title: '上傳失敗', desc: '頭像上傳失敗，請稍後再試', button: { title: '確定' } },
          });
        }
      },
    };
    void overlayActionSheet({
      passProps: {
        headerVisable: false,
        cancelable: false,
        options: [
          { text: '拍照', onPress: () => void openCamera(handlers) },
          { text: '從相簿選取', onPress: () => void openImage(handlers) },
        ],
      },
    });
  };

  // Ties one form key to its input, value and setter; the keys of `fields` must also be keys of
  // the form.
  const fieldProps = (key: keyof typeof fields) => ({
    field: fields[key],
    value: form[key],
    onChangeText: set(key),
    onFocus: () => refocus(fields[key]),
  });

  return (
    <View style={[styles.page, { backgroundColor: palette.backgroundColor }]} testID="edit-profile">
      <KeyboardDismissArea>
        <View style={styles.top} pointerEvents="box-none">
          <Pressable accessibilityRole="button" testID="edit-profile-avatar" onPress={pickAvatar}>
            <UserAvatar source={(picked ?? form.avatar) || undefined} style={styles.avatar} />
          </Pressable>
          <ThemedText size={12} color={palette.gray500} style={styles.hint}>
            點擊更換頭像
          </ThemedText>
        </View>
        <Field
          label="姓氏"
          testID="edit-profile-last-name"
          placeholder="填入姓氏"
          {...fieldProps('lastName')}
        />
        <Field
          label="名字"
          testID="edit-profile-first-name"
          placeholder="填入名字"
          {...fieldProps('firstName')}
        />
        <Field
          label="ID"
          testID="edit-profile-username"
          prefix="@ "
          placeholder="3個字以上英文或數字"
          {...fieldProps('username')}
        />
        <Field
          label="簡介"
          testID="edit-profile-bio"
          placeholder="介紹一下你自己"
          multiline
          {...fieldProps('bio')}
        />
      </KeyboardDismissArea>
      {busy && <LoadingCover />}
    </View>
  );
}

/**
 * The avatar's radius is half its 90-point side, which makes it a circle. The top alignment is for
 * Android, where multiline text would otherwise sit in the middle of its box.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { alignItems: 'center', paddingTop: 24, paddingBottom: 16 },
  avatar: { width: 90, height: 90, borderRadius: 45 },
  hint: { marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    minHeight: 52,
    borderBottomWidth: 1,
  },
  label: { width: 56 },
  input: { flex: 1, fontSize: 16, paddingVertical: 12 },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
});
