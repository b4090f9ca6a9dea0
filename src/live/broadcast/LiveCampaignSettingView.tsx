/*
 * Draws the campaigns it is handed as a scrolling column of banners and lets the user mark one. A
 * tap keeps the entry in `marked`, which drives the border and the tag, and hands the same entry
 * to the opener through `setRadioCampaign`. Banner height follows the measured width of the list.
 * The info button inside a banner takes its own touch and opens the campaign's page without
 * choosing the campaign.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { platform } from '../../platform/registry';
import '../../platform/cachedimage/types';
import { showBrowserView } from '../../shell/NavigationHelpers';
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenProps } from '../../shell/ScreenParams';
import { Strings } from '../../strings/Strings';
import { ZFIcon } from '../../ui/icons/ZFIcon';
import { Theme } from '../../ui/theme/Theme';
import type { CampaignEntry } from './streamSetupRules';

const MARK = 'rgb(37, 149, 236)';
/** The banners' height to width. */
const BANNER_ASPECT = 0.2674;

type Props = ScreenProps<typeof ScreenNames.LiveCampaignSettingView>;

/** The campaigns a stream may join, as banners; a tap reports the choice at once and marks it. */
export function LiveCampaignSettingView({ items, radioCampaign, setRadioCampaign, componentId }: Props) {
  // The prop only seeds this state: a tap shows at once without waiting for the opener, and a
  // later change of `radioCampaign` doesn't move the mark.
  const [marked, setMarked] = useState<CampaignEntry | undefined>(radioCampaign);
  const CachedImage = platform('cachedImage').Image;
  // The list is as wide as the window until it has measured itself.
  const [width, setWidth] = useState(() => Theme.getTheme()!.ww);
  // The first layout swaps the window's width for the list's own and redraws the rows; at 400 wide
  // a row is 400 * 0.2674, about 107 high. The border is 2 wide on marked and unmarked rows alike
  // and changes only its colour, so marking a row doesn't shift what is inside.
  return (
    <ScrollView
      style={styles.page}
      showsVerticalScrollIndicator={false}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="campaign-picker"
    >
      {items.map((entry: CampaignEntry, i) => {
        // Matched by `event` and not by object identity, so a choice still shows when the list was
        // rebuilt with new objects. Two entries with the same `event` are marked together.
        const selected = marked !== undefined && entry.event === marked.event;
        const url = typeof entry.campaign_url === 'string' ? entry.campaign_url : '';
        // The index keeps keys apart when entries share an `event` or have none, as in
        // "undefined-3".
        return (
          <Pressable
            key={`${String(entry.event)}-${i}`}
            testID={`campaign-row-${String(entry.event)}`}
            aria-selected={selected}
            style={[
              styles.row,
              { height: width * BANNER_ASPECT, borderColor: selected ? MARK : 'transparent' },
            ]}
            onPress={() => {
              // The tap is the whole choice: there is no confirm step, and tapping the marked row
              // reports it again.
              setMarked(entry);
              setRadioCampaign(entry);
            }}
          >
            {typeof entry.banner_url === 'string' && entry.banner_url ? (
              <CachedImage
                source={{ uri: entry.banner_url, cache: 'force-cache' }}
                style={StyleSheet.absoluteFill}
                resizeMode="cover"
              />
            ) : null}
            {selected && (
              <View style={styles.tag}>
                <ZFIcon name="icon_check" size={12} color="white" />
                <Text style={styles.tagText}>{Strings.selectLanguage}</Text>
              </View>
            )}
            <Pressable
              testID={`campaign-info-${String(entry.event)}`}
              style={styles.info}
              onPress={() => void showBrowserView({ componentId, url })}
            >
              <ZFIcon name="icon_info" size={16} color="white" />
            </Pressable>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgb(34, 33, 40)' },
  row: { width: '100%', borderWidth: 2, overflow: 'hidden', marginBottom: 12 },
  tag: {
    position: 'absolute',
    top: 0,
    left: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: MARK,
    borderBottomRightRadius: 6,
  },
  tagText: { color: 'white', fontSize: 12, marginLeft: 4 },
  info: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
