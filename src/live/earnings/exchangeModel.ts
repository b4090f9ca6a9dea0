import { updateUserCoin } from '../../session/stores/signedInUsers';
import type { ExchangeRecord, WithdrawCansService } from './WithdrawCansService';

export type ExchangeStatus = 'Successful' | 'Failed';

export interface ExchangeView {
  record?: ExchangeRecord;
  loadingMore: boolean;
  submitting: boolean;
}

/**
 * The exchange screen's state: the record with its history pages, and the one exchange of an
 * opening. The in-flight, last-page and started marks keep a second history request or a second
 * exchange from starting while one runs; replies of requests made before the last reset are
 * dropped, so a late page never lands on the reloaded record.
 */
export class ExchangeModel {
  view: ExchangeView = { loadingMore: false, submitting: false };
  private page = 0;
  private inFlight = false;
  private lastPage = false;
  private started = false;
  private generation = 0;

  constructor(
    private readonly service: Pick<WithdrawCansService, 'fetchWithdrawHistory' | 'withdrawCans'>,
    private readonly changed: () => void,
    private readonly showStatus: (status: ExchangeStatus) => void,
  ) {}

  private set(next: Partial<ExchangeView>): void {
    this.view = { ...this.view, ...next };
    this.changed();
  }

  /** The first page: on mount and after every exchange reply. */
  async loadFirstPage(): Promise<void> {
    const generation = ++this.generation;
    this.page = 0;
    this.lastPage = false;
    this.inFlight = true;
    const reply = await this.service.fetchWithdrawHistory(0);
    if (generation !== this.generation) return;
    this.inFlight = false;
    this.set(reply ? { record: reply, loadingMore: false } : { loadingMore: false });
  }

  /** The next page, when the list's end is reached. */
  async loadMore(): Promise<void> {
    if (this.inFlight || this.lastPage) return;
    const generation = this.generation;
    this.inFlight = true;
    this.page += 1;
    this.set({ loadingMore: true });
    const reply = await this.service.fetchWithdrawHistory(this.page);
    if (generation !== this.generation) return;
    const present = this.view.record?.records;
    const more = reply?.records ?? [];
    this.inFlight = false;
    if (more.length > 0 && present) {
      this.set({ record: { ...this.view.record, records: [...present, ...more] }, loadingMore: false });
    } else {
      this.lastPage = true;
      this.set({ loadingMore: false });
    }
  }

  /** Whether the exchange button takes presses now. */
  get enabled(): boolean {
    return this.view.record?.can_exchange === true && !this.view.submitting;
  }

  /** One exchange per opening, unless its request fails without a reply. */
  async exchange(): Promise<void> {
    if (!this.enabled || this.started) return;
    this.started = true;
    this.set({ submitting: true });
    let reply;
    try {
      reply = await this.service.withdrawCans();
    } catch (error) {
      console.warn('[WithdrawCans] exchange failed', error instanceof Error ? error.message : error);
      this.started = false;
      this.set({ submitting: false });
      this.showStatus('Failed');
      return;
    }
    if (reply.success === true) {
      this.showStatus('Successful');
      if (typeof reply.cans === 'number') updateUserCoin(reply.cans);
    } else {
      this.showStatus('Failed');
    }
    // The button stays disabled until the screen is opened again.
    await this.loadFirstPage();
  }
}
