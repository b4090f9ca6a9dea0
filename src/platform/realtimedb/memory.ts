import { DatabaseClient } from './client/DatabaseClient';
import { EngineTransport } from './client/EngineTransport';
import { TreeEngine } from './engine/TreeEngine';
import type { RealtimeDatabases } from './types';

/** An in-memory database with the controls tests drive: the tree itself and the connection. */
export class MemoryRealtimeDatabase extends DatabaseClient {
  readonly engine: TreeEngine;
  readonly link: EngineTransport;
  /** Set to make reads fail, as an unreachable database would. */
  failReadsWith: Error | null = null;
  /** Set to hold reads until released, as a slow database would. */
  holdReads = false;
  private held: (() => void)[] = [];

  constructor(initial?: unknown) {
    const engine = new TreeEngine({ initial, now: () => Date.now() });
    const link = new EngineTransport(engine);
    const get = link.get.bind(link);
    link.get = (path: string) => {
      if (this.failReadsWith) return Promise.reject(this.failReadsWith);
      if (!this.holdReads) return get(path);
      return new Promise((resolve, reject) => {
        this.held.push(() => get(path).then(resolve, reject));
      });
    };
    super(link);
    this.engine = engine;
    this.link = link;
  }

  /** Lets held reads answer with the tree as it is now. */
  releaseReads(): void {
    this.holdReads = false;
    const held = this.held;
    this.held = [];
    for (const run of held) run();
  }
}

export class MemoryRealtimeDatabases implements RealtimeDatabases {
  config = new MemoryRealtimeDatabase();
  live = new MemoryRealtimeDatabase();
}

export function createMemory() {
  return { realtimedb: new MemoryRealtimeDatabases() };
}
