import { showBulletComment } from '../effects/bullets/bulletComment';
import { giftConfig } from '../../../session/stores/remoteConfig';
import type { RadioGiftConfig } from '../../../session/RadioGiftConfig';
import { DialogPresets } from '../../../shell/dialog/DialogPresets';
import { platform } from '../../../platform/registry';
import { Strings } from '../../../strings/Strings';
import { ComboClock } from './ComboClock';
import { judgeGift, type GiftJudgement } from './giftJudgement';
import { giftKind, giftOf, senderIdOf } from './giftKind';
import { MessageType } from '../messages/MessageType';
import type { GiftRecipient, SendGiftCallback } from './giftSending';
import { SendGiftStatus } from './giftSending';
import type { AngelRadioViewDispatch, AngelRadioViewState, ChatMessage } from '../state/AngelRadioViewState';

/** Times of the room's gift display, in milliseconds. */
export const GiftLaneTimes = {
  receivedCombo: 3000,
  receivedLanes: 4000,
  ownCombo: 2000,
  ownLane: 2000,
  ownRowWait: 2000,
  specialGiftRest: 1000,
} as const;

/** A gift as the room screen hands it on: the configured gift plus what the room reads of it. */
export type RoomGift = RadioGiftConfig & {
  coin?: number;
  animation?: { allow_combo?: boolean; duration?: number };
  isHostAnimate?: boolean;
  /** The live backend's receipt: only a gift that carries one was billed. */
  receipt?: string;
};

/** What the room's gifts need of the room. */
export interface RoomGiftsHost {
  dispatch: AngelRadioViewDispatch;
  /** The room state as it is now. */
  state(): AngelRadioViewState;
  /** The signed-in user's id. */
  myId(): string | number | undefined;
  componentId(): string;
  /** Buys the gift and announces it in the room (`sendGift` of `giftSending`, for the room entered). */
  sendGift(gift: RoomGift, receiver: GiftRecipient | undefined, callback: SendGiftCallback): void;
  refreshDonatorsRanking(): void;
  now?(): number;
  random?(): number;
}

type Timer = ReturnType<typeof setTimeout>;
type Lane = 0 | 1;

/** The clock's keys of the runs these gifts keep: lane counts and the user's own chat rows. */
const LANE_RUN = 'lane:';
const OWN_ROW_RUN = 'own-row:';

const coinOf = (gift: RoomGift): number => (typeof gift.coin === 'number' ? gift.coin : 0);

/**
 * The room's gifts: sending one (the animation counter, the sub-gift, the purchase and the
 * announcement through the host, then the own lanes and the own chat row), and each arriving gift
 * as it was judged where it arrived: received gifts in two combo lanes that clear 4 s after the
 * last, the special-gift queue without repeats of one sender's animation, the donor map and the
 * host's animation counters. Counters of any kind take only gifts the backend billed. Combos run
 * on the room's combo clock.
 */
export class RoomGifts {
  private readonly receivedLanes: [ChatMessage[], ChatMessage[]] = [[], []];
  private receivedTimer: Timer | undefined;
  private lastSpecialGift: { userId?: string; time?: number } = {};
  private currentSentBoom: { index: Lane; data: ChatMessage } | undefined;
  private nextSentLane: Lane = 0;
  private readonly sentLaneTimers: [Timer | undefined, Timer | undefined] = [undefined, undefined];

  constructor(
    private readonly host: RoomGiftsHost,
    private readonly clock = new ComboClock(),
  ) {}

  private now(): number {
    return this.host.now ? this.host.now() : Date.now();
  }

  /** One entry the room accepted of an arriving message, as it arrives. */
  handleReceived(message: ChatMessage): void {
    const state = this.host.state();
    const from = senderIdOf(message);
    if (state.blockList.some((id) => String(id) === from)) return;
    if (message.type === MessageType.GiftMarquee)
      return this.host.dispatch({ type: 'appendGiftMarquee', payload: message });
    if (message.type === MessageType.BulletComment) return showBulletComment(message);
    const gift = giftOf<RoomGift>(message);
    if (message.type !== MessageType.Gift || !gift) return;
    this.received(message, gift, this.judgementOf(message, gift, state));
  }

  /** The judgement the gift got where it arrived; one that skipped the intake is judged here. */
  private judgementOf(message: ChatMessage, gift: RoomGift, state: AngelRadioViewState): GiftJudgement {
    const judged = message.judged as GiftJudgement | undefined;
    if (judged && typeof judged === 'object' && typeof judged.comboKey === 'string') return judged;
    const receiver = message.receiveUser as { id?: string | number } | undefined;
    return judgeGift(gift, senderIdOf(message), receiver?.id, {
      ownId: this.host.myId(),
      streamerId: state.angel.id,
    });
  }

  /** A received gift, shown on the lanes and counted as its judgement says. */
  private received(message: ChatMessage, gift: RoomGift, judged: GiftJudgement): void {
    if (judged.own || !judged.shown) return;
    const state = this.host.state();
    if (judged.billed) {
      if (state.isHost) this.countStreamerAnimation(state, gift);
      this.countDonation(state, judged.senderId, coinOf(gift));
    }
    this.queueSpecialGift(gift, judged.senderId);
    const totalCount = this.clock.step(LANE_RUN + judged.comboKey, GiftLaneTimes.receivedCombo);
    this.showReceived({ ...message, totalCount });
  }

  /** Sends a gift from the panel, the host's animation buttons or the red-envelope dialog. */
  readonly sendGift = (
    gift: RoomGift,
    isStreamerAnimation = false,
    event: string | false = false,
    receiver: GiftRecipient | false = false,
  ): void => {
    // An animation button's use is counted at the press, and given back when the gift is not sent.
    const stepCounter = (by: number) => {
      if (!isStreamerAnimation || !event) return true;
      const counter = this.host.state().streamerAnimationCount[event];
      if (!counter) return false;
      this.host.dispatch({
        type: 'setStreamerAnimationCount',
        payload: { event, count: counter.count + by, balance_coin: counter.balance_coin },
      });
      return true;
    };
    if (!stepCounter(-1)) return;
    const picked = this.pickSubGift(gift);
    this.host.sendGift(picked, receiver || undefined, (status, message) => {
      if (status === SendGiftStatus.NoCoin) {
        stepCounter(1);
        return DialogPresets.sendGiftNoCansDialog(coinOf(picked), this.host.componentId());
      }
      // A gift the backend did not take is said, never left to look as if nothing was pressed.
      if (status === SendGiftStatus.Failed) {
        stepCounter(1);
        return platform('systemAlert').alert(Strings.cantConnect, Strings.tryAgainLater);
      }
      if (!message) return;
      this.showOwn({ ...message });
    });
  };

  /** Stops every timer; the room calls it when it closes. */
  readonly dispose = (): void => {
    this.clock.stopAll();
    clearTimeout(this.receivedTimer);
    this.sentLaneTimers.forEach((t) => clearTimeout(t));
  };

  private pickSubGift(gift: RoomGift): RoomGift {
    if (!gift.has_sub_gifts) return gift;
    const pool = giftConfig.getSubGifts()?.[gift.name];
    if (!pool || pool.length === 0) return gift;
    const random = this.host.random ? this.host.random() : Math.random();
    return pool[Math.min(pool.length - 1, Math.floor(random * pool.length))] as RoomGift;
  }

  private countStreamerAnimation(state: AngelRadioViewState, gift: RoomGift): void {
    const event = typeof gift.category === 'string' ? gift.category : undefined;
    const counter = event === undefined ? undefined : state.streamerAnimationCount[event];
    if (!event || !counter) return;
    const coin = coinOf(gift);
    let balance = typeof counter.balance_coin === 'number' ? counter.balance_coin + coin : coin;
    let count = counter.count;
    const entry = state.streamerAnimation.find(
      (a): a is { event: string; coin?: unknown } =>
        a !== null && typeof a === 'object' && (a as { event?: unknown }).event === event,
    );
    const price = typeof entry?.coin === 'number' ? entry.coin : 0;
    if (price > 0 && balance >= price) {
      count += Math.floor(balance / price);
      balance %= price;
    }
    this.host.dispatch({
      type: 'setStreamerAnimationCount',
      payload: { event, count, balance_coin: balance },
    });
  }

  private countDonation(state: AngelRadioViewState, from: string, coin: number): void {
    const map = state.donatorsRanking;
    if (!Object.hasOwn(map, from)) {
      this.host.dispatch({ type: 'setDonatorsRanking', payload: { ...map, [from]: coin } });
      return;
    }
    const theirs = map[from];
    const mine = map.me ?? 0;
    // Only a gift that takes the sender past the user changes the map, and asks for the ranking.
    if (state.hasSendGift === true && mine >= theirs && mine < theirs + coin) {
      this.host.dispatch({ type: 'setDonatorsRanking', payload: { ...map, [from]: theirs + coin } });
      this.host.refreshDonatorsRanking();
    }
  }

  /** Queues a gift's animation; one sender's animation without combo waits out its own length. */
  private queueSpecialGift(gift: RoomGift, from: string): void {
    const animation = gift.animation;
    if (!animation || typeof animation !== 'object') return;
    const now = this.now();
    if (!animation.allow_combo) {
      const last = this.lastSpecialGift;
      const gap = Number(animation.duration ?? 0) + GiftLaneTimes.specialGiftRest;
      const free =
        last.userId === undefined || last.time === undefined || last.userId !== from || now - last.time > gap;
      if (!free) return;
      this.lastSpecialGift = { userId: from, time: now };
    }
    this.host.dispatch({ type: 'appendSpecialGift', payload: { ...gift, timestamp: now, senderId: from } });
  }

  private showReceived(message: ChatMessage): void {
    const [lane1, lane2] = this.receivedLanes;
    const kind = giftKind(message);
    let lane: Lane;
    if (lane2.length > 0) lane = giftKind(lane2[0]) === kind ? 1 : 0;
    else lane = lane1.length === 0 || giftKind(lane1[0]) === kind ? 0 : 1;
    clearTimeout(this.receivedTimer);
    const chosen = this.receivedLanes[lane];
    chosen.push(message);
    if (chosen.length > 1) chosen.shift();
    this.host.dispatch({
      type: 'setGiftBoom',
      payload: { giftBoom1: lane1[0] ?? false, giftBoom2: lane2[0] ?? false },
    });
    this.receivedTimer = setTimeout(() => {
      lane1.length = 0;
      lane2.length = 0;
      this.host.dispatch({ type: 'setGiftBoom', payload: { giftBoom1: false, giftBoom2: false } });
    }, GiftLaneTimes.receivedLanes);
  }

  private showOwn(message: ChatMessage): void {
    const gift = giftOf<RoomGift>(message);
    if (!gift) return;
    this.queueSpecialGift(gift, String(this.host.myId()));
    this.writeOwnRow(message, gift.name);
    if (gift.isHostAnimate === true) return;
    const kind = String(this.host.myId()) + gift.name;
    const current = this.currentSentBoom;
    const count = this.clock.step(LANE_RUN + kind, GiftLaneTimes.ownCombo);
    const shown = { ...message, totalCount: count };
    let lane: Lane;
    if (current && giftKind(current.data) === kind) {
      lane = current.index;
      current.data = shown;
    } else {
      lane = this.nextSentLane;
      this.currentSentBoom = { index: lane, data: shown };
      this.nextSentLane = lane === 0 ? 1 : 0;
    }
    this.showSentLane(lane, [shown]);
    clearTimeout(this.sentLaneTimers[lane]);
    this.sentLaneTimers[lane] = setTimeout(() => {
      this.currentSentBoom = undefined;
      this.nextSentLane = 0;
      this.showSentLane(lane, false);
    }, GiftLaneTimes.ownLane);
  }

  private showSentLane(lane: Lane, shown: ChatMessage[] | false): void {
    if (lane === 0) this.host.dispatch({ type: 'setGiftBoom1', payload: { currentGiftBoom1: shown } });
    else this.host.dispatch({ type: 'setGiftBoom2', payload: { currentGiftBoom2: shown } });
  }

  /**
   * The user's own gifts in the chat: one row per run of one gift, written when the run pauses;
   * a gift to a seated user at once, after the waiting row of the same gift, so that is not lost.
   */
  private writeOwnRow(message: ChatMessage, name: string): void {
    const append = (shown: ChatMessage, totalCount: number) =>
      this.host.dispatch({
        type: 'appendMessage',
        payload: { ...shown, type: MessageType.Gift, totalCount, hasSendGift: true },
      });
    const run = OWN_ROW_RUN + name;
    if (message.receiveUser) {
      this.clock.finish(run);
      return append(message, 1);
    }
    this.clock.step(run, GiftLaneTimes.ownRowWait, (count) => append(message, count));
  }
}
