import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { LiveUser } from '../../../api/live/LiveUser';
import type { LiveUserImage } from '../../../api/live/LiveUserRecord';
import type { RadioGiftConfig } from '../../../session/RadioGiftConfig';
import { shallowEqual } from '../../../ui/kit/shallowEqual';
import type { RedEnvelopeEntry } from '../../engine/RoomNodeWatcher';
import type { GiftRecipient } from '../gifts/giftSending';
import type { AngelRadioViewState, SeatRequest } from '../state/AngelRadioViewState';

type Id = string | number;

/** What the bottom panel shows, by the template the stage builds for it. */
export type StagePanelType = 'user' | 'audienceUser' | 'knight' | 'rank' | 'giftRank';

/** What a view asks of `showPanel`: the panel's kind, height and header. */
export interface ShowPanelOptions {
  type: StagePanelType;
  /** the panel's top edge, measured from the window's top */
  bottomHeight: number;
  title: string;
  subtitle?: string;
  /** set by the supporter list's opener so each tap reloads it */
  timeStemp?: number;
  /** runs after the panel's close control */
  onClose?: () => void;
}

/** The red-envelope dialog's fields that its setter merges into the room state. */
export interface RedEnvelopeDetailFields {
  coin?: number | null;
  err?: string;
  [field: string]: unknown;
}

/** The vote form the chat's vote dialog drives; a type, so it passes where a plain record is asked. */
export type UserVoteForm = {
  /** tickets left */
  count: number;
  errorHint: boolean;
  leftTextInput(value: string): void;
  rightTextInput(value: string): void;
  submit(left: string, right: string, available: number): void;
  cancel(): void;
  setVoteTickets(count: number): void;
};

/** A holder the screen writes and the views read each time they draw. */
export interface Holder<T> {
  current: T;
}

/** The room itself: leaving, minimising, swiping, the streamer and the admins' tools. */
export interface RoomOwnActions {
  /** leaves the room; a host ends the broadcast after confirming */
  leave(): void;
  /** the stream-ended view's leave: the room is left and the lobby refreshes that streamer */
  leaveEnded(): void;
  /** minimises the room behind the live mini player; nothing for a host */
  minimize(): void;
  /** the chat turns swiping off while its keyboard or a panel is open */
  controlEnableSwipe(enable: boolean): void;
  /** follows or unfollows the streamer; a press while a request runs does nothing */
  followControl(): void;
  /** rebuilds the header's top three from a supporter list, best first */
  sortTopThree(users: ReadonlyArray<{ id: Id; catnip?: number; [field: string]: unknown }>): void;
  /** the streamer's supporter ranking, whatever id is given */
  fetchDonatorsRankingWithoutSortTopThree(userId: Id): Promise<unknown>;
  /** host: the signed-in user's picture; listener: the streamer's thumbnail */
  getAngelAvatar(): LiveUserImage;
  streamerCopyLinkHint(): void;
  forceCloseRadio(): void;
  forceRemoveBackgroundImage(): void;
}

/** Messages of the chat and its block list. */
export interface RoomChatActions {
  sendTextMessage(text: string): void;
  sendStoreTextMessage(text: string): void;
  sendBulletComments(comment: Record<string, unknown>): void;
  sendPictureMessage(message: { picture: string }): void;
  /** the own picture shows at once, while it uploads */
  hostAppendPictureMessage(message: { picture: string; timeStamp: number }): void;
  /** an icebreaker was sent: the room offers none again in this visit */
  icebreakerUsed(): void;
  /** bars a sender from commenting: an admin everywhere, a host in this room */
  banCommenter(senderId: Id, ban: { byAdmin: boolean; roomId: Id; senderIsAdmin: boolean }): void;
  /** the chat's block list, as ids */
  setBlockList(list: ReadonlyArray<Id>): void;
}

/** Sending gifts, the viewer's presents, and the stage's gift layers done with what they showed. */
export interface RoomGiftActions {
  sendGift(
    gift: RadioGiftConfig,
    isStreamerAnimation?: boolean,
    event?: string | false,
    receiver?: GiftRecipient | false,
  ): void;
  fetchMyPresents(): Promise<unknown[]>;
  updateMyPresents(presents: unknown[]): void;
  dismissGiftHint(): void;
  showBonus(): void;
  updateGLevel(level: number | undefined): void;
  /** a combo lane's boom has played */
  clearGiftBoom1(): void;
  clearGiftBoom2(): void;
  /** the marquee's first entry and the first special gift have been shown */
  shiftGiftMarquee(): void;
  shiftSpecialGift(): void;
}

/** The seats, the microphone and the host's seat tools. */
export interface RoomSeatActions {
  /** raises the hand, or takes it down */
  switchOnAirType(): void;
  /** the seat close control's operation for that seat */
  setOnAirTypeToCancel(seat: SeatRequest): void;
  acceptOnAir(userId: Id): void;
  denyOnAir(userId: Id): void;
  streamerSetMute(): void;
  userSetMute(): void;
  setOnAirFeature(enabled: boolean): void;
  setOnAirShowRaiseHandHint(show: boolean): void;
  /** hears the own microphone in the ear, or stops it */
  setInEarMonitoring(on: boolean): void;
}

/** The bottom panel, the cards and the stage's overlays. */
export interface RoomPanelActions {
  /** gives the operation that opens the bottom panel */
  showPanel(options: ShowPanelOptions): () => void;
  /** a user card's panel has settled closed */
  closePanel(): void;
  setAudienceUser(user: LiveUser | false): void;
  setShowLiveGame(show: boolean): void;
  /** opens or closes the host's event-background picker */
  setSwitchBackgroundEffect(open: boolean): void;
  /** applies the picked event background, then closes the picker */
  setSwitchBackgroundEffectBox(): void;
  setShowRedEnvelope(show: boolean): void;
  setRedEnvelopeDetail(fields: RedEnvelopeDetailFields): void;
  setRedEnvelopes(change: readonly RedEnvelopeEntry[] | 'remove', position?: number): void;
}

/** Pages the room opens. */
export interface RoomNavigationActions {
  purchase(): void;
  goVipSettingView(): void;
  goProfileView(): void;
}

/** The chat's vote form: it is made anew at each change. */
export interface RoomVoteSource {
  form(): UserVoteForm;
  subscribe(listener: () => void): () => void;
}

/** What the room does for its views, by what it concerns. */
export interface RoomViewActions {
  readonly room: RoomOwnActions;
  readonly chat: RoomChatActions;
  readonly gifts: RoomGiftActions;
  readonly seats: RoomSeatActions;
  readonly panel: RoomPanelActions;
  readonly navigation: RoomNavigationActions;
  readonly vote: RoomVoteSource;
}

/** What views take from the screen rather than the room state. */
export interface RoomScreenFacts {
  readonly componentId: string;
  readonly isHost: boolean;
  /** analytics; no opener of the room gives one */
  readonly buttonClickEvent?: (name: string) => void;
  /** the event background the host picked in the picker */
  readonly backgroundEffect: Holder<string>;
  /** ids speaking now as text; "0" stands for the signed-in user */
  speakingUsers(): readonly string[];
  /** the campaign rank-level tag's record, or false */
  showRankLevel(): Record<string, unknown> | false;
  /** tells when the screen's own fields above changed */
  onChange(listener: () => void): () => void;
}

/** The open room as its views see it: its state, to read, the screen's facts and its actions. */
export interface RoomViewSource {
  getState(): AngelRadioViewState;
  subscribe(listener: () => void): () => void;
  readonly screen: RoomScreenFacts;
  readonly actions: RoomViewActions;
}

const RoomContext = createContext<RoomViewSource | null>(null);

/** Gives the views under it the open room. */
export function RoomProvider({ room, children }: { room: RoomViewSource; children: ReactNode }) {
  return <RoomContext.Provider value={room}>{children}</RoomContext.Provider>;
}

function useRoom(): RoomViewSource {
  const room = useContext(RoomContext);
  if (!room) throw new Error('a room view is drawn outside its room');
  return room;
}

/**
 * Holds the last value read while `same` finds the next one equal to it, so a selector that builds
 * a record is read as the same value until one of its fields changes.
 */
function useHeldRead<T>(read: () => T, same: ((a: T, b: T) => boolean) | undefined): () => T {
  const held = useRef<{ value: T } | null>(null);
  return () => {
    const next = read();
    if (held.current && (Object.is(held.current.value, next) || same?.(held.current.value, next)))
      return held.current.value;
    held.current = { value: next };
    return next;
  };
}

/**
 * What a view draws of the room's state; it is drawn again only when that changes. A selector
 * that builds a record passes `shallow`, so the record counts as changed only when a field does.
 */
export function useRoomState<T>(
  select: (state: AngelRadioViewState) => T,
  same?: (a: T, b: T) => boolean,
): T {
  const room = useRoom();
  return useSyncExternalStore(
    room.subscribe,
    useHeldRead(() => select(room.getState()), same),
  );
}

/** Compares two records field by field, for `useRoomState`. */
export const shallow = shallowEqual as <T>(a: T, b: T) => boolean;

/** The screen's facts, for what does not change while the screen is open. */
export function useRoomScreen(): RoomScreenFacts {
  return useRoom().screen;
}

/** What a view draws of the screen's changing facts (the speakers, the rank-level tag). */
export function useRoomScreenValue<T>(select: (screen: RoomScreenFacts) => T): T {
  const room = useRoom();
  const subscribe = useCallback(
    (listener: () => void) => {
      const stopState = room.subscribe(listener);
      const stopScreen = room.screen.onChange(listener);
      return () => {
        stopState();
        stopScreen();
      };
    },
    [room],
  );
  return useSyncExternalStore(subscribe, () => select(room.screen));
}

/** The room's actions for a view. */
export function useRoomActions(): RoomViewActions {
  return useRoom().actions;
}

/** The chat's vote form as it stands; the view is drawn again when it changes. */
export function useRoomVoteForm(): UserVoteForm {
  const { vote } = useRoom().actions;
  return useSyncExternalStore(vote.subscribe, vote.form);
}
