/*
 * Reads streamer and host earnings from the live backend, exchanges them and applies for a
 * contract. Every call adds the session token through `withToken` and goes out by `zfGet` or
 * `zfPost`; the summaries then pass through `rawList`, the other replies through `readReply` with
 * a schema and a label. Nothing here catches, so a failed request rejects the caller's promise.
 */
import { z } from 'zod';
import type { LiveBackend } from './LiveBackend';
import { looseReply, rawList, readReply, successReply, type SuccessReply } from './liveReplies';

export interface WithdrawRequest {
  exchange_type: string | number;
}

const withdrawReply = looseReply({ success: z.boolean(), cans: z.number() });
export type WithdrawReply = z.infer<typeof withdrawReply>;

export interface WithdrawHistoryRequest {
  /**
   * Where the page starts: after a first page of 2 records, the next request asks with offset 2.
   */
  offset: number;
  /** Sent with the first page. */
  limit?: number;
}

const historyReply = looseReply({ records: z.array(z.unknown()) });
export type WithdrawHistoryReply = z.infer<typeof historyReply>;

/** A reports summary: the backend's list of periods (callers read `catnips`). */
export type ReportsSummary = unknown[];

/** Streamer and paid-chat host earnings, exchanges and the application for an official contract. */
export class EarningsApi {
  constructor(private readonly live: LiveBackend) {}

  /**
   * An arrow property keeps `this` bound, so the function still works when passed on without its
   * object.
   */
  fetchAngelReportsSummary = async (): Promise<ReportsSummary> =>
    rawList(await this.live.zfGet('/api/angel_reports/summary', this.live.withToken()));

  fetchStreamerReportsSummary = async (): Promise<ReportsSummary> =>
    rawList(await this.live.zfGet('/api/streamer_reports/summary', this.live.withToken()));

  withdrawCans = async (request: WithdrawRequest): Promise<WithdrawReply> =>
    readReply(
      withdrawReply,
      await this.live.zfPost('/api/exchange/catnip_exchange', this.live.withToken({ ...request })),
      'exchange',
    );

  fetchWithdrawHistory = async (request: WithdrawHistoryRequest): Promise<WithdrawHistoryReply> =>
    readReply(
      historyReply,
      await this.live.zfGet(
        '/api/exchange/streamer_catnip_historical_records',
        this.live.withToken({ ...request }),
      ),
      'exchange history',
    );

  applyForOfficialStreamer = async (): Promise<SuccessReply> =>
    readReply(
      successReply,
      await this.live.zfGet('/api/professions/apply_for_official_streamer', this.live.withToken()),
      'application',
    );
}
