/** The marquee lane's height while open, and how long each item is held in it. */
export const MARQUEE_HEIGHT = 40;
export const MARQUEE_HOLD_MS = 13_500;

export interface GiftMarqueeHost {
  /** Moves the lane's height to `to`; `done` runs once it is there, not when the move is cut short. */
  animateHeight(to: number, done: () => void): void;
  /** The head item has been shown: the screen is to remove it from the queue. */
  shift(): void;
}

/**
 * The marquee lane: it opens when the queue gets an item, holds each item for 13.5 s, one after
 * another without closing in between, and closes once the queue is empty. An item queued while
 * the lane closes cuts the close short, so it still gets its full hold in an open lane.
 */
export class GiftMarqueeLane {
  /** The lane starts open-sized but not open, so an empty queue closes it at once. */
  private lane: 'start' | 'opening' | 'open' | 'closing' | 'closed' = 'start';
  private busy = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private queued = 0;

  constructor(
    private readonly host: GiftMarqueeHost,
    private readonly holdMs = MARQUEE_HOLD_MS,
  ) {}

  /** The queue's length, at creation and whenever the queue changed. */
  sync(queued: number): void {
    this.queued = queued;
    this.check();
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private check(): void {
    if (this.busy) return;
    if (this.queued > 0) {
      this.busy = true;
      if (this.lane === 'open') return this.hold();
      this.lane = 'opening';
      this.host.animateHeight(MARQUEE_HEIGHT, () => {
        this.lane = 'open';
        this.hold();
      });
      return;
    }
    if (this.lane === 'closing' || this.lane === 'closed') return;
    this.lane = 'closing';
    this.host.animateHeight(0, () => {
      this.lane = 'closed';
    });
  }

  private hold(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.busy = false;
      this.host.shift();
    }, this.holdMs);
  }
}
