import type { RedEnvelopeDetail } from '../state/roomStateTypes';

/** The form the dialog shows: sending an envelope, or the result of a draw. */
export type EnvelopeDialogForm = 'send' | 'win' | 'not_win';

export const dialogForm = (detail: RedEnvelopeDetail): EnvelopeDialogForm =>
  detail.type === 'win' || detail.type === 'not_win' ? detail.type : 'send';

/** What merging into the detail resets it to: the send form with no amount. */
export const RESET_DETAIL = { coin: null, err: '', giver: {}, getReward: 0, type: '' } as const;

/** A typed amount as the form reads it: its leading digits, base 10; NaN for none. */
export const typedAmount = (text: string): number => Number.parseInt(text, 10);

/** Whether an amount may be sent: a whole number of at least the least amount. */
export const amountValid = (coin: unknown, least: number): coin is number =>
  typeof coin === 'number' && Number.isFinite(coin) && coin >= least;

/** The amount the field shows: a number other than 0, else nothing. */
export const shownAmount = (coin: unknown): string =>
  typeof coin === 'number' && Number.isFinite(coin) && coin !== 0 ? String(coin) : '';

/** The giver of a drawn envelope, as the result form shows them. */
export interface EnvelopeGiver {
  id?: string | number;
  name: string;
  avatar?: string;
}

export function giverOf(detail: RedEnvelopeDetail): EnvelopeGiver {
  const giver = detail.giver;
  if (typeof giver !== 'object' || giver === null) return { name: '' };
  const { id, name, avatar } = giver as Record<string, unknown>;
  return {
    id: typeof id === 'string' || typeof id === 'number' ? id : undefined,
    name: typeof name === 'string' ? name : '',
    avatar: typeof avatar === 'string' && avatar !== '' ? avatar : undefined,
  };
}
