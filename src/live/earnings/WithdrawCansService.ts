import { ApiClient } from '../../api/ApiClient';
import type { WithdrawReply } from '../../api/live/EarningsApi';
import { isPlainObject } from '../../platform/isPlainObject';

/** One past exchange. */
export interface ExchangeEntry {
  created_at?: unknown;
  exchange_amount?: unknown;
}

/** The exchange screen's record: what may be exchanged now, and the past exchanges. */
export interface ExchangeRecord {
  convertible_cans?: unknown;
  exchange_threshold?: unknown;
  can_apply?: unknown;
  can_exchange?: unknown;
  has_exchanged?: unknown;
  records?: ExchangeEntry[];
  [field: string]: unknown;
}

export const HISTORY_PAGE_SIZE = 50;

/** The history reply as a record; `records` keeps only its entries that are records. */
export function exchangeRecordOf(reply: Record<string, unknown>): ExchangeRecord {
  const { records, ...rest } = reply;
  return Array.isArray(records) ? { ...rest, records: records.filter(isPlainObject) } : rest;
}

/** The exchange screen's two requests. */
export class WithdrawCansService {
  /** A page of the history (50 records from 50 × page); nothing when the request fails. */
  async fetchWithdrawHistory(page = 0): Promise<ExchangeRecord | undefined> {
    try {
      const reply = await ApiClient.sharedInstance().fetchWithdrawHistory({
        offset: HISTORY_PAGE_SIZE * page,
        limit: HISTORY_PAGE_SIZE,
      });
      return exchangeRecordOf(reply);
    } catch (error) {
      console.warn('[WithdrawCans] history failed', error instanceof Error ? error.message : error);
      return undefined;
    }
  }

  /** Exchanges the month's catnips for coins; a failure reaches the caller. */
  withdrawCans(): Promise<WithdrawReply> {
    return ApiClient.sharedInstance().withdrawCans({ exchange_type: 'cans' });
  }
}
