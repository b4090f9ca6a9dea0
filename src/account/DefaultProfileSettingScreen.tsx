/*
 * Walks a new user through names, ID and picture to a grid of genres, keeping the entered values
 * in one component so that a later step can send what an earlier one collected. The ID step
 * creates the club profile and reruns the launch, the avatar step updates the profile, and the
 * grid is saved from a top-bar button. The type prop picks the starting step, so the same screen
 * also serves as a genre editor. The bottom button goes through next(), which does nothing until
 * the current step's check has passed.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { ApiClient } from '../api/ApiClient';
import { ClubProfileError } from '../api/podcast/community';
import { USERNAME_TAKEN_CODE } from '../api/podcast/records';
import { overlayActionSheet } from '../shell/NavigationHelpers';
import { platform } from '../platform/registry';
import '../platform/navigation/types';
import { signedInUid } from '../session/stores/signedInUsers';
import { appHooks } from '../shell/appHooks';
import { RNIcon } from '../ui/icons/RNIcon';
import { Images } from '../ui/images/Images';
import { MediaPicker, type PickAndUploadArgs } from '../shell/media/MediaPicker';
import type { ScreenNames } from '../shell/ScreenNames';
import type { ScreenProps } from '../shell/ScreenParams';
import { Theme } from '../ui/theme/Theme';
import { ThemedText } from '../ui/theme/ThemedText';
import { KeyboardDismissArea } from '../ui/kit/KeyboardDismissArea';
import { MainButton } from './form/MainButton';
import { useNavigationButton } from '../shell/useNavigationButton';
import { useRefocus } from '../ui/kit/useRefocus';
import { GenreChoices, type GenreChoice } from './wizard/GenreChoices';
import { isStoredPicture } from '../ui/media/pictureLocation';
import { ID_HINT, checkId, nameCanSend, toggleGenre } from './wizard/wizardChecks';

// Plain async flows despite their names: renamed so that they do not read as hooks.
const { useLaunchCamera: launchCamera, useLaunchImageLibrary: launchImageLibrary } = MediaPicker;

/**
 * Steps run in this order and never back: 'name' moves on locally, 'account' and 'avatar' after a
 * successful reply, and 'avatar' also by its skip button.
 */
type Step = 'name' | 'account' | 'avatar' | 'category';

export type DefaultProfileSettingProps = ScreenProps<typeof ScreenNames.DefaultProfileSetting>;

const TITLES: Record<Exclude<Step, 'category'>, string> = {
  name: '輸入您的姓名',
  account: '設定您的 ID',
  avatar: '新增個人頭像',
};

const uidOf = () => signedInUid();
const logFailure = (what: string, e: unknown) =>
  console.warn('[DefaultProfileSetting]', what, 'failed', e instanceof Error ? e.message : 'error');

/** Creates a first sign-in's club profile step by step, and edits the genres of interest. */
export function DefaultProfileSettingScreen({
  componentId,
  type,
  appleSignInName,
}: DefaultProfileSettingProps) {
  const palette = Theme.getTheme()!;
  // Read at the first render only: a later change of the type prop does not move the step. Without
  // a type the wizard starts at the names.
  const [step, setStep] = useState<Step>(type ?? 'name');
  const [lastName, setLastName] = useState(appleSignInName?.familyName ?? '');
  const [firstName, setFirstName] = useState(appleSignInName?.givenName ?? '');
  const [username, setUsername] = useState('');
  const [avatar, setAvatar] = useState('');
  const [genres, setGenres] = useState<number[]>([]);
  // These flags hold the last verdict on each step's input. They start false, so the button stays
  // disabled until a field is edited or left, or an upload ends.
  const [nameOk, setNameOk] = useState(false);
  const [accountOk, setAccountOk] = useState(false);
  const [avatarOk, setAvatarOk] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [hint, setHint] = useState({ text: ID_HINT, danger: false });
  // A ref, not state: two presses before the next render would both read the same old state value,
  // while a ref changes at once.
  const busy = useRef(false);
  const mounted = useRef(true);
  const refocus = useRefocus();
  const lastRef = useRef<TextInput>(null);
  const firstRef = useRef<TextInput>(null);
  const idRef = useRef<TextInput>(null);

  useEffect(() => {
    // Set again here because React's strict mode runs the clean-up and then the effect a second
    // time in development, which would otherwise leave the ref false.
    mounted.current = true;
    if (uidOf()) {
      void ApiClient.sharedInstance()
        .fetchUserGenres()
        .then((reply) => {
          // A reply that arrives after unmounting is dropped. Number() turns ids that come as
          // strings into numbers, since the grid compares with includes(): '1310' would not match
          // 1310.
          if (mounted.current && reply?.result === 'success')
            setGenres((reply.data?.genreIds ?? []).map(Number));
        });
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  const merge = (topBar: object) => platform('navigation').mergeOptions(componentId, { topBar });
  // Reached by saving the avatar or by skipping it. The save button takes the place of the avatar
  // step's skip button on the right, and skipping moves to the left.
  const toCategory = () => {
    setStep('category');
    merge({
      title: { text: '你感興趣的節目類別？', fontSize: 20 },
      leftButtons: [{ id: 'skipCategory', text: '略過', color: palette.gray500, fontSize: 16 }],
      rightButtons: [{ id: 'save', text: '儲存', color: palette.primaryColor, fontSize: 16 }],
    });
  };
  const finish = () =>
    void platform('navigation')
      .popToRoot(componentId)
      .catch(() => {});

  const saveGenres = async () => {
    // An empty choice closes the screen without a request, so what the backend holds stays as it
    // was.
    if (genres.length === 0) return finish();
    const reply = await ApiClient.sharedInstance().updateUserGenres({ genreIds: genres });
    if (reply?.result === 'success') finish();
  };

  useNavigationButton(componentId, (buttonId) => {
    if (buttonId === 'skipAvatar') toCategory();
    else if (buttonId === 'skipCategory') finish();
    else if (buttonId === 'save') void saveGenres();
  });

  /** Runs one step's request once at a time. */
  const guarded = async (run: () => Promise<void>) => {
    // A second call during a running one is dropped, not queued, so a double press does not send
    // the request twice. The finally frees the step after a failure as well.
    if (busy.current) return;
    busy.current = true;
    try {
      await run();
    } finally {
      busy.current = false;
    }
  };

  const sendAccount = () =>
    guarded(async () => {
      try {
        const reply = await ApiClient.sharedInstance().initClubUserProfile({
          sendData: { firstName, lastName, username, avatar, genres },
        });
        if (reply?.result !== 'success') return;
        // The launch set-up runs again now that the profile exists.
        await appHooks().relaunch();
        // Comes after the awaited relaunch, so the guard still holds during it and the avatar step
        // shows only once it has finished.
        setStep('avatar');
        merge({ rightButtons: [{ id: 'skipAvatar', text: '略過', color: palette.gray500, fontSize: 16 }] });
      } catch (e) {
        // Of the failures here only a taken ID is shown to the user. accountOk stays true, so the
        // same ID can be sent again; the next blur or Enter replaces this hint.
        if (e instanceof ClubProfileError && e.data?.code === USERNAME_TAKEN_CODE) {
          setHint({ text: '此 ID 已被使用', danger: true });
        } else logFailure('profile creation', e);
      }
    });

  const sendAvatar = () =>
    guarded(async () => {
      try {
        const reply = await ApiClient.sharedInstance().updateClubUserProfile({
          userId: uidOf(),
          sendData: { firstName, lastName, avatar },
        });
        if (reply?.result === 'success') toCategory();
      } catch (e) {
        logFailure('profile update', e);
      }
    });

  const pickAvatar = () => {
    // Local to one pick, so an earlier success cannot vouch for a later failure. A good first pick
    // gives avatarOk true; if a second one fails, uploaded is still false in onFinish and avatarOk
    // goes back to false.
    let uploaded = false;
    const handlers: PickAndUploadArgs = {
      onBeforeApi: (location) => {
        setUploading(true);
        setAvatar(location);
      },
      onSuccess: (reply) => {
        const data = (reply as { data?: unknown } | undefined)?.data;
        if (typeof data === 'string') {
          uploaded = true;
          setAvatar(data);
        }
      },
      onFinish: () => {
        setAvatarOk(uploaded);
        setUploading(false);
      },
    };
    void overlayActionSheet({
      passProps: {
        headerVisable: false,
        cancelable: false,
        options: [
          { text: '拍照', onPress: () => void launchCamera(handlers) },
          { text: '從相簿選取', onPress: () => void launchImageLibrary(handlers) },
        ],
      },
    });
  };

  // Runs on blur and on Enter. Typing changes accountOk but not the hint, so 'ab' keeps the
  // opening hint until the field is left.
  const endId = () => {
    const checked = checkId(username);
    setHint({ text: checked.hint, danger: checked.danger });
    setAccountOk(checked.canSend);
  };

  // Returns only after the hooks above have run, since React needs the same hooks in the same
  // order on each render, whichever step shows.
  if (step === 'category') {
    return (
      <GenreGrid
        selected={genres}
        onToggle={(id) => setGenres((current) => toggleGenre(current, id))}
        background={palette.backgroundColor}
      />
    );
  }

  // The avatar step needs a successful last pick, a stored address and no upload running. During a
  // second pick avatarOk is still true from the first, so the uploading flag is needed to close
  // the button.
  const nextEnabled =
    step === 'name'
      ? nameOk
      : step === 'account'
        ? accountOk
        : avatarOk && isStoredPicture(avatar) && !uploading;
  const next = () => {
    // Enter in a field comes here as the button does, enabled or not.
    if (!nextEnabled) return;
    if (step === 'name') setStep('account');
    else if (step === 'account') void sendAccount();
    else void sendAvatar();
  };
  // "下一步" follows what is typed; the ID's hint waits for its editing to end.
  const nameField = (ref: typeof lastRef, placeholder: string, value: string, set: (t: string) => void) => (
    <TextInput
      ref={ref}
      testID={`wizard-${placeholder === '姓' ? 'last' : 'first'}-name`}
      style={[styles.nameField, { backgroundColor: palette.gray100, color: palette.gray900 }]}
      placeholder={placeholder}
      placeholderTextColor={palette.gray500}
      autoCapitalize="none"
      value={value}
      onChangeText={(text) => {
        set(text);
        // Uses the new text directly, because the state variable keeps its old value until the
        // next render. With 陳 stored and 華 just entered, the check gets ('陳', '華') and not ('陳',
        // '').
        setNameOk(ref === lastRef ? nameCanSend(text, firstName) : nameCanSend(lastName, text));
      }}
      onFocus={() => refocus(ref)}
      onBlur={() => setNameOk(nameCanSend(lastName, firstName))}
      onSubmitEditing={next}
    />
  );

  return (
    <KeyboardDismissArea style={{ backgroundColor: palette.backgroundColor }}>
      <View style={styles.body} pointerEvents="box-none">
        <ThemedText size={20} bold="500" color={palette.gray900} align="center" testID="wizard-title">
          {TITLES[step]}
        </ThemedText>
        {step === 'name' ? (
          <View style={styles.names}>
            {nameField(lastRef, '姓', lastName, setLastName)}
            {nameField(firstRef, '名', firstName, setFirstName)}
          </View>
        ) : null}
        {step === 'account' ? (
          <View style={styles.centred}>
            <TextInput
              ref={idRef}
              testID="wizard-id"
              style={[styles.idField, { backgroundColor: palette.gray100, color: palette.gray900 }]}
              placeholder="ID"
              placeholderTextColor={palette.gray500}
              keyboardType="email-address"
              autoCapitalize="none"
              value={username}
              onChangeText={(text) => {
                setUsername(text);
                setAccountOk(checkId(text).canSend);
              }}
              onFocus={() => refocus(idRef)}
              onBlur={endId}
              onSubmitEditing={() => {
                // next() still sees the nextEnabled of this render, which typing has already set
                // through accountOk; endId() does not change it in time, but brings the hint up to
                // date.
                endId();
                next();
              }}
            />
            <ThemedText
              size={12}
              bold="500"
              color={hint.danger ? palette.dangerColor : palette.gray500}
              align="center"
              style={styles.hint}
              testID="wizard-id-hint"
            >
              {hint.text}
            </ThemedText>
          </View>
        ) : null}
        {step === 'avatar' ? (
          <View style={styles.centred}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="新增個人頭像"
              testID="wizard-avatar"
              onPress={pickAvatar}
              style={[styles.avatar, { backgroundColor: palette.gray400 }]}
            >
              <RNIcon name="icon_photo" color="white" size={48} />
              {avatar ? (
                <Image
                  source={{ uri: avatar }}
                  style={StyleSheet.absoluteFill}
                  testID="wizard-avatar-picture"
                />
              ) : null}
            </Pressable>
            {uploading ? (
              <ActivityIndicator size="large" style={styles.spinner} testID="wizard-uploading" />
            ) : null}
          </View>
        ) : null}
      </View>
      <View style={[styles.footer, { paddingBottom: 16 + palette.fixBottomButtonHeight.paddingBottom }]}>
        <MainButton testID="wizard-next" text="下一步" enabled={nextEnabled} onPress={next} />
      </View>
    </KeyboardDismissArea>
  );
}

/**
 * Draws the choices two to a row and keeps no state: a tap reports the id, and the parent hands
 * back a new selection.
 */
function GenreGrid({
  selected,
  onToggle,
  background,
}: {
  selected: number[];
  onToggle: (id: number) => void;
  background: string;
}) {
  const palette = Theme.getTheme()!;
  // The sizes follow from half of palette.ww. At 400 the tile is 200 wide and 71.4 high, the card
  // 190 wide, the pictogram 57.12 wide, and the label keeps 69.12 free at its right.
  const tileWidth = palette.ww / 2;
  // Even indexes align to the left and odd ones to the right, which works because the list has two
  // columns; another column count would need a different rule.
  const renderItem = ({ item, index }: { item: GenreChoice; index: number }) => {
    const chosen = selected.includes(item.id);
    return (
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: chosen }}
        aria-checked={chosen}
        accessibilityLabel={item.name}
        testID={`genre-${item.id}`}
        onPress={() => onToggle(item.id)}
        style={[
          styles.tile,
          { width: tileWidth, height: tileWidth * 0.357, alignItems: index % 2 ? 'flex-end' : 'flex-start' },
        ]}
      >
        <View style={[styles.card, { width: tileWidth * 0.95, backgroundColor: palette.gray100 }]}>
          {/* The artwork is a round pictogram: drawn whole at the card's right end. */}
          <Image
            source={Images[item.picture]}
            style={{
              position: 'absolute',
              right: 8,
              top: '10%',
              width: tileWidth * 0.357 * 0.8,
              height: '80%',
            }}
            resizeMode="contain"
          />
          {/* The name wraps before the pictogram rather than running under it. */}
          <View style={[styles.tileLabel, { paddingRight: tileWidth * 0.357 * 0.8 + 12 }]}>
            <View style={[styles.check, { borderColor: palette.gray500 }, chosen && styles.checked]} />
            <ThemedText size={14} bold="500" color="#212121" style={styles.genreName}>
              {item.name}
            </ThemedText>
          </View>
        </View>
      </Pressable>
    );
  };
  // The data array stays the same when a tick changes, so extraData hands the list the selection
  // its rows depend on.
  return (
    <FlatList
      testID="genre-grid"
      style={{ backgroundColor: background }}
      data={GenreChoices}
      numColumns={2}
      keyExtractor={(g) => String(g.id)}
      renderItem={renderItem}
      extraData={selected}
      showsVerticalScrollIndicator={false}
    />
  );
}

/**
 * The avatar's radius of 80 is half its side of 160, which makes a circle, and overflow 'hidden'
 * cuts the picture to it. The casts to object let outlineStyle through the type check; 'none'
 * removes the browser's focus outline from the fields.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 20, paddingTop: 40 },
  names: { flexDirection: 'row', justifyContent: 'center', marginTop: 32, gap: 16 },
  nameField: {
    width: 140,
    height: 48,
    borderRadius: 24,
    textAlign: 'center',
    fontSize: 16,
    outlineStyle: 'none',
  } as object,
  centred: { alignItems: 'center', marginTop: 32 },
  idField: {
    width: 200,
    height: 48,
    borderRadius: 24,
    textAlign: 'center',
    fontSize: 16,
    outlineStyle: 'none',
  } as object,
  hint: { marginTop: 12 },
  avatar: {
    width: 160,
    height: 160,
    borderRadius: 80,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  spinner: { marginTop: 16 },
  footer: { paddingHorizontal: 20 },
  tile: { paddingVertical: 6, paddingHorizontal: 4, justifyContent: 'center' },
  card: { height: '100%', borderRadius: 8, overflow: 'hidden' },
  tileLabel: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, height: '100%' },
  check: { width: 16, height: 16, borderWidth: 2 },
  checked: { backgroundColor: '#212121' },
  genreName: { marginLeft: 8, flexShrink: 1 },
});

export default DefaultProfileSettingScreen;
