/** The app's view of the two realtime databases: the configuration database and the live one. */
export interface DataSnapshot {
  readonly key: string | null;
  /**
   * The value. A watched value is frozen and shared with the watch's later values (what a change
   * left alone stays the same object), so readers copy what they mean to change.
   */
  val(): unknown;
  exists(): boolean;
  child(path: string): DataSnapshot;
  /** Visits the children in key order; a visitor answering true stops the walk. */
  forEach(visit: (child: DataSnapshot) => boolean | void): boolean;
  numChildren(): number;
}

export interface TransactionResult {
  committed: boolean;
  snapshot: DataSnapshot;
}

export interface OnDisconnect {
  set(value: unknown): Promise<void>;
  update(values: Record<string, unknown>): Promise<void>;
  remove(): Promise<void>;
  cancel(): Promise<void>;
}

export interface DatabaseRef {
  readonly key: string | null;
  readonly path: string;
  child(path: string): DatabaseRef;
  /** Calls `onValue` with the current value and after every change; answers the unsubscribe. */
  on(event: 'value', onValue: (snapshot: DataSnapshot) => void, onError?: (error: Error) => void): () => void;
  once(event: 'value'): Promise<DataSnapshot>;
  set(value: unknown): Promise<void>;
  update(values: Record<string, unknown>): Promise<void>;
  remove(): Promise<void>;
  /** A child under a new chronologically ordered key; nothing is written until it is set. */
  push(): DatabaseRef;
  /**
   * Runs `update` over the current value until it is stored without a conflicting write in
   * between; `update` answering undefined aborts.
   */
  transaction(update: (current: unknown) => unknown): Promise<TransactionResult>;
  onDisconnect(): OnDisconnect;
}

export interface RealtimeDatabase {
  ref(path?: string): DatabaseRef;
}

export interface RealtimeDatabases {
  /** Holds the remote configuration under "app". */
  config: RealtimeDatabase;
  /** Rooms, presence and room messages; signed in with the live backend's custom token. */
  live: RealtimeDatabase;
}

/**
 * Placeholders the server resolves when it stores them: its time of storing, and (as the whole
 * value written at a path) an increment of the number stored there.
 */
export const ServerValue = {
  TIMESTAMP: { '.sv': 'timestamp' },
  increment: (step: number) => ({ '.sv': { increment: step } }),
} as const;

declare module '../registry' {
  interface PlatformFacilities {
    realtimedb: RealtimeDatabases;
  }
}
