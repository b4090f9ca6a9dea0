/*
 * Turns the loosely typed values a room is opened with into a complete parameter record, then
 * derives the room's first state from that record. The order matters: the state takes its user,
 * host flag and entry index as they come out of the checks, not as the opener gave them.
 */
import type { LiveUser } from '../../../api/live/LiveUser';
import type { RadioViewParams } from '../../../shell/ScreenParams';
import { createAngelRadioViewState, type AngelRadioViewState } from '../state/AngelRadioViewState';

/** The room screen's parameters with every default filled in. */
export interface RoomScreenParams extends Omit<RadioViewParams, 'user'> {
  user: LiveUser;
  componentId: string;
  otherUser: Record<string, unknown>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const isStreamer = (value: unknown): value is LiveUser => isRecord(value);

/** Reads the opener's parameters as they come: wrong kinds take the default. */
export function roomScreenParams(
  props: Partial<RadioViewParams> & { componentId: string },
): RoomScreenParams {
  const radioRooms = Array.isArray(props.radioRooms) ? props.radioRooms.filter(isStreamer) : [];
  // A missing, fractional or NaN index becomes 0 and a negative one is raised to 0, so -2 gives 0
  // while 3 stays 3.
  const entryIndex = Number.isInteger(props.entryIndex) ? Math.max(0, props.entryIndex as number) : 0;
  // The spread has to come first, so that each checked field below replaces its raw value.
  return {
    ...props,
    user: (isStreamer(props.user) ? props.user : {}) as LiveUser,
    radioRooms,
    entryIndex,
    enableSwipe: props.enableSwipe === true,
    isHost: props.isHost === true,
    isRestore: props.isRestore === true,
    roomTopic: typeof props.roomTopic === 'string' ? props.roomTopic : undefined,
    otherUser: isRecord(props.otherUser) ? props.otherUser : {},
  };
}

export function initialRoomState(params: RoomScreenParams): AngelRadioViewState {
  return createAngelRadioViewState({
    user: params.user,
    isHost: params.isHost,
    entryIndex: params.entryIndex,
  });
}
