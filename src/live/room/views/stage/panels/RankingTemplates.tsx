/*
 * Draws the three ranking lists of the stage panel. The row helpers pick and order the entries,
 * moving the highlighted row to the top, and the components here turn each row into a RankRow.
 * Backend entries are handled as unknown records, so each field is narrowed before it is drawn.
 * The weekly and gift lists draw straight from their props, while the supporter list fetches its
 * own data, moves between loading, failed and shown, and hands the fetched users on to the room.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { liveUser } from '../../../../../session/stores/signedInUsers';
import { DeviceUtils } from '../../../../../shell/media/DeviceUtils';
import { Strings, formatString } from '../../../../../strings/Strings';
import { imageFor } from '../../../../../ui/images/Images';
import { Theme } from '../../../../../ui/theme/Theme';
import { isPlainObject } from '../../../../../platform/isPlainObject';
import { viewerId } from '../viewer';
import {
  DIM_WHITE,
  RANK_BLUE,
  RankAvatar,
  RankListFooter,
  RankRow,
  RankRowBadges,
  SentCoins,
} from './RankRow';
import { giftRows, numberOf, supporterPlace, supporterRows, thumbOf, weeklyRows } from './rankingRows';

/**
 * Backend fields are untyped, so a name that is missing or not a string is drawn as blank instead
 * of as "undefined".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The weekly streamer ranking, the room's streamer first with the gap to the place before. */
export function WeeklyStreamerRank({
  rankList,
  streamerId,
}: {
  rankList: readonly unknown[];
  streamerId: unknown;
}) {
  // Looked up once for the whole list; when there is no image the rows show the figure alone.
  const mint = imageFor('img_icon_mint');
  return (
    <View testID="weekly-rank">
      {weeklyRows(rankList, streamerId).map((row) => (
        <RankRow
          key={row.key}
          testID={row.highlighted ? 'weekly-rank-own' : `weekly-rank-${row.index + 1}`}
          place={String(row.index + 1)}
          highlighted={row.highlighted}
          avatar={<RankAvatar uri={thumbOf(row.entry)} shade="rgba(0, 0, 0, 0.6)" />}
          name={text(row.entry.name)}
          below={
            row.gap !== undefined && (
              <Text style={styles.gap}>{formatString(Strings.angelRadioView_rankCansDiff, row.gap)}</Text>
            )
          }
          right={
            <View style={styles.figure}>
              {mint && <Image source={mint} style={styles.mint} tintColor={DIM_WHITE} />}
              <Text style={styles.figureText}>
                {DeviceUtils.StringPriceFormat(numberOf(row.entry.catnip))}
              </Text>
            </View>
          }
        />
      ))}
      <RankListFooter />
    </View>
  );
}

/**
 * The room's gift ranking, from the totals the live backend keeps for the room: the names and
 * pictures are those it recorded for each sender, never what a sender's message says.
 */
export function RoomGiftRank({ giftRanking }: { giftRanking: readonly unknown[] }) {
  // A highlighted row comes first but keeps its index in the full ranking, so a viewer who is 31st
  // is drawn at the top with place 31.
  const rows = giftRows(giftRanking, viewerId());
  if (rows.length === 0) {
    // A falsy result becomes undefined, so the row below can be drawn with a blank name and no
    // picture when nobody is signed in.
    const own = liveUser() || undefined;
    // Used only to push the notice down in proportion to the screen: a height of 800 gives a top
    // margin of 0.15 * 800 - 20 = 100.
    const height = Theme.getTheme()?.hh ?? 0;
    const picture = own ? thumbOf(own as unknown as Record<string, unknown>) : undefined;
    return (
      <View testID="gift-rank-empty">
        <RankRow
          place="-"
          highlighted
          avatar={<RankAvatar uri={picture} shade="rgba(0, 0, 0, 0.6)" />}
          name={own?.name ?? ''}
          below={<SentCoins coins="0" />}
        />
        <Text style={[styles.noGifts, { marginTop: 0.15 * height - 20 }]}>
          {Strings.angelRadioView_noOneSendGift}
        </Text>
      </View>
    );
  }
  return (
    <View testID="gift-rank">
      {rows.map((row) => {
        // An entry whose user is not a record still gets its row, with a blank name and no
        // picture, so the places after it do not shift.
        const user = isPlainObject(row.entry.user) ? row.entry.user : {};
        // Here the picture is a plain address on the user, not the nested thumbnail record that
        // thumbOf reads for the other lists.
        const avatar = text(user.avatar);
        return (
          <RankRow
            key={row.key}
            testID={row.highlighted ? 'gift-rank-own' : `gift-rank-${row.index + 1}`}
            place={String(row.index + 1)}
            highlighted={row.highlighted}
            avatar={<RankAvatar uri={avatar || undefined} shade="rgba(0, 0, 0, 0.6)" />}
            name={text(user.name)}
            nameSingleLine={false}
            afterName={<RankRowBadges user={user} />}
            below={<SentCoins coins={String(numberOf(row.entry.catnip_sent))} />}
          />
        );
      })}
      <RankListFooter />
    </View>
  );
}

/** The avatar of a supporter row: circled in the place's colours at 1 to 3, with the crown once it counts. */
function SupporterAvatar({ entry, index }: { entry: Record<string, unknown>; index: number }) {
  const uri = thumbOf(entry);
  // Two separate conditions: the place decides the circle's colours, the coins decide the crown.
  // Place 2 with 250 coins gets the coloured circle but no crown, because 250 is below the minimum
  // of 300.
  const { crown: style, qualifies } = supporterPlace(index, numberOf(entry.catnip));
  // Places without a crown style, such as place 4, use the ordinary avatar however many coins were
  // sent.
  if (!style) return <RankAvatar uri={uri} shade="rgba(0, 0, 0, 0.4)" />;
  // Drawn in the middle of the circle only when the supporter has no picture.
  const cathead = imageFor('icon_cathead');
  const crown = qualifies ? imageFor(style.crown) : undefined;
  return (
    <View style={[styles.avatar, styles.placeCircle, { backgroundColor: style.color }]}>
      {uri ? (
        <Image source={{ uri, cache: 'force-cache' }} style={styles.inner} />
      ) : (
        <View style={[styles.inner, styles.centred, { backgroundColor: style.background }]}>
          {cathead && <Image source={cathead} style={styles.cathead} tintColor="rgba(255, 255, 255, 0.4)" />}
        </View>
      )}
      {crown && <Image testID="supporter-crown" source={crown} style={styles.crown} />}
    </View>
  );
}

/**
 * The users exist only in the shown state, so the compiler makes the render code deal with loading
 * and failure before it can read them.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'shown'; users: readonly unknown[] };

/**
 * The streamer's top supporters, fetched when the panel opens and again at each new opening
 * (`timeStemp`). The list also rebuilds the header's top three. A failed fetch offers a retry.
 */
export function TopSupporterRank({
  streamerId,
  timeStemp,
  fetchSupporters,
  sortTopThree,
}: {
  streamerId: string | number;
  /**
   * Not passed to the fetch; a changed value only makes the effect run again.
   */
  timeStemp: number | undefined;
  fetchSupporters(userId: string | number): Promise<unknown>;
  /**
   * Receives only the entries that are records, in the order of the reply.
   */
  sortTopThree(users: readonly Record<string, unknown>[]): void;
}) {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Only the change matters: each press of retry raises it by one, which reruns the effect with
  // the same streamer.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it, so a slow reply for an earlier
    // opening or streamer cannot overwrite a newer one.
    let live = true;
    // Goes back to the spinner first, so the previous list or the retry button is not left up
    // during the new fetch.
    setLoad({ state: 'loading' });
    fetchSupporters(streamerId).then(
      (reply) => {
        const users = isPlainObject(reply) ? reply.users : undefined;
        // Must come before both the state change and sortTopThree, or a stale reply would still
        // reorder the header.
        if (!live) return;
        // A reply without a users array counts as a failure and offers a retry; an empty array is
        // a valid, empty ranking.
        if (!Array.isArray(users)) return setLoad({ state: 'failed' });
        // Keeps the unfiltered list, because a row's place is its position in the reply; dropping
        // bad entries here would move later supporters up.
        setLoad({ state: 'shown', users });
        sortTopThree(users.filter(isPlainObject));
      },
      (e: unknown) => {
        console.warn('[TopSupporterRank] supporters failed', String(e));
        if (live) setLoad({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
    // Each opening, and each retry, fetches again; the operations are the room's own.
  }, [streamerId, timeStemp, attempt]); // eslint-disable-line react-hooks/exhaustive-deps

  if (load.state === 'loading')
    return (
      <ActivityIndicator testID="supporters-loading" size="large" color="white" style={styles.spinner} />
    );
  if (load.state === 'failed')
    return (
      <Pressable
        testID="supporters-retry"
        accessibilityRole="button"
        onPress={() => setAttempt((n) => n + 1)}
      >
        <Text style={styles.retry}>{Strings.stagePanel_rankingRetry}</Text>
      </Pressable>
    );
  // Limits the name so the place, avatar and figure have 160 left: a width of 360 gives names at
  // most 200.
  const width = Theme.getTheme()?.ww ?? 0;
  return (
    <View testID="supporter-rank">
      {supporterRows(load.users, viewerId()).map((row) => {
        const catnip = numberOf(row.entry.catnip);
        // The place number takes the crown's colour only when the supporter both qualifies and has
        // a styled place; otherwise it is white.
        const place = supporterPlace(row.index, catnip);
        return (
          <RankRow
            key={row.key}
            testID={row.highlighted ? 'supporter-rank-own' : `supporter-rank-${row.index + 1}`}
            place={place.label}
            placeColor={place.qualifies && place.crown ? place.crown.color : 'white'}
            highlighted={row.highlighted}
            avatar={<SupporterAvatar entry={row.entry} index={row.index} />}
            name={text(row.entry.name)}
            nameMaxWidth={width - 160}
            afterName={<RankRowBadges user={row.entry} hideCampaignBadge />}
            right={
              <Text style={styles.figureText}>
                {`${Strings.angelRadioView_sendCansDesc1} `}
                <Text style={{ color: RANK_BLUE }}>{DeviceUtils.StringPriceFormat(catnip)}</Text>
                {` ${Strings.angelRadioView_sendCansDesc2}`}
              </Text>
            }
          />
        );
      })}
      <RankListFooter />
    </View>
  );
}

/**
 * The inner picture is 36 wide inside a 40 wide circle, which leaves a ring of 2 in the place's
 * colour around it. The crown is positioned absolutely, so it overlaps the edge without moving the
 * picture.
 */
const styles = StyleSheet.create({
  gap: { color: RANK_BLUE, fontSize: 12, marginTop: 2 },
  figure: { flexDirection: 'row', alignItems: 'center' },
  mint: { width: 16, height: 16, marginRight: 4 },
  figureText: { color: DIM_WHITE, fontSize: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  noGifts: { color: DIM_WHITE, fontSize: 16, textAlign: 'center' },
  placeCircle: { alignItems: 'center', justifyContent: 'center' },
  inner: { width: 36, height: 36, borderRadius: 18, overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  cathead: { width: 30, height: 30 },
  crown: {
    position: 'absolute',
    left: -4,
    top: -2,
    width: 16,
    height: 14,
    transform: [{ rotate: '-45deg' }],
  },
  spinner: { marginTop: 48 },
  retry: { color: 'white', fontSize: 16, textAlign: 'center', paddingVertical: 48, paddingHorizontal: 24 },
});
