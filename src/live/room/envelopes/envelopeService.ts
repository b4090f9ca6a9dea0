import { ApiClient } from '../../../api/ApiClient';
import type { GrabRedEnvelopeReply, SendRedEnvelopeReply } from '../../../api/live/RoomInteractionsApi';
import { BackendConstants } from '../../../api/BackendConstants';
import { AppCenter } from '../../../session/AppCenter';
import type { RadioGiftConfig } from '../../../session/RadioGiftConfig';

/** The gift name an envelope is announced under; a gift of that name is never bought. */
export const RED_ENVELOPE_GIFT = 'red_envelope';

/** The least amount an envelope may hold: the first offered amount, else 888. */
export function leastEnvelopeCoins(): number {
  const items = envelopeAmounts();
  return items.length > 0 && items[0] > 0 ? items[0] : 888;
}

/** The amounts the send form offers, in the configuration's order. */
export function envelopeAmounts(): number[] {
  const config = AppCenter.user ? AppCenter.user.redEnvelopeConfig : undefined;
  const items = config ? config.available_items : undefined;
  return Array.isArray(items)
    ? items.filter((n): n is number => typeof n === 'number' && Number.isInteger(n) && n > 0)
    : [];
}

/** The user's coin balance as the live record holds it. */
export const ownCoins = (): number => Number(AppCenter.user ? (AppCenter.user.coin ?? 0) : 0);

/** The red-envelope gift's picture in the live service's image store. */
export const redEnvelopeIcon = (): string =>
  `${BackendConstants.ZF_API_DOMAIN}/live-media/normal_gifts/icon_red_envelope.png`;

/** The red-envelope rules page on the maker's static host. */
export const redEnvelopeRulesUrl = (): string =>
  `${BackendConstants.STATIC_PAGES_HOST}/Zefira-Design/Web/event/red_envelope/`;

/**
 * Pays an envelope into the room. On success the balance is the backend's answer; the reply's
 * receipt goes with the gift message that announces it.
 */
export async function payEnvelope(
  roomHistoryId: string | number,
  coin: number,
): Promise<SendRedEnvelopeReply> {
  const reply = await ApiClient.sharedInstance().sendRedEnvelope({ room_history_id: roomHistoryId, coin });
  if (reply.success === true && typeof reply.coin === 'number') AppCenter.updateUserCoin(reply.coin);
  return reply;
}

/** The gift message's record for an envelope of `coin` coins. */
export function envelopeGift(coin: number, giftName: string, receipt: string | undefined): RadioGiftConfig {
  return {
    coin,
    gift_name: giftName,
    image: redEnvelopeIcon(),
    name: RED_ENVELOPE_GIFT,
    version: 5,
    category: 'normal',
    ...(receipt ? { receipt } : {}),
  };
}

/**
 * Draws from an envelope: the backend's reply when it accepted, else null (a refused or failed
 * draw says nothing). The balance after a win is the one the backend answers.
 */
export async function drawFromEnvelope(
  roomHistoryId: string | number,
  envelopeName: string,
): Promise<GrabRedEnvelopeReply | null> {
  try {
    const reply = await ApiClient.sharedInstance().grabRedEnvelope({
      room_history_id: roomHistoryId,
      envelope_name: envelopeName,
    });
    if (reply.success !== true) return null;
    if (typeof reply.coin === 'number') AppCenter.updateUserCoin(reply.coin);
    return reply;
  } catch (e) {
    console.warn('[RedEnvelope] draw failed', e instanceof Error ? e.message : String(e));
    return null;
  }
}
