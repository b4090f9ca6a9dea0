/** How many comments slide at once, one to a lane. */
export const LANE_COUNT = 3;
/** Comments that find every lane busy wait here; past this many, the oldest waiting one is let go. */
export const QUEUE_LIMIT = 30;

/** A comment waiting or in a lane; `key` tells two comments apart whatever they say. */
export interface LaneItem<T> {
  key: number;
  comment: T;
}

export type Lanes<T> = readonly (LaneItem<T> | undefined)[];

/**
 * The bullet overlay's three lanes and its queue: an arrival joins the queue and the first empty
 * lane takes the queue's head; a lane whose comment has crossed takes the next head or stays empty.
 */
export class BulletLanes<T> {
  private lanes: (LaneItem<T> | undefined)[] = Array.from({ length: LANE_COUNT }, () => undefined);
  private readonly queue: LaneItem<T>[] = [];
  private nextKey = 1;

  constructor(private readonly changed: (lanes: Lanes<T>) => void) {}

  get waiting(): number {
    return this.queue.length;
  }

  arrive(comment: T): void {
    this.queue.push({ key: this.nextKey++, comment });
    if (this.queue.length > QUEUE_LIMIT) this.queue.shift();
    const free = this.lanes.findIndex((lane) => lane === undefined);
    if (free >= 0) this.fill(free);
  }

  /** The comment `key` in lane `lane` has crossed the screen; a stale report changes nothing. */
  finish(lane: number, key: number): void {
    if (this.lanes[lane]?.key !== key) return;
    this.lanes[lane] = undefined;
    this.fill(lane);
  }

  private fill(lane: number): void {
    this.lanes = this.lanes.map((item, i) => (i === lane ? this.queue.shift() : item));
    this.changed(this.lanes);
  }
}
