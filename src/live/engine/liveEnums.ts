import { registerReset } from '../../platform/resets';

/** The live side's shared enums; `RadioManager` exports them too, as their home module. */
export const LiveStatus = { Loading: 0, Success: 1, Failure: 2, NotLogin: 3 } as const;
export type LiveStatus = (typeof LiveStatus)[keyof typeof LiveStatus];

export const RadioStatus = { NONE: 'NONE', STREAMING: 'STREAMING', MINIMIZE: 'MINIMIZE' } as const;
export type RadioStatus = (typeof RadioStatus)[keyof typeof RadioStatus];

export const RoomDetect = { EMPTY: 'EMPTY', SAME: 'SAME', DIFF: 'DIFF', CREATE: 'CREATE' } as const;
export type RoomDetect = (typeof RoomDetect)[keyof typeof RoomDetect];

/** Voice-channel roles; the numbers go to the voice engine unchanged. */
export const RadioClientRole = { Host: 1, Audience: 2 } as const;
export type RadioClientRole = (typeof RadioClientRole)[keyof typeof RadioClientRole];

export const RadioExceptionalCase = { None: 1, SharedLink: 2, AgoraDifferentProjectId: 3 } as const;
export type RadioExceptionalCase = (typeof RadioExceptionalCase)[keyof typeof RadioExceptionalCase];

/**
 * How the held room is shown. `RadioManager` owns it (its `status`); the room watcher reads it
 * here, so the two need not import each other.
 */
export const heldRoom: { status: RadioStatus } = { status: RadioStatus.NONE };

if (import.meta.env.MODE === 'test') registerReset('heldRoom', () => (heldRoom.status = RadioStatus.NONE));
