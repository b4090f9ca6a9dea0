import { AgoraToken } from './AgoraToken';
import { mapOptionalRecord, type FieldRule } from './mapRecord';

/** The answer of joining a room as a listener. */
export class RoomHistory {
  static readonly mapping: readonly FieldRule[] = [
    { field: 'freeDuration', key: 'free_duration', kind: 'number' },
    { field: 'listenHistory', key: 'listen_history', kind: 'object' },
    { field: 'regionId', key: 'region_id', kind: 'number' },
    { field: 'agora', key: 'agora', convert: (v) => mapOptionalRecord(AgoraToken, v) },
  ];
  /** Free listening time granted for this visit. */
  freeDuration?: number;
  /** Its `id` is reported when the listener leaves. */
  listenHistory?: { id?: number | string; [field: string]: unknown };
  regionId?: number;
  agora?: AgoraToken;
}
