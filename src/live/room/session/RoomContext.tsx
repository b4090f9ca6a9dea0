import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AngelRadioViewState } from '../state/AngelRadioViewState';

/** What the room does for a view that the stage's handlers do not: the parts that reach the engines. */
export interface RoomViewActions {
  /** hears the own microphone in the ear, or stops it */
  setInEarMonitoring(on: boolean): void;
  /** an icebreaker was sent: the room offers none again in this visit */
  icebreakerUsed(): void;
  /** bars a sender from commenting: an admin everywhere, a host in this room */
  banCommenter(
    senderId: string | number,
    ban: { byAdmin: boolean; roomId: string | number; senderIsAdmin: boolean },
  ): void;
}

/** The open room as its views see it: its state, to read, and its actions, to call. */
export interface RoomViewSource {
  getState(): AngelRadioViewState;
  subscribe(listener: () => void): () => void;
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

/** What a view draws of the room's state; it is drawn again only when that changes. */
export function useRoomState<T>(select: (state: AngelRadioViewState) => T): T {
  const room = useRoom();
  return useSyncExternalStore(room.subscribe, () => select(room.getState()));
}

/** The room's actions for a view. */
export function useRoomActions(): RoomViewActions {
  return useRoom().actions;
}
