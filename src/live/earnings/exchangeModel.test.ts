/*
 * Checks how the history pages are gathered and how the single exchange behaves, by running the
 * model against a service made of plain functions. One builder takes a synchronous page function
 * and records the requested pages, the statuses and the withdraw calls; the other takes a function
 * returning a promise, so a test can hold a reply back and interleave other calls. Results are
 * read from the model's view, its enabled flag and those recordings. The exchange tests sign a
 * user in first, because a successful reply writes its coin figure to that user.
 */
import { AppCenter } from '../../session/AppCenter';
import { signInForTest } from '../../test/signIn.testSupport';
import { mapLiveUser } from '../../api/live/LiveUserRecord';
import { ExchangeModel, type ExchangeStatus } from './exchangeModel';
import type { ExchangeRecord } from './WithdrawCansService';

/**
 * Labels count up from `from`, so entries(3, 100) yields r100 to r102 and pages built with
 * different offsets never share a label.
 */
const entries = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ created_at: `r${from + i}`, exchange_amount: 1 }));

/** A history of `pages` full pages and a last short one, and a scripted exchange. */
function fixture(history: (page: number) => ExchangeRecord | undefined) {
  // Pages are kept in call order with repeats, so a reload shows up as another 0.
  const asked: number[] = [];
  const statuses: ExchangeStatus[] = [];
  // Returns undefined until a test scripts it; the model reads `success` from the reply, so a test
  // whose exchange gets as far as the request must set a result first.
  const withdraw = vi.fn();
  const model = new ExchangeModel(
    {
      fetchWithdrawHistory: async (page = 0) => {
        asked.push(page);
        return history(page);
      },
      withdrawCans: withdraw,
    },
    () => {},
    (status) => statuses.push(status),
  );
  return { model, asked, statuses, withdraw };
}

/** A model over a history request of the test's own, with a successful exchange. */
function modelOver(fetchWithdrawHistory: (page?: number) => Promise<ExchangeRecord | undefined>) {
  // The reply carries no `cans`, so the model skips the coin update and the paging tests need no
  // signed-in user.
  return new ExchangeModel(
    { fetchWithdrawHistory, withdrawCans: async () => ({ success: true }) },
    () => {},
    () => {},
  );
}

/**
 * `extra` is spread last and can therefore override `can_exchange`, which is true by default so
 * that the button starts enabled.
 */
const record = (records: ExchangeRecord['records'], extra: Partial<ExchangeRecord> = {}): ExchangeRecord => ({
  can_exchange: true,
  records,
  ...extra,
});

describe('the exchange history pages', () => {
  it('appends each next page of 50 until the first empty one, keeping the first page’s fields', async () => {
    // The second page says 1 where the first says 9, so a merge that took the newer page's fields
    // would fail below. The records add up to 50 + 50 + 3 = 103.
    const pages = [
      record(entries(50), { convertible_cans: 9 }),
      record(entries(50, 50), { convertible_cans: 1 }),
      record(entries(3, 100)),
      record([]),
    ];
    const { model, asked } = fixture((page) => pages[page]);
    await model.loadFirstPage();
    // Five calls make only three requests. The short page of 3 does not end the paging; the empty
    // page 3 does, and the last two calls return without asking.
    for (let i = 0; i < 5; i++) await model.loadMore();
    expect(asked).toEqual([0, 1, 2, 3]);
    expect(model.view.record?.records).toHaveLength(103);
    expect(model.view.record?.convertible_cans).toBe(9);
    expect(model.view.loadingMore).toBe(false);
  });

  it.each([
    ['no reply', undefined],
    ['a page without records', record([])],
  ])('ends the paging on %s', async (_case, second) => {
    // A missing reply is read as an empty list, so both cases end in the same branch and the third
    // call below asks for nothing.
    const { model, asked } = fixture((page) => (page === 0 ? record(entries(50)) : second));
    await model.loadFirstPage();
    await model.loadMore();
    await model.loadMore();
    expect(asked).toEqual([0, 1]);
    expect(model.view.record?.records).toHaveLength(50);
  });

  it('starts no second request while one is in flight', async () => {
    // Assigned inside the promise executor, which runs synchronously during loadMore, so it is set
    // by the time the test releases the page.
    let release!: (r: ExchangeRecord) => void;
    const asked: number[] = [];
    const model = modelOver((page = 0) => {
      asked.push(page);
      return page === 0 ? Promise.resolve(record(entries(50))) : new Promise((r) => (release = r));
    });
    await model.loadFirstPage();
    const first = model.loadMore();
    // Can be awaited although page 1 is still held: the first call set the in-flight mark before
    // its own await, so this one returns at once.
    await model.loadMore();
    expect([asked, model.view.loadingMore]).toEqual([[0, 1], true]);
    release(record(entries(50, 50)));
    await first;
    expect(model.view.record?.records).toHaveLength(100);
  });

  it('drops a late page that answers after an exchange reloaded the record', async () => {
    let releasePage!: (r: ExchangeRecord) => void;
    const asked: number[] = [];
    const model = modelOver((page = 0) => {
      asked.push(page);
      if (page === 1) return new Promise((r) => (releasePage = r));
      // The first load sees one request and gets false; the reload is the third request (0, 1, 0)
      // and gets true, which tells the two records apart.
      return Promise.resolve(record(entries(2), { has_exchanged: asked.length > 1 }));
    });
    await model.loadFirstPage();
    const late = model.loadMore();
    // The reload inside the exchange raises the generation from 1 to 2, so the held page, asked
    // under 1, no longer matches when it answers.
    await model.exchange();
    releasePage(record(entries(5, 10)));
    await late;
    // Appending the late page would give 2 + 5 = 7 records.
    expect(model.view.record?.records).toHaveLength(2);
    expect(model.view.record?.has_exchanged).toBe(true);
  });
});

describe('the exchange', () => {
  beforeEach(() => {
    signInForTest({ user: mapLiveUser({ id: 6, name: 'S', coin: 10 }) });
  });

  it('succeeds once: the coins are stored, the record reloads from page 0 and the button stays off', async () => {
    const { model, asked, statuses, withdraw } = fixture(() => record(entries(50)));
    withdraw.mockResolvedValue({ success: true, cans: 2510 });
    await model.loadFirstPage();
    await model.loadMore();
    await model.exchange();
    // The reloaded record still allows an exchange; this press is ignored because a replied
    // exchange leaves `submitting` set.
    await model.exchange();
    expect(withdraw).toHaveBeenCalledTimes(1);
    expect(statuses).toEqual(['Successful']);
    expect(AppCenter.user && AppCenter.user.coin).toBe(2510);
    expect(asked).toEqual([0, 1, 0]);
    expect(model.enabled).toBe(false);
    // The reload cleared the last-page mark: the list pages in again.
    await model.loadMore();
    // The page counter restarted with the reload, so the next page is 1 and not 2.
    expect(asked).toEqual([0, 1, 0, 1]);
  });

  it('keeps the button off after a reply without success, and enables it again after a failed request', async () => {
    const refused = fixture(() => record([]));
    refused.withdraw.mockResolvedValue({ success: false });
    await refused.model.loadFirstPage();
    await refused.model.exchange();
    expect([refused.statuses, refused.model.enabled]).toEqual([['Failed'], false]);

    const failed = fixture(() => record([]));
    // Only the first request rejects. The model then clears both the started and the submitting
    // marks, without which the second press would never reach the service.
    failed.withdraw.mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue({ success: true });
    await failed.model.loadFirstPage();
    await failed.model.exchange();
    expect([failed.statuses, failed.model.enabled]).toEqual([['Failed'], true]);
    await failed.model.exchange();
    expect(failed.withdraw).toHaveBeenCalledTimes(2);
  });

  it('ignores presses while the record says no exchange is possible', async () => {
    const { model, withdraw } = fixture(() => record([], { can_exchange: false, has_exchanged: true }));
    await model.loadFirstPage();
    await model.exchange();
    expect(withdraw).not.toHaveBeenCalled();
  });
});
