import type { CompareAndSetResult, DisconnectAction } from '../engine/TreeEngine';
import type { Json } from '../engine/treeValues';

/** What the database client needs of a connection to a tree, in memory or over a socket. */
export interface DatabaseTransport {
  /**
   * Hears the value at `path` now and after each change, as readers see it, frozen: the parts a
   * change left alone are the same objects as in the value before.
   */
  watch(path: string, onValue: (value: Json) => void, onError: (error: Error) => void): () => void;
  get(path: string): Promise<Json>;
  set(path: string, value: unknown): Promise<void>;
  update(path: string, values: Record<string, unknown>): Promise<void>;
  compareAndSet(path: string, expected: unknown, next: unknown): Promise<CompareAndSetResult>;
  onDisconnect(action: DisconnectAction): Promise<void>;
  cancelOnDisconnect(path: string): Promise<void>;
  /** Calls at once with the connection state, then on every change. */
  watchConnected(onChange: (connected: boolean) => void): () => void;
  /** The clock push keys are made from. */
  now(): number;
}
