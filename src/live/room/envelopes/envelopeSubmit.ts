import type { RedEnvelopeEntry } from '../../engine/RoomNodeWatcher';
import { DialogPresets } from '../../../shell/dialog/DialogPresets';
import type { RadioGiftConfig } from '../../../session/RadioGiftConfig';
import { Strings } from '../../../strings/Strings';
import type { RedEnvelopeDetailFields } from '../session/RoomContext';
import { amountValid } from './envelopeForm';
import { envelopeGift, ownCoins, payEnvelope } from './envelopeService';

/** What a send from the dialog reads and changes. */
export interface EnvelopeSubmit {
  coin: unknown;
  least: number;
  roomHistoryId: string | number | null;
  componentId: string;
  /** The room's envelope list now (it may change while the send is on its way). */
  envelopes(): readonly RedEnvelopeEntry[];
  setRedEnvelopes(change: readonly RedEnvelopeEntry[] | 'remove', position?: number): void;
  setSending(on: boolean): void;
  setAmountValid(on: boolean): void;
  setShowRedEnvelope(show: boolean): void;
  setRedEnvelopeDetail(fields: RedEnvelopeDetailFields): void;
  sendGift(gift: RadioGiftConfig): void;
  updateGLevel(level: number | undefined): void;
}

const PENDING: RedEnvelopeEntry = { timestamp: NaN, envelopeName: null, available_at: null, loading: true };

/**
 * Takes the stand-in out of the list, wherever it stands now; the room's own list may have
 * replaced it. A list read before the stand-in was drawn is still empty: it stands first then.
 */
function dropPending(form: EnvelopeSubmit, added: boolean): void {
  const list = form.envelopes();
  const at = list.findIndex((e) => e.loading === true);
  if (at >= 0) form.setRedEnvelopes('remove', at);
  else if (added && list.length === 0) form.setRedEnvelopes('remove', 0);
}

const errorText = (e: unknown): string =>
  e instanceof Error && e.message ? e.message : typeof e === 'string' ? e : JSON.stringify(e);

function alertFailure(message: string, componentId: string): void {
  DialogPresets.alert(Strings.somethingWrong, message, { text: Strings.ok }, componentId);
}

/**
 * Sends an envelope of the chosen amount: nothing while a send runs or below the least amount;
 * the no-coins dialog when the balance is short; else the backend takes the coins and the room
 * hears of the envelope through a gift message carrying the backend's receipt. A refused or
 * failed send is said and leaves the dialog open with its amount.
 */
export async function submitEnvelope(form: EnvelopeSubmit, sending: boolean): Promise<void> {
  const { coin } = form;
  if (sending || !amountValid(coin, form.least) || form.roomHistoryId === null) return;
  form.setSending(true);
  const added = form.envelopes().length === 0;
  if (added) form.setRedEnvelopes([PENDING]);
  try {
    if (ownCoins() < coin) {
      DialogPresets.sendGiftNoCansDialog(coin, form.componentId);
      dropPending(form, added);
      return;
    }
    const reply = await payEnvelope(form.roomHistoryId, coin);
    if (reply.success !== true) {
      alertFailure('', form.componentId);
      dropPending(form, added);
      return;
    }
    form.updateGLevel(reply.g_level);
    form.setAmountValid(false);
    form.setShowRedEnvelope(false);
    form.sendGift(envelopeGift(coin, Strings.angelRadioView_redEnvelopes, reply.gift_receipt));
    form.setRedEnvelopeDetail({ coin: null });
  } catch (e) {
    alertFailure(errorText(e), form.componentId);
    dropPending(form, added);
  } finally {
    form.setSending(false);
  }
}
