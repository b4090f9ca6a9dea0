/*
 * Builds the host's set-up form around `useStreamSetup`, which holds the topic, campaign,
 * category, picture and the Go Live attempt; the components here keep no copy of them. Campaign
 * and category are chosen on pushed screens that get the current value and a setter, so a choice
 * lands in the hook and the next render shows it. The hook's flags decide which rows appear,
 * whether Go Live can be pressed and when the loading cover lies over the form. The top bar
 * buttons and the topic's refocus timer are kept apart in small hooks of their own.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { platform } from '../../platform/registry';
import '../../platform/keyboard/types';
import { DialogPresets } from '../../shell/dialog/DialogPresets';
import { DeviceUtils } from '../../shell/media/DeviceUtils';
import {
  dismissModalDetect,
  pushLiveCampaignSettingView,
  pushLiveCategorySettingView,
} from '../../shell/NavigationHelpers';
import { ScreenNames } from '../../shell/ScreenNames';
import { Strings } from '../../strings/Strings';
import { ZFIcon } from '../../ui/icons/ZFIcon';
import { LoadingCover } from '../../ui/kit/LoadingCover';
import { Theme } from '../../ui/theme/Theme';
import { campaignLabel, categoryText, runningCampaigns, TOPIC_MAX_LENGTH } from './streamSetupRules';
import { defaultStreamSetupDeps, useStreamSetup, type StreamSetupDeps } from './useStreamSetup';

const REFOCUS_MS = 100;
const LIGHT = 'rgba(255, 255, 255, 0.6)';

/** A white glyph button of the top bar. */
function glyphButton(id: string, icon: string, onPress: () => void) {
  // The button is named as a registered component, so its icon and handler travel as `passProps`.
  return {
    id,
    component: {
      name: ScreenNames.GeneralButton,
      passProps: { icon: { name: icon, size: 24, color: 'white' }, onPress },
    },
  };
}

/**
 * Sets the buttons after mounting, and again if `componentId` changes, because both handlers hold
 * that id.
 */
function useTopBar(componentId: string) {
  useEffect(() => {
    const faq = glyphButton('faq', 'icon_faq', () => DialogPresets.steamingCreateHintDialog(componentId));
    const close = glyphButton('close', 'icon_close', () => void dismissModalDetect(componentId));
    // Off iOS `leftButtons` is left out of the options instead of being sent empty, so this call
    // says nothing about that side of the bar.
    const ios = platform('device').os === 'ios';
    platform('navigation').mergeOptions(componentId, {
      topBar: { rightButtons: [faq], ...(ios ? { leftButtons: [close] } : {}) },
    });
  }, [componentId]);
}

/** Android drops the focus of an input right after it is given; it is given again shortly after. */
function useRefocus() {
  const input = useRef<TextInput>(null);
  // A ref, so that arming the timer causes no render and the cleanup finds the latest one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears on unmount only. Without it, a timer armed just before leaving would still fire after
  // the screen is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  // Each focus drops the pending timer before arming a new one: focus at 0 and again at 50 ms
  // gives one refocus, at 150 ms.
  const onFocus = () => {
    if (platform('device').os !== 'android') return;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => input.current?.focus(), REFOCUS_MS);
  };
  return { input, onFocus };
}

/**
 * Shows a value that is edited elsewhere, on the screen `onPress` opens. With an empty `value` the
 * row stays in place and can still be pressed.
 */
function Field({
  label,
  value,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.section}>
      <Text style={styles.label}>{label}</Text>
      <Pressable testID={testID} style={styles.field} onPress={onPress}>
        <Text style={styles.fieldText} numberOfLines={1}>
          {value}
        </Text>
        <ZFIcon name="icon_next" size={16} color={LIGHT} />
      </Pressable>
    </View>
  );
}

function BackgroundTile({
  picture,
  onPick,
  onRemove,
}: {
  picture?: string;
  onPick: () => void;
  onRemove: () => void;
}) {
  // An empty string counts as no picture, like undefined. Once a picture is drawn, the tile offers
  // only its removal, so a new one can be picked only after that.
  if (!picture)
    return (
      <Pressable testID="background-tile" style={[styles.tile, styles.emptyTile]} onPress={onPick}>
        <ZFIcon name="icon_add" size={24} color={LIGHT} />
        <Text style={styles.tileText}>{Strings.startStreamingSettingView_channelBackground}</Text>
      </Pressable>
    );
  return (
    <View style={styles.tile}>
      <Image testID="background-picture" source={{ uri: picture }} style={styles.tileImage} />
      <Pressable testID="background-remove" style={styles.remove} onPress={onRemove}>
        <ZFIcon name="icon_close" size={12} color="white" />
      </Pressable>
    </View>
  );
}

/** The stream set-up: topic, campaign, category and background, then Go Live into the room as host. */
export function StartStreamingSettingView({
  componentId,
  deps: given,
}: {
  componentId: string;
  deps?: StreamSetupDeps;
}) {
  // The initialiser runs once, so the hook gets the same object for the screen's whole life and a
  // `deps` prop that changes later is ignored.
  const [deps] = useState(() => given ?? defaultStreamSetupDeps());
  const setup = useStreamSetup(componentId, deps);
  const { input, onFocus } = useRefocus();
  useTopBar(componentId);
  // The theme has to be in place by the first render; reading a field of a missing one would throw
  // here.
  const bottomBar = Theme.getTheme()!.fixBottomButtonHeight;

  // The running campaigns are worked out at each press, not once at mount. The picker gets the
  // list and the present choice as they are at that moment, and reports back through the setter.
  const openCampaigns = () =>
    void pushLiveCampaignSettingView(componentId, {
      items: runningCampaigns(setup.campaigns),
      radioCampaign: setup.campaign,
      setRadioCampaign: setup.setCampaign,
    });
  // Unlike a campaign, a category is held as its key alone; `categoryText` looks up the text to
  // show in the same list on each render.
  const openCategories = () =>
    void pushLiveCategorySettingView(componentId, {
      items: setup.categories,
      selectedCatgory: setup.category,
      setSelectedCatgory: setup.setCategory,
    });
  const pick = () =>
    DeviceUtils.openPicker({
      allInfo: false,
      isBigSize: true,
      shouldCompress: true,
      // The picker may answer with a bare path or with an object holding `uri`; `takePicked` gets
      // a string either way.
      callback: (path) => void setup.takePicked(typeof path === 'string' ? path : path.uri),
    });

  // A touch in the scroll view dismisses the keyboard. The topic input stops its own touch from
  // bubbling up there, as tapping it to type would otherwise dismiss the keyboard too. With
  // "handled", a tap on a row counts while the keyboard is up instead of being spent on closing
  // it. Go Live stands outside the scroll view, so it stays in place while the form scrolls, and
  // the cover comes last so that it is drawn over the rest.
  return (
    <View style={styles.page} testID="start-streaming-setting">
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        onTouchStart={() => platform('keyboard').dismiss()}
      >
        <View style={styles.section}>
          <Text style={styles.label}>{Strings.starProfileChatTopics}</Text>
          <TextInput
            ref={input}
            testID="topic-input"
            style={styles.input}
            value={setup.topic}
            onChangeText={setup.setTopic}
            maxLength={TOPIC_MAX_LENGTH}
            placeholder={Strings.StartStreamingSettingView_talkingAbout}
            placeholderTextColor={LIGHT}
            onFocus={onFocus}
            onTouchStart={(e) => e.stopPropagation()}
          />
          <Text style={styles.hint}>{Strings.StartStreamingSettingView_settingTopicHint}</Text>
        </View>
        {setup.campaignRowShown && (
          <Field
            testID="campaign-field"
            label={Strings.startStreamingSettingView_chooseCamapign}
            value={campaignLabel(setup.campaign)}
            onPress={openCampaigns}
          />
        )}
        <Field
          testID="category-field"
          label={Strings.StartStreamingSettingView_chooseCategory}
          value={categoryText(setup.categories, setup.category)}
          onPress={openCategories}
        />
        {setup.mayPickBackground && (
          <View style={styles.section}>
            <BackgroundTile picture={setup.picture} onPick={pick} onRemove={setup.removePicture} />
          </View>
        )}
      </ScrollView>
      <Pressable
        testID="go-live"
        role="button"
        aria-disabled={!setup.goLiveEnabled}
        disabled={!setup.goLiveEnabled}
        onPress={() => void setup.goLive()}
        style={[bottomBar, styles.goLive, { backgroundColor: setup.goLiveEnabled ? '#4795E5' : '#2D4F74' }]}
      >
        <Text style={[styles.goLiveText, !setup.goLiveEnabled && styles.dimmed]}>
          {Strings.starListView_liveCreateTitle}
        </Text>
      </Pressable>
      {setup.busy && <LoadingCover color="white" />}
    </View>
  );
}

/**
 * The remove button reaches 8 beyond the tile's top left corner, so `tile` has to keep its
 * overflow visible. The tile therefore can't clip the picture, and `tileImage` repeats the size
 * and the rounding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgb(34, 33, 40)' },
  content: { padding: 16 },
  section: { marginBottom: 24 },
  label: { color: 'white', fontSize: 16, fontWeight: '500', marginBottom: 8 },
  input: {
    color: 'white',
    fontSize: 16,
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
  },
  hint: { color: LIGHT, fontSize: 12, marginTop: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
  },
  fieldText: { flex: 1, color: 'white', fontSize: 16 },
  tile: { width: 104, height: 160, borderRadius: 8, overflow: 'visible' },
  emptyTile: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: LIGHT,
  },
  tileText: { color: LIGHT, fontSize: 12, marginTop: 8, textAlign: 'center' },
  tileImage: { width: 104, height: 160, borderRadius: 8 },
  remove: {
    position: 'absolute',
    top: -8,
    left: -8,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  goLive: { alignItems: 'center', justifyContent: 'center' },
  goLiveText: { color: 'white', fontSize: 16, fontWeight: '500' },
  dimmed: { opacity: 0.4 },
});
