/*
 * Draws the editor for a forum post in two modes: a new post needs both text and a picked episode,
 * while an edit shows its episode fixed and changes the text alone. The draft lives in component
 * state and reaches the opener through a callback in props. The top bar's back button and the
 * phone's back key end in the same function, so both ask before a draft is thrown away.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { platform } from '../../platform/registry';
import '../../platform/backhandler/types';
import '../../platform/keyboard/types';
import { navigationState } from '../../session/stores/navigationState';
import { overlayAlert } from '../../shell/NavigationHelpers';
import type { ScreenNames } from '../../shell/ScreenNames';
import type { PickedEpisode, ScreenProps } from '../../shell/ScreenParams';
import { Images } from '../../ui/images/Images';
import { ProxyImage } from '../../ui/kit/ProxyImage';
import { useLatest } from '../../ui/kit/useLatest';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { openEpisodeSearch } from './episodePick';
import { forumRulesText } from './forumRules';
import { useNavigationButton } from '../../shell/useNavigationButton';

export type ForumCreateProps = ScreenProps<typeof ScreenNames.ForumCreate>;

const EDIT_MODE = 'editForum';

/**
 * An object without keys counts as no episode: with {} the box keeps its placeholder and the send
 * button stays grey.
 */
function isChosen(episode: PickedEpisode | undefined | null): episode is PickedEpisode {
  return !!episode && typeof episode === 'object' && Object.keys(episode).length > 0;
}

/**
 * Pops the page from the leave button alone. The first button carries no action, so the editor
 * stays mounted with its text.
 */
function askThenClose(componentId: string, title: string, desc: string, leave: string): void {
  void overlayAlert({
    passProps: {
      title,
      desc,
      buttons: [
        { title: '繼續編輯' },
        { title: leave, onPress: () => void platform('navigation').pop(componentId) },
      ],
    },
  });
}

/**
 * Writes a post about an episode, or edits a post's text. The opener sends what is written and
 * closes the editor once the backend took it, so a refused post stays here to be sent again.
 */
export function ForumCreate(props: ForumCreateProps) {
  const { componentId } = props;
  // Every other viewFrom, undefined included, means a new post.
  const editing = props.viewFrom === EDIT_MODE;
  const palette = Theme.getTheme()!;
  // The props seed the state at mount only; a later change of props.data does not overwrite what
  // has been typed.
  const [text, setText] = useState(editing ? (props.data?.content ?? '') : '');
  const [episode, setEpisode] = useState<PickedEpisode | undefined>(props.episode);
  const [sending, setSending] = useState(false);
  // Guards send beside the state above: a state change shows only after the next render, so two
  // quick presses would both read sending as false, while the ref changes at once.
  const sendingNow = useRef(false);

  // An edit must differ from the stored text: with "Hello" stored, "Hello" and "" cannot be sent,
  // "Hello!" can.
  const canSend = editing
    ? text !== '' && text !== (props.data?.content ?? '')
    : text !== '' && isChosen(episode);

  const send = async () => {
    // One send at a time: a second press while the first is under way does nothing.
    if (!canSend || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      // The callback's answer is not read here. A refusal answered with false leaves the draft in
      // place, just as a thrown error does.
      if (editing) await props.updateUpdateArticle?.({ postId: props.data?.id, content: text });
      else
        await props.updateCreateArticle?.({
          content: text,
          episodeId: episode?.episodeId,
          episodeStartAt: 0,
        });
    } catch (e) {
      console.warn('[ForumCreate] send failed', e);
    } finally {
      // Cleared in finally, so a rejected send does not leave the editor locked against the next
      // press.
      sendingNow.current = false;
      setSending(false);
    }
    platform('keyboard').dismiss();
  };

  const back = () => {
    platform('keyboard').dismiss();
    if (editing) {
      // An unchanged edit closes without a question, since nothing would be lost.
      if (text === (props.data?.content ?? '')) void platform('navigation').pop(componentId);
      else askThenClose(componentId, '捨棄變更', '如果你現在取消，將會捨棄變更', '捨棄');
    } else if (text === '' && !isChosen(episode)) {
      // A new post counts as started once it has text or an episode; with neither, the page closes
      // at once.
      void platform('navigation').pop(componentId);
    } else {
      askThenClose(componentId, '放棄貼文', '你的貼文尚未完成，是否放棄？', '確認放棄');
    }
  };

  const showRules = () => {
    platform('keyboard').dismiss();
    void overlayAlert({
      passProps: { title: '發文規則', desc: forumRulesText(), button: { title: '同意' } },
    });
  };

  useNavigationButton(componentId, (buttonId) => {
    if (buttonId === 'back') back();
    else if (buttonId === 'ForumRules') showRules();
  });
  // The handler always reads the current text and episode.
  const latestBack = useLatest(back);
  // Reading back through latestBack lets one listener serve the whole life of the page. With back
  // itself as a dependency, the listener would be removed and added again on each render, since
  // back is a new function each time.
  useEffect(() => {
    // The phone's back key asks as the top bar's back does, while the editor is the shown page.
    const hardware = platform('backHandler').addEventListener('hardwareBackPress', () => {
      // False passes the key on, so an editor lying under another page does not answer for it;
      // true marks the key as handled.
      if (navigationState.get().currentComponentId !== componentId) return false;
      latestBack.current();
      return true;
    });
    return () => hardware.remove();
  }, [componentId, latestBack]);

  const pickEpisode = () => openEpisodeSearch(componentId, (picked) => setEpisode({ ...picked }));

  // An edit shows the episode of the post it was given; the episode state plays no part in that
  // mode.
  const shownEpisode = editing ? props.data?.episode : episode;
  const box = (
    <View testID="editor-episode" style={[styles.box, { backgroundColor: palette.gray200 }]}>
      {editing || isChosen(episode) ? (
        <>
          <ProxyImage source={shownEpisode?.cover ? { uri: shownEpisode.cover } : ''} style={styles.cover} />
          <ThemedText testID="editor-episode-title" numberOfLines={1} style={styles.title}>
            {shownEpisode?.title ?? ''}
          </ThemedText>
          {!editing && <Image source={Images.edit} style={styles.edit} />}
        </>
      ) : (
        <>
          <ThemedText color={palette.gray500} style={styles.title}>
            選取你想分享的單集...
          </ThemedText>
          <ThemedText size={32} color={palette.gray500}>
            +
          </ThemedText>
        </>
      )}
    </View>
  );

  return (
    <View testID="forum-editor" style={styles.page}>
      {/* A tap on the background, behind the controls, puts the keyboard away. The controls
          stand in a layer above it that lets taps between them through. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        accessible={false}
        focusable={false}
        onPress={() => platform('keyboard').dismiss()}
      />
      <View style={styles.controls} pointerEvents="box-none">
        {editing ? (
          box
        ) : (
          <Pressable testID="editor-pick" accessibilityRole="button" onPress={pickEpisode}>
            {box}
          </Pressable>
        )}
        <TextInput
          testID="editor-text"
          multiline
          numberOfLines={7}
          value={text}
          onChangeText={setText}
          placeholder="你想分享什麼..."
          style={[styles.input, { borderColor: palette.gray200 }]}
        />
        <Pressable
          testID="editor-send"
          accessibilityRole="button"
          accessibilityState={{ busy: sending }}
          onPress={() => void send()}
          style={[styles.send, { backgroundColor: canSend ? palette.primaryColor : palette.gray400 }]}
        >
          <ThemedText color="white" bold="500">
            分享
          </ThemedText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The input's minHeight, 7 * 22 = 154, goes with its numberOfLines of 7.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  controls: { flex: 1, padding: 20 },
  box: { height: 72, borderRadius: 12, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  cover: { width: 48, height: 48, borderRadius: 4 },
  title: { flex: 1, marginHorizontal: 12 },
  edit: { width: 20, height: 20 },
  input: {
    marginTop: 16,
    minHeight: 7 * 22,
    fontSize: 16,
    textAlignVertical: 'top',
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
  },
  send: { marginTop: 20, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
