/*
 * Three views of the playlist panel: one creates a playlist, one edits or deletes it, and one adds
 * an episode to a list. Each keeps its form in local state, calls the backend itself and tells its
 * surroundings through the callbacks it was given. An edit goes to the backend first, then to the
 * list by updateList, and the panel closes last, so the list changes only after a successful
 * reply. Answers that arrive after a view has gone are mostly dropped by way of useAlive.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { ApiClient } from '../../api/ApiClient';
import { isSuccess, type Episode, type UserPlaylist } from '../../api/podcast/records';
import { platform } from '../../platform/registry';
import '../../platform/navigation/types';
import { overlayActionSheet } from '../../shell/NavigationHelpers';
import type { PlaylistListEdit } from '../../shell/ScreenParams';
import { MediaPicker, type PickAndUploadArgs } from '../../shell/media/MediaPicker';
import { RNIcon } from '../../ui/icons/RNIcon';
import { ProxyImage } from '../../ui/kit/ProxyImage';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import {
  addEpisodeTo,
  alertSaveFailed,
  confirmDelete,
  DEFAULT_PLAYLIST_NAME,
  loadAddTargets,
  type AddTarget,
} from './playlistPanelActions';
import { PlaylistsPane, playlistCover } from './PlaylistsPane';

// Plain functions that open a picker, though their names begin with "use".
const { useLaunchCamera: launchCamera, useLaunchImageLibrary: launchImageLibrary } = MediaPicker;

/**
 * Gives a ref that is true while the component is mounted, to be read after an await. A ref is
 * used because a function already waiting would see an old value of a state variable. The effect
 * sets it to true again since React may run cleanup and effect a second time in development, which
 * would otherwise leave it false.
 */
function useAlive() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/**
 * Holds no text of its own; the view keeps the name, so it is at hand when the main button is
 * pressed. Without a color the input's default applies.
 */
function NameField({
  value,
  onChange,
  color,
}: {
  value: string;
  onChange: (v: string) => void;
  color?: string;
}) {
  const palette = Theme.getTheme()!;
  return (
    <TextInput
      testID="playlist-name"
      value={value}
      onChangeText={onChange}
      style={[styles.field, { width: palette.ww - 40, backgroundColor: palette.gray200, color }]}
    />
  );
}

/**
 * While busy the indicator takes the button's place, so a second press cannot send the request
 * twice. Both are 48 high, which keeps the layout from jumping.
 */
function MainButton({ title, busy, onPress }: { title: string; busy: boolean; onPress: () => void }) {
  const palette = Theme.getTheme()!;
  if (busy) return <ActivityIndicator size="large" color={palette.primaryColor} style={styles.spinner} />;
  return (
    <Pressable
      testID="panel-main-button"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { width: palette.ww - 40, backgroundColor: palette.primaryColor }]}
    >
      <ThemedText size={18} bold="bold" color="white">
        {title}
      </ThemedText>
    </Pressable>
  );
}

/**
 * Placed absolutely, so it takes no room from the heading; the zIndex keeps it above the heading,
 * which is drawn after it.
 */
function TopRightButton({ title, onPress }: { title: string; onPress: () => void }) {
  const palette = Theme.getTheme()!;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.topRight} hitSlop={8}>
      <ThemedText size={16} color={palette.primaryColor}>
        {title}
      </ThemedText>
    </Pressable>
  );
}

/** Names and creates a playlist; in add mode it can be left for the list again. */
export function CreateView({
  inAddMode,
  onCancel,
  onCreated,
}: {
  inAddMode: boolean;
  onCancel: () => void;
  onCreated: () => void;
}) {
  const palette = Theme.getTheme()!;
  // Starts with the default name, so pressing the button straight away creates a playlist called
  // that.
  const [name, setName] = useState(DEFAULT_PLAYLIST_NAME);
  const [busy, setBusy] = useState(false);
  const alive = useAlive();

  // When the reply is no success, the view stays open with the typed name and the button comes
  // back.
  const create = async () => {
    setBusy(true);
    const reply = await ApiClient.sharedInstance().createUserPlayList({ name, coverImage: null });
    // Cancelling while the request is out unmounts the view; its answer then neither sets state
    // nor calls onCreated.
    if (!alive.current) return;
    setBusy(false);
    if (isSuccess(reply)) onCreated();
  };

  return (
    <View style={styles.view} testID="panel-create">
      {inAddMode && <TopRightButton title="取消" onPress={onCancel} />}
      <ThemedText size={20} bold="500" color={palette.gray900} style={styles.heading}>
        為你的播放清單命名
      </ThemedText>
      <NameField value={name} onChange={setName} color={palette.gray900} />
      <MainButton title="建立" busy={busy} onPress={() => void create()} />
    </View>
  );
}

/** Renames a playlist, changes or removes its cover, or deletes it. */
export function EditView({
  playlist,
  index,
  updateList,
  close,
}: {
  playlist: UserPlaylist;
  index?: number;
  updateList?: PlaylistListEdit;
  close: () => void;
}) {
  const palette = Theme.getTheme()!;
  // The record's name need not be a string; anything else starts the field with the default name.
  const [name, setName] = useState(typeof playlist.name === 'string' ? playlist.name : DEFAULT_PLAYLIST_NAME);
  const [busy, setBusy] = useState(false);
  const [uploading, setUploading] = useState(false);
  // What a save sends, apart from what is shown: a picture shows while it uploads, and is chosen
  // only once uploaded.
  const [choice, setChoice] = useState(playlist.coverImage ?? '');
  // May be the first episode's cover while choice is empty. Saving such a playlist untouched
  // therefore sends null, and the episode's picture does not become its own cover.
  const [shown, setShown] = useState(() => playlistCover(playlist));
  const alive = useAlive();

  const save = async () => {
    setBusy(true);
    // "No cover of its own" is an empty string in this view and null in the request and in the
    // list edit.
    const coverImage = choice || null;
    const reply = await ApiClient.sharedInstance().uploadUserPlayList({
      playListId: playlist.id,
      coverImage,
      name,
    });
    if (!alive.current) return;
    setBusy(false);
    if (!isSuccess(reply)) {
      alertSaveFailed();
      return;
    }
    // The list receives the values that were sent, not the reply's, so it needs no reload to show
    // them. The index tells it which row to change.
    updateList?.({ type: 'update', index, item: { coverImage, name } });
    close();
  };

  // There is no alive check here: once the backend has deleted the playlist, the list is told and
  // the playlist's screen is left even if the panel has gone meanwhile.
  const remove = async () => {
    const reply = await ApiClient.sharedInstance().deleteUserPlayList({ playListId: playlist.id });
    if (!isSuccess(reply)) return;
    updateList?.({ type: 'delete', index });
    close();
    // The playlist's own screen would otherwise go on showing a deleted playlist. A failed pop is
    // only logged, since the deletion has already been done.
    platform('navigation')
      .pop('CollectionList')
      .catch((e: unknown) => console.log('[SwiperCollectionPanel] pop failed', e));
  };

  const pickCover = () => {
    const handlers: PickAndUploadArgs = {
      type: 'uploadFile',
      // Changes only the picture shown. A save pressed during the upload still sends the earlier
      // choice.
      onBeforeApi: (location) => {
        setUploading(true);
        setShown(location);
      },
      // The uploaded picture's address is expected as a non-empty string in data; any other reply
      // leaves the choice as it was.
      onSuccess: (reply) => {
        const url = (reply as { data?: unknown } | undefined)?.data;
        if (typeof url !== 'string' || !url) return;
        setShown(url);
        setChoice(url);
      },
      onFinish: () => setUploading(false),
    };
    const options = [
      { text: '拍照', icon: false as const, onPress: () => void launchCamera(handlers) },
      {
        text: '從相簿選取',
        icon: false as const,
        onPress: () => void launchImageLibrary(handlers),
      },
    ];
    // Offered only when the playlist record has a cover of its own, not for an episode's cover
    // shown in its place. The cast is needed because optionStyle is not in the type inferred from
    // the two options above.
    if (playlist.coverImage)
      options.push({
        text: '移除當前選項',
        icon: false as const,
        // Clears the local values only; the backend hears of it at the next save, which sends
        // null.
        onPress: () => {
          setShown('');
          setChoice('');
        },
        optionStyle: { color: palette.dangerColor },
      } as (typeof options)[number]);
    void overlayActionSheet({
      passProps: { headerVisable: false, cancelable: false, cancelButtonCallback: () => undefined, options },
    });
  };

  return (
    <View style={styles.view} testID="panel-edit">
      <ThemedText size={20} bold="bold" style={styles.heading}>
        編輯播放清單
      </ThemedText>
      <Pressable
        testID="panel-cover"
        accessibilityRole="button"
        accessibilityLabel="封面"
        onPress={pickCover}
        style={[styles.cover, !shown && { borderWidth: 1, borderColor: palette.gray200 }]}
      >
        {uploading ? (
          <ActivityIndicator size="large" color={palette.primaryColor} />
        ) : shown ? (
          <ProxyImage source={{ uri: shown }} style={styles.cover} resize />
        ) : null}
      </Pressable>
      <ThemedText size={14} color={palette.gray500} style={styles.hint}>
        點擊圖片自訂封面
      </ThemedText>
      <NameField value={name} onChange={setName} />
      <MainButton title="儲存" busy={busy} onPress={() => void save()} />
      <Pressable
        testID="panel-delete"
        accessibilityRole="button"
        onPress={() => confirmDelete(() => void remove())}
        style={styles.delete}
      >
        <ThemedText size={18} color={palette.dangerColor}>
          刪除清單
        </ThemedText>
      </Pressable>
    </View>
  );
}

/** Adds the episode to the saved episodes or to one of the user's playlists. */
export function AddView({
  episode,
  onCreate,
  close,
}: {
  episode: Episode;
  onCreate: () => void;
  close: () => void;
}) {
  const palette = Theme.getTheme()!;
  const [rows, setRows] = useState<AddTarget[]>([]);
  const alive = useAlive();

  // Without targets, or once the view has gone, the rows stay as they are, so a failed reload does
  // not empty the list.
  const reload = async () => {
    const targets = await loadAddTargets();
    if (targets && alive.current) setRows(targets);
  };
  useEffect(() => {
    void reload();
    // Loaded once when shown; additions reload it themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const add = async (target: AddTarget) => {
    const result = await addEpisodeTo(target, episode, close);
    // A playlist without its own cover shows its first episode cover, which an addition can
    // change, so the rows are loaded again. The saved row has a fixed icon and needs no reload.
    if (result === 'added' && target.kind === 'playlist') void reload();
  };

  // Each variant is a 64 by 64 square, so the titles line up whether or not a playlist has a
  // cover.
  const picture = (target: AddTarget) => {
    if (target.kind === 'saved')
      return (
        <View style={[styles.square, { backgroundColor: palette.gray500 }]}>
          <RNIcon name="icon_bookmark" size={16} color="white" />
        </View>
      );
    const cover = playlistCover(target.playlist);
    return cover ? (
      <ProxyImage source={{ uri: cover }} style={styles.square} resize />
    ) : (
      <View style={[styles.square, { backgroundColor: palette.gray200 }]}>
        <RNIcon name="icon_velvox" size={16} color={palette.gray500} />
      </View>
    );
  };

  // The right-hand icon function returns null because leaving it out would draw the left picture
  // there again. Keys join id and index, so playlists with the same or no id still get distinct
  // keys.
  return (
    <View style={[styles.view, styles.addView]} testID="panel-add">
      <TopRightButton title="建立清單" onPress={onCreate} />
      <ThemedText size={20} bold="bold" style={styles.heading}>
        加入收藏清單
      </ThemedText>
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={(row, i) => (row.kind === 'saved' ? 'saved' : `${String(row.playlist.id ?? '')}#${i}`)}
        renderItem={({ item: row }) => (
          <PlaylistsPane.Item
            title={row.kind === 'saved' ? '已收藏的單集' : String(row.playlist.name ?? '')}
            iconComponent={() => picture(row)}
            iconComponent1={() => null}
            onPress={() => void add(row)}
          />
        )}
      />
    </View>
  );
}

/**
 * The spinner's height must match the button's, and addView's flex gives the list a bounded height
 * to scroll in.
 */
const styles = StyleSheet.create({
  view: { width: '100%', alignItems: 'center' },
  addView: { flex: 1 },
  list: { alignSelf: 'stretch' },
  heading: { marginVertical: 16 },
  topRight: { position: 'absolute', top: 16, right: 20, zIndex: 1 },
  field: { height: 48, borderRadius: 32, paddingHorizontal: 20, fontSize: 16, marginBottom: 24 },
  button: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  spinner: { height: 48 },
  cover: {
    width: 120,
    height: 120,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { marginVertical: 12 },
  delete: { height: 48, justifyContent: 'center', marginTop: 8 },
  square: { width: 64, height: 64, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
