/*
 * Turns one chat entry into a row. The entry is read once into a `ChatRow`, and its type then
 * picks the layout: join, follow and intro rows stand without an avatar, text messages get a
 * bubble, and the remaining kinds take their body from `kindBody`. The order of the checks
 * matters, since an early return decides before the later ones are reached. One `mention` handler,
 * present only for some kinds, is shared by the name line and the body.
 */
import { memo, useMemo, type ReactNode } from 'react';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';
import type { LiveUser } from '../../../../api/live/LiveUser';
import { Strings } from '../../../../strings/Strings';
import { ZFIcon } from '../../../../ui/icons/ZFIcon';
import { MessageType } from '../../messages/MessageType';
import { ChatAvatar } from './ChatAvatar';
import { readChatEntry, type ChatEntry, type ChatRow } from './chatEntry';
import {
  CampaignCard,
  FollowHintCard,
  GameBox,
  GiftBox,
  PictureBox,
  StoreLinkBubble,
  TextBubble,
} from './rowBodies';
import { SenderBadges, SenderLine } from './SenderLine';

export interface ChatMessageRowProps {
  item: ChatEntry;
  /**
   * Passed to `readChatEntry` along with the entry. The list gives 0 for an entry that has its own
   * key, so a shift of position does not redraw that row.
   */
  index: number;
  /** The room's host. */
  user?: LiveUser | Record<string, unknown>;
  tagUser?: (name: string) => void;
  goCampaign?: (entry: ChatEntry) => void;
  follow?: () => void;
  followed?: boolean;
  /** The avatar tap of this entry. */
  avatarOnPress?: () => void;
  componentId: string;
  /** Start times of the viewer's own picture uploads still running. */
  uploadingPicture?: readonly number[];
  /** The viewer hosts the room. */
  isHost?: boolean;
  /** The viewer is an admin by the server's records: sees each sender's id. */
  isAdmin?: boolean;
}

/** Kinds whose name line and bubble put a mention of the sender into the input. */
const MENTIONABLE: ReadonlySet<string> = new Set([MessageType.Message, MessageType.Gift, MessageType.Game]);

function AvatarRow({
  row,
  onAvatar,
  children,
}: {
  row: ChatRow;
  onAvatar?: () => void;
  children?: ReactNode;
}) {
  // A row with an empty type is tagged `chat-row-other`.
  return (
    <View testID={`chat-row-${row.type || 'other'}`} style={styles.avatarRow}>
      <ChatAvatar sender={row.sender} onPress={onAvatar} />
      <View style={styles.column}>{children}</View>
    </View>
  );
}

function JoinRow({ row }: { row: ChatRow }) {
  const line = (
    <View style={styles.inline}>
      <SenderBadges sender={row.sender} />
      <Text style={styles.inlineText} numberOfLines={1} ellipsizeMode="tail">
        {`${row.sender.name} `}
        <Text style={styles.grey}>{` ${Strings.angelRadioView_joinRoom}`}</Text>
      </Text>
    </View>
  );
  // The line itself is the same in both cases; a join effect only puts an image behind it.
  if (!row.sender.joinEffect) return <View testID="chat-row-join">{line}</View>;
  return (
    <View testID="chat-row-join">
      <ImageBackground
        source={{ uri: row.sender.joinEffect, cache: 'force-cache' }}
        resizeMode="cover"
        style={styles.joinEffect}
      >
        {line}
      </ImageBackground>
    </View>
  );
}

function FollowRow({ row }: { row: ChatRow }) {
  return (
    <View testID="chat-row-follow" style={styles.inline}>
      <SenderBadges sender={row.sender} />
      <Text style={styles.inlineText} numberOfLines={1}>
        {`${row.sender.name} `}
        <Text style={styles.gold}>{` ${Strings.angelRadioView_followStreamer} `}</Text>
      </Text>
      <ZFIcon name="icon_heart" size={14} color={GOLD} />
    </View>
  );
}

/** What stands beside the avatar of the other kinds; none leaves the avatar alone. */
function kindBody(row: ChatRow, props: ChatMessageRowProps, mention?: () => void): ReactNode {
  switch (row.type) {
    case MessageType.Gift:
      // A gift entry without gift data gives null, which leaves the avatar alone in its row.
      return row.gift ? <GiftBox row={row} gift={row.gift} onPress={mention} /> : null;
    case MessageType.StoreMessage:
      return <StoreLinkBubble row={row} />;
    case MessageType.FollowHint:
      return <FollowHintCard followed={props.followed} follow={props.follow} />;
    case MessageType.CampaignPromotion:
      return <CampaignCard row={row} onPress={() => props.goCampaign?.(props.item)} />;
    case MessageType.Picture: {
      if (!row.pictureUrl) return null;
      // The host's own picture hides behind its spinner while its upload runs.
      const stamp = row.timeStamp;
      // All three must hold: the viewer is the host, the entry has a time, and that time is among
      // the running uploads. With uploads [100, 200], an entry stamped 200 shows the spinner until
      // `finishUpload(200)` takes it out.
      const uploading =
        props.isHost === true && stamp !== undefined && (props.uploadingPicture ?? []).includes(stamp);
      return <PictureBox url={row.pictureUrl} uploading={uploading} componentId={props.componentId} />;
    }
    case MessageType.Game:
      return <GameBox row={row} onPress={mention} />;
    // Unknown kinds end here, so a new message type shows only an avatar until it gets a case.
    default:
      return null;
  }
}

/** One chat entry, drawn by its kind. */
function ChatMessageRowView(props: ChatMessageRowProps) {
  const { item, index, tagUser, avatarOnPress, isAdmin = false } = props;
  // Reading is repeated only when the entry or index changes; a redraw caused by `followed` or by
  // an upload reuses the row.
  const row = useMemo(() => readChatEntry(item, index), [item, index]);
  // A gift marked this way is drawn as a text message and not as a `GiftBox`, and its sender can
  // be mentioned whatever the entry's type.
  const hostAnimate = row.gift?.isHostAnimate === true;
  // Undefined, not an empty function, for the other kinds: the name line and the bubble take its
  // absence to mean that they are not tappable.
  const mention = MENTIONABLE.has(row.type) || hostAnimate ? () => tagUser?.(row.sender.name) : undefined;
  // The id needs two yeses: the kind must ask for it and the viewer must be an admin.
  const nameLine = (taps: boolean, showId = false) => (
    <SenderLine sender={row.sender} onPress={taps ? mention : undefined} showId={showId && isAdmin} />
  );

  if (row.type === MessageType.Join) return <JoinRow row={row} />;
  if (row.type === MessageType.Follow) return <FollowRow row={row} />;
  // Must stand before `kindBody`, whose Gift case would otherwise claim the entries with
  // `hostAnimate`.
  if (row.type === MessageType.Message || hostAnimate) {
    return (
      <AvatarRow row={row} onAvatar={avatarOnPress}>
        {nameLine(true, true)}
        <TextBubble row={row} onPress={mention} />
      </AvatarRow>
    );
  }
  // The room's intro has no avatar or name line, and its bubble is asked for as `plain`.
  if (row.type === MessageType.IntroMessage) {
    return (
      <View testID="chat-row-IntroMessage" style={styles.intro}>
        <TextBubble row={row} plain />
      </View>
    );
  }
  // A campaign without a banner draws nothing at all, not even the avatar. The test has to come
  // first because `kindBody` returns a card for every campaign.
  if (row.type === MessageType.CampaignPromotion && !row.bannerUrl) return null;

  const body = kindBody(row, props, mention);

  // The name line goes with the body: when the body is null both are left out. Of the kinds that
  // get here, gifts and games alone ask for the sender's id.
  return (
    <AvatarRow row={row} onAvatar={avatarOnPress}>
      {body !== null &&
        nameLine(mention !== undefined, row.type === MessageType.Gift || row.type === MessageType.Game)}
      {body}
    </AvatarRow>
  );
}

/**
 * The comparison is by reference, so handlers made anew on each draw would defeat it; the list
 * wraps `avatarOnPress` in `useCallback` for this reason.
 */
export const ChatMessageRow = memo(ChatMessageRowView);

/**
 * Declared below the components that use it, which works because they read it when they draw,
 * after the module has loaded.
 */
const GOLD = '#F5BC53';

const styles = StyleSheet.create({
  avatarRow: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 4 },
  column: { flex: 1, alignItems: 'flex-start' },
  inline: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  inlineText: { color: 'white', fontSize: 12, flexShrink: 1 },
  grey: { color: 'rgba(255, 255, 255, 0.6)' },
  gold: { color: GOLD, fontWeight: 'bold' },
  joinEffect: { paddingVertical: 12, paddingHorizontal: 8, marginVertical: 4, overflow: 'hidden' },
  intro: { marginVertical: 4 },
});
