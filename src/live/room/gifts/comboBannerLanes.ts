import type { ChatMessage, CurrentGiftBoom } from '../state/AngelRadioViewState';
import { ComboClock } from './ComboClock';
import { giftKind } from './giftKind';

/** How long a lane keeps its banner after its last update, in milliseconds. */
export const BANNER_HOLD_MS = 4000;

export type LaneIndex = 0 | 1;

/** What the room screen hands the banners: the received pair and the user's own entry per lane. */
export interface ComboBannerInputs {
  received: CurrentGiftBoom | undefined;
  own: readonly [readonly ChatMessage[] | false | undefined, readonly ChatMessage[] | false | undefined];
}

/** One lane as drawn: the entry it shows and whether it is in place (else out of view, left). */
export interface BannerLaneView {
  shown: ChatMessage | undefined;
  placed: boolean;
  /** Counts the lane's slides in, so that a banner that slides in over another is seen to. */
  slideIns: number;
}

export interface ComboBannerHost {
  /** The user's own entry of a lane has run its course: the screen is to clear it. */
  clearOwn(lane: LaneIndex): void;
  /** The lanes changed: draw them again. */
  changed(): void;
}

interface Lane {
  held: ChatMessage | undefined;
  placed: boolean;
  slideIns: number;
}

const receivedOf = (pair: CurrentGiftBoom | undefined, lane: LaneIndex): ChatMessage | undefined =>
  (lane === 0 ? pair?.giftBoom1 : pair?.giftBoom2) || undefined;
const ownOf = (own: ComboBannerInputs['own'][number]): ChatMessage | undefined =>
  own && own.length > 0 ? own[0] : undefined;

function entryIds() {
  const ids = new WeakMap<object, number>();
  let next = 0;
  return {
    of(entry: object): number {
      let id = ids.get(entry);
      if (id === undefined) ids.set(entry, (id = ++next));
      return id;
    },
  };
}

/**
 * The two combo banner lanes. Received combos slide in and stay until 4 s after their lane's last
 * update; the user's own gift takes over both lanes at once (received banners go) and keeps them,
 * received gifts unseen, until 4 s after its lane's last own update.
 */
export class ComboBannerLanes {
  private readonly lanes: [Lane, Lane] = [
    { held: undefined, placed: false, slideIns: 0 },
    { held: undefined, placed: false, slideIns: 0 },
  ];
  /** A lane's hold is a run on the combo clock: it ends `holdMs` after the lane's last update. */
  private readonly holds = new ComboClock();
  private ownMode = false;
  /** Entries are told apart by identity: a repeat of a combo is a new entry with a new count. */
  private readonly ids = entryIds();
  private inputs: ComboBannerInputs | undefined;

  constructor(
    private readonly host: ComboBannerHost,
    private readonly holdMs = BANNER_HOLD_MS,
  ) {}

  /**
   * Takes the screen's fields as they are at a redraw; the first call is the layer's creation.
   * Tells the host only when what the lanes draw has changed.
   */
  update(next: ComboBannerInputs): void {
    const drawn = this.drawn();
    const before = this.inputs;
    this.inputs = next;
    const wasOwnMode = this.ownMode;
    if (ownOf(next.own[0]) || ownOf(next.own[1])) this.ownMode = true;
    const modeChanged = wasOwnMode !== this.ownMode;
    if (!before || before.received !== next.received) this.receive(next.received);
    for (const lane of [0, 1] as const)
      if (!before || before.own[lane] !== next.own[lane] || modeChanged) this.showOwn(lane);
    if (this.drawn() !== drawn) this.host.changed();
  }

  /** What each lane draws now. */
  view(lane: LaneIndex): BannerLaneView {
    const { held, placed, slideIns } = this.lanes[lane];
    const own = ownOf(this.inputs?.own[lane]);
    let shown: ChatMessage | undefined;
    if (own) shown = own;
    else if (!this.ownMode) shown = receivedOf(this.inputs?.received, lane) ?? held;
    return { shown: placed ? shown : undefined, placed, slideIns };
  }

  /** What both lanes draw, as one comparable value. */
  private drawn(): string {
    const key = (lane: LaneIndex) => {
      const { shown, placed, slideIns } = this.view(lane);
      return `${String(placed)}:${slideIns}:${shown ? this.ids.of(shown) : ''}`;
    };
    return `${key(0)}|${key(1)}`;
  }

  dispose(): void {
    this.holds.stopAll();
  }

  private receive(pair: CurrentGiftBoom | undefined): void {
    if (this.ownMode) return;
    for (const index of [0, 1] as const) {
      const entry = receivedOf(pair, index);
      if (!entry) continue;
      const lane = this.lanes[index];
      // A lane that holds a banner swaps it in place.
      if (!lane.held) this.slideIn(index);
      lane.held = entry;
      this.hold(index, () => this.slideOut(index));
    }
  }

  private showOwn(index: LaneIndex): void {
    const own = ownOf(this.inputs?.own[index]);
    const lane = this.lanes[index];
    if (!own) {
      // A hold already running goes on: own-gift mode lasts until it ends.
      this.slideOut(index);
      return;
    }
    if (!(lane.held && giftKind(lane.held) === giftKind(own))) {
      this.slideIn(index);
      lane.held = own;
    }
    this.hold(index, () => {
      this.ownMode = false;
      this.host.clearOwn(index);
      this.slideOut(index);
      // The end of own-gift mode is a change of its own for the other lane.
      this.showOwn(index === 0 ? 1 : 0);
    });
  }

  private hold(index: LaneIndex, expire: () => void): void {
    this.holds.step(`lane:${index}`, this.holdMs, () => {
      expire();
      this.host.changed();
    });
  }

  private slideIn(index: LaneIndex): void {
    this.lanes[index].placed = true;
    this.lanes[index].slideIns += 1;
  }

  private slideOut(index: LaneIndex): void {
    this.lanes[index].placed = false;
    this.lanes[index].held = undefined;
  }
}
