import { RecordShapeError, mapOptionalRecord } from './mapRecord';
import { AgoraToken } from './AgoraToken';
import { isPlainObject } from '../../platform/isPlainObject';

/** The answer of opening a new stream's room history: what the room needs to start it. */
export interface RoomCall {
  call: { id: number | string; roomname: string; [field: string]: unknown };
  regionId?: number;
  /** The host's voice token for the new room. */
  agora?: AgoraToken;
  /** The room's messaging settings. */
  rtmConfig?: Record<string, unknown>;
  /** The key of the room's share link. */
  shareId?: string;
}

export function mapRoomCall(json: unknown): RoomCall {
  const reply = isPlainObject(json) ? json : {};
  const call = reply.call;
  if (
    !isPlainObject(call) ||
    (typeof call.id !== 'number' && typeof call.id !== 'string') ||
    typeof call.roomname !== 'string'
  )
    throw new RecordShapeError('the room call has no id or room name');
  const { region_id: region, rtm_config: rtm, share_id: share } = reply;
  const agora = mapOptionalRecord(AgoraToken, reply.agora);
  return {
    call: { ...call, id: call.id, roomname: call.roomname },
    ...(typeof region === 'number' ? { regionId: region } : {}),
    ...(agora ? { agora } : {}),
    ...(isPlainObject(rtm) ? { rtmConfig: rtm } : {}),
    ...(typeof share === 'string' && share ? { shareId: share } : {}),
  };
}
