/*
 * Draws the room's seats as a grid and handles presses on them. OnMicSeats reads the room's state,
 * screen and actions and passes them as props to OnMicSeatsView, which can therefore be drawn
 * without a room. The view turns the seats into cells with seatCells, and Seat draws one cell
 * without deciding again who is speaking, muted or removable. Pressing an occupied seat fetches
 * the profile, stores it and then opens the panel; pressing the remove badge only passes the entry
 * on.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ApiClient } from '../../../../api/ApiClient';
import type { LiveUser } from '../../../../api/live/LiveUser';
import { ZFIcon } from '../../../../ui/icons/ZFIcon';
import { imageFor } from '../../../../ui/images/Images';
import { Theme } from '../../../../ui/theme/Theme';
import { useRoomActions, useRoomScreen, useRoomScreenValue, useRoomState } from '../../session/RoomContext';
import { viewerId } from '../stage/viewer';
import type { SeatRequest } from '../../state/AngelRadioViewState';
import type { ShowPanelOptions, StageSeat } from '../stage/StageHandlers';
import { seatCells, type GiftReceivers, type SeatCellLook } from './seatCells';

export interface OnMicSeatsProps {
  isHost: boolean;
  /**
   * Order matters: the position gives the seat number, and the first seat never gets a remove
   * badge.
   */
  currentOnAir: readonly StageSeat[];
  /** ids speaking now as text; "0" is the signed-in user */
  onSpeakingUsers: readonly string[];
  giftReceivers: GiftReceivers;
  setOnAirTypeToCancel(seat: SeatRequest): void;
  /**
   * false clears the chosen user when the card closes.
   */
  setAudienceUser(user: LiveUser | false): void;
  /**
   * Returns the function that opens the panel; calling showPanel alone is not enough for
   * openSeatCard, which invokes the result straight away.
   */
  showPanel(options: ShowPanelOptions): () => void;
}

/**
 * The stage test recognises a lit seat by this exact colour, so the two have to change together.
 */
const SPEAKING_RING = 'rgb(13, 210, 149)';
const QUIET_RING = 'rgba(255, 255, 255, 0.3)';
const SEAT_FILL = 'rgb(34, 33, 40)';

/** The user card of a seated person, in the bottom panel; a failed fetch opens nothing. */
async function openSeatCard(seat: SeatRequest, props: OnMicSeatsProps): Promise<void> {
  try {
    // Nothing is stored or opened before this await, so a rejected fetch leaves the chosen user
    // and the panel as they were.
    const profile = await ApiClient.sharedInstance().fetchProfessionUser(seat.id, {});
    props.setAudienceUser(profile);
    // The panel takes the window height less a fixed part: a height of 800 gives 430, or 398 where
    // isIphoneX() holds.
    const windowHeight = Theme.getTheme()!.hh;
    props.showPanel({
      type: 'audienceUser',
      bottomHeight: windowHeight - (Theme.isIphoneX() ? 402 : 370),
      title: '',
      onClose: () => props.setAudienceUser(false),
    })();
  } catch (error) {
    // The press handler discards the promise, so the error has to end here or it would become an
    // unhandled rejection.
    console.warn('[OnMicSeats] profile', error instanceof Error ? error.message : String(error));
  }
}

/**
 * An empty seat shows a microphone icon; an occupied one shows a picture inside the same circle,
 * so the ring keeps its size either way.
 */
function SeatAvatar({ cell }: { cell: SeatCellLook }) {
  const entry = cell.entry;
  if (!entry) {
    return (
      <View style={styles.inner}>
        <ZFIcon name="icon_mic" size={24} color={QUIET_RING} />
      </View>
    );
  }
  const avatar = entry.avatar;
  // A missing or empty avatar falls back to the bundled picture. 'force-cache' accepts a stored
  // copy whatever its age, so a picture changed under the same address may keep its old look.
  const source = avatar ? { uri: avatar, cache: 'force-cache' as const } : imageFor('avatarLight');
  return <View style={styles.inner}>{source && <Image source={source} style={styles.picture} />}</View>;
}

/**
 * `number` starts at 1 and serves only the test ids; the visible label comes from cell.username.
 * The remove badge sits on the right and the mute badge on the left, so a muted seat can show
 * both.
 */
function Seat({ cell, number, props }: { cell: SeatCellLook; number: number; props: OnMicSeatsProps }) {
  const entry = cell.entry;
  const ring = cell.speaking ? SPEAKING_RING : QUIET_RING;
  return (
    <View testID={`seat-${number}`} style={[styles.cell, cell.pending && styles.pending]}>
      <TouchableOpacity
        testID={`seat-${number}-avatar`}
        activeOpacity={entry ? 0.6 : 1}
        disabled={!entry}
        onPress={() => entry && void openSeatCard(entry, props)}
        style={[styles.ring, { borderColor: ring }]}
      >
        <SeatAvatar cell={cell} />
      </TouchableOpacity>
      {cell.removable && entry && (
        <TouchableOpacity
          testID={`seat-${number}-remove`}
          style={[styles.badge, styles.remove]}
          onPress={() => props.setOnAirTypeToCancel(entry)}
        >
          <ZFIcon name="icon_close" size={14} />
        </TouchableOpacity>
      )}
      {cell.muted && (
        <View testID={`seat-${number}-muted`} style={[styles.badge, styles.mute]}>
          <ZFIcon name="icon_mic_off" size={14} color="rgb(47, 46, 54)" />
        </View>
      )}
      <Text numberOfLines={1} style={styles.name}>
        {cell.username}
      </Text>
      <View style={styles.gifts}>
        <ZFIcon name="icon_gift" size={10} color="rgb(155, 155, 155)" />
        <Text testID={`seat-${number}-gifts`} style={styles.giftCount}>
          {cell.giftCount}
        </Text>
      </View>
    </View>
  );
}

/** The room's seats as the room has them: who sits, who speaks, what each received. */
export const OnMicSeats = memo(function OnMicSeats() {
  const { isHost } = useRoomScreen();
  const currentOnAir = useRoomState((s) => s.currentOnAir);
  const giftReceivers = useRoomState((s) => s.giftReceivers);
  const onSpeakingUsers = useRoomScreenValue((screen) => screen.speakingUsers());
  // These functions are passed on detached from `seats` and `panel` and later called on the props
  // object, so they must not rely on `this`.
  const { seats, panel } = useRoomActions();
  return (
    <OnMicSeatsView
      isHost={isHost}
      currentOnAir={currentOnAir}
      onSpeakingUsers={onSpeakingUsers}
      giftReceivers={giftReceivers}
      setOnAirTypeToCancel={seats.setOnAirTypeToCancel}
      setAudienceUser={panel.setAudienceUser}
      showPanel={panel.showPanel}
    />
  );
});

/** The room's seats in four columns: rings that light while a person speaks, mute badges, coins received. */
export const OnMicSeatsView = memo(function OnMicSeatsView(props: OnMicSeatsProps) {
  // The cells are worked out again on each draw from the props and the viewer's id, so no copy of
  // them can go stale.
  const cells = seatCells(props.currentOnAir, props.onSpeakingUsers, props.giftReceivers, {
    id: viewerId(),
    isHost: props.isHost,
  });
  // Occupied cells are keyed by user id, so a cell follows its person to another seat; this
  // requires that nobody is listed twice. Empty cells have only their position to go by.
  return (
    <View testID="on-mic-seats" style={styles.grid}>
      {cells.map((cell, index) => (
        <View key={cell.entry ? String(cell.entry.id) : `empty-${index}`} style={styles.slot}>
          <Seat cell={cell} number={index + 1} props={props} />
        </View>
      ))}
    </View>
  );
});

/**
 * The sizes depend on each other. A ring of 64 with a border of 2 on both sides leaves 60 for the
 * inner circle and picture, and a badge of 24 placed at 40 ends at 64, level with the ring's lower
 * edge. At full width a slot is 328 / 4 = 82, which leaves room around the 64 wide cell.
 */
const styles = StyleSheet.create({
  grid: {
    width: '100%',
    maxWidth: 328,
    alignSelf: 'center',
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  // Four slots a row, each cell centred in its slot.
  slot: { width: '25%', alignItems: 'center' },
  cell: { width: 64, marginBottom: 8, alignItems: 'center' },
  pending: { opacity: 0.6 },
  ring: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: SEAT_FILL,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: 60, height: 60, borderRadius: 30 },
  badge: {
    position: 'absolute',
    top: 40,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: { right: 0, backgroundColor: 'rgb(241, 39, 39)' },
  mute: { left: 0, backgroundColor: 'white' },
  name: { marginTop: 4, width: 64, textAlign: 'center', color: 'white', fontSize: 12 },
  gifts: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 2 },
  giftCount: { marginLeft: 2, color: 'white', fontSize: 10 },
});
