import { LiveUserRecord } from '../../../api/live/LiveUserRecord';
import { Privilege } from '../../../api/live/Privilege';
import { giftConfig } from '../../../session/stores/remoteConfig';
import { liveUser } from '../../../session/stores/signedInUsers';
import { DialogPresets } from '../../../shell/dialog/DialogPresets';
import { Strings } from '../../../strings/Strings';
import { PanelStatus } from '../../../ui/panel/PanelStatus';
import { MY_PRESENTS, RED_ENVELOPE, hasExpired, type PanelGift, type SeatEntry } from './giftPanelModel';

/** The host's panel state as the gift panel changes it. */
export type PanelInteractive = Record<string, unknown> & { index?: unknown; showBottomPanel?: unknown };

/** What a press needs of the panel and of its host. */
export interface GiftPressContext {
  regionId?: number | string;
  componentId?: string;
  /** The gift list the panel shows now. */
  giftList(): readonly PanelGift[];
  /** Builds the gift list again from the configuration and shows it. */
  rebuildGiftList(): void;
  myPresents(): readonly PanelGift[] | false | undefined;
  updateMyPresents(presents: PanelGift[]): void;
  /** The recipient selected in the row now; absent when the row has none there. */
  selectedRecipient(): SeatEntry | undefined;
  interactive(): PanelInteractive | undefined;
  setInteractive(interactive: PanelInteractive): void;
  setShowRedEnvelope(show: boolean): void;
  setShouldShowFreeGiftHint(show: boolean): void;
  goVipSettingView(): void;
  sendGift(gift: PanelGift, isStreamerAnimation: false, event: false, recipient?: SeatEntry): void;
}

/** Presses a cell: given the entry, its place in the list it comes from and its source. */
export type GiftPressFactory = (entry: PanelGift, position: number, source?: string) => () => void;

/** Drops a configured gift: found by identity, since the shown list skips configured entries. */
function removeConfiguredGift(gift: PanelGift, regionId: number | string | undefined): void {
  const at = giftConfig.getAllRadioGiftList(regionId).indexOf(gift);
  if (at >= 0) giftConfig.removeRadioGiftList(at, regionId);
}

function mayGiveNoble(): boolean {
  const user = liveUser();
  return user instanceof LiveUserRecord && user.checkVLevelPrivilege({ type: Privilege.noble_gift });
}

/** A present to send: its own name, picture, price and expiry over the content of the gift it uses. */
function presentToSend(present: PanelGift, giftList: readonly PanelGift[], left: number): PanelGift {
  const base = present.use_firebase_gift
    ? giftList.find((g) => g.name === present.use_firebase_gift)
    : undefined;
  let entry: PanelGift = present;
  if (base) {
    const { label: _label, ...content } = base;
    entry = {
      ...content,
      expires_at: present.expires_at,
      coin: present.coin,
      gift_name: present.gift_name,
      image: present.image,
    };
  }
  return { ...entry, amount: left, isPersonalPresent: true };
}

/** The press of a present cell or a gift cell holding a present; undefined when nothing is to be sent. */
function pressPresent(ctx: GiftPressContext, present: PanelGift, position: number, source?: string) {
  const left = Number(present.amount) - 1;
  if (!(left >= 0)) return undefined;
  const entry = presentToSend(present, ctx.giftList(), left);
  if (source === MY_PRESENTS) {
    const list = [...(ctx.myPresents() || [])];
    if (hasExpired(entry, Date.now())) {
      list[position] = { ...entry, amount: 0 };
      DialogPresets.alert(
        '',
        Strings.dialogTemplates_personalGiftHasExpired,
        { text: Strings.ok, onPress: () => ctx.updateMyPresents(list) },
        ctx.componentId,
      );
      return undefined;
    }
    list[position] = entry;
    ctx.updateMyPresents(list);
  } else if (left === 0) removeConfiguredGift(present, ctx.regionId);
  ctx.rebuildGiftList();
  return entry;
}

/** The factory the panel hands its host: each press runs the panel's steps for that cell. */
export function createGiftPress(ctx: GiftPressContext): GiftPressFactory {
  return (gift, position, source) => () => {
    if (gift.name === RED_ENVELOPE) {
      ctx.setShowRedEnvelope(true);
      ctx.setInteractive({ ...ctx.interactive(), showBottomPanel: PanelStatus.Dismiss });
      return;
    }
    if (gift.category === 'noble' && !mayGiveNoble()) return ctx.goVipSettingView();
    let entry: PanelGift | undefined = gift;
    if (gift.is_free === true) {
      ctx.setShouldShowFreeGiftHint(false);
      if (typeof gift.count === 'number') {
        if (gift.count <= 0) return;
        const left = gift.count - 1;
        if (left <= 0) {
          removeConfiguredGift(gift, ctx.regionId);
          ctx.rebuildGiftList();
        } else gift.count = left;
      }
    }
    if (gift.amount !== undefined && gift.amount !== null) entry = pressPresent(ctx, gift, position, source);
    if (entry) ctx.sendGift(entry, false, false, ctx.selectedRecipient());
  };
}
