import type { FieldRule } from './mapRecord';

/** An access token of the voice channel or of the room messaging. */
export class AgoraToken {
  static readonly mapping: readonly FieldRule[] = [
    { field: 'token', key: 'token', kind: 'string' },
    { field: 'type', key: 'type' },
    { field: 'role', key: 'role' },
    { field: 'expiresAt', key: 'expires_at' },
    { field: 'projectId', key: 'project_id' },
  ];
  token?: string;
  /** The kind of token, as the backend sends it. */
  type?: unknown;
  /** The client role the token grants (1 host, 2 audience). */
  role?: unknown;
  expiresAt?: unknown;
  /** The voice project the token belongs to. */
  projectId?: unknown;
}
