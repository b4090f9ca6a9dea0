import { RecordShapeError } from './mapRecord';
import { isPlainObject } from '../../platform/isPlainObject';

/** The answer of opening a new stream's room history: what the room needs to start it. */
export interface RoomCall {
  call: { id: number | string; roomname: string; [field: string]: unknown };
  regionId?: number;
}

export function mapRoomCall(json: unknown): RoomCall {
  const call = isPlainObject(json) ? json.call : undefined;
  if (
    !isPlainObject(call) ||
    (typeof call.id !== 'number' && typeof call.id !== 'string') ||
    typeof call.roomname !== 'string'
  )
    throw new RecordShapeError('the room call has no id or room name');
  const region = isPlainObject(json) ? json.region_id : undefined;
  return {
    call: { ...call, id: call.id, roomname: call.roomname },
    ...(typeof region === 'number' ? { regionId: region } : {}),
  };
}
