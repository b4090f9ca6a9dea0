import type { SandboxContext } from '../server';
import type { SandboxReply } from '../core/http';
import { idParam, liveError, liveRoute } from '../data/live/protocol';
import { onReset, registerScenario } from '../core/state';
import { live, type LiveAccount } from '../data/live/state';
import { databases } from '../data/realtime/databases';
import { signInStreamer } from './live-broadcast';

/** One month of a streamer's records, as the streamer-report summary lists them. */
interface MonthRecord {
  /** "YYYY/MM" */
  month: string;
  catnips?: number;
  total_stream_time?: number;
  valid_day_count?: number;
}

/** What the next request of a kind answers: its normal answer, a refusal (`success` false) or a failure. */
type Outcome = 'answer' | 'refuse' | 'fail';
const outcomes = { summary: [] as Outcome[], exchange: [] as Outcome[], application: [] as Outcome[] };
onReset(() => {
  for (const queue of Object.values(outcomes)) queue.length = 0;
});

function queueOutcomes(queue: Outcome[], given: unknown): void {
  if (!Array.isArray(given)) return;
  for (const o of given) if (o === 'answer' || o === 'refuse' || o === 'fail') queue.push(o);
}

const unavailable = (): SandboxReply => liveError('unavailable');

/** "YYYY/MM" of a time, in UTC as the backend counts months. */
const monthOf = (time: Date) => time.toISOString().slice(0, 7).replace('-', '/');

function monthsBefore(now: Date, count: number): string {
  return monthOf(new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - count, 15)));
}

/** Months before the sandbox started: the sample streamer has four, every other streamer none. */
const pastMonths = new Map<number, MonthRecord[]>();
onReset(() => {
  pastMonths.clear();
  pastMonths.set(
    1001,
    ['2026/12', '2026/11', '2026/10', '2026/09'].map((month, i) => ({
      month,
      catnips: 1200 * (i + 1),
      total_stream_time: 3600 * (10 + i),
      valid_day_count: 8 + i,
    })),
  );
});

// A streamer going live may have streamed before: `withRecords` gives them last month's record.
registerScenario('streamer-goes-live', (options) => {
  if (options.withRecords === true)
    pastMonths.set(1003, [{ month: '2026/11', catnips: 300, total_stream_time: 5400, valid_day_count: 2 }]);
});

/** The streamer of the earnings screens: an amateur streamer, off air. */
const EARNINGS_STREAMER = 1006;
/** The catnips a month must reach before it may be exchanged. */
const EXCHANGE_THRESHOLD = 1_000;

/**
 * Months of records around `now`: this month, a month without streams (no record at all), a month
 * of zero figures and one whose catnips are not given. With `newest` "earlier" this month has no
 * record yet; with "bare" the newest record gives neither streaming days nor stream time.
 */
function sampleMonths(now: Date, newest: unknown): MonthRecord[] {
  const current: MonthRecord =
    newest === 'bare'
      ? { month: monthOf(now), catnips: 800 }
      : { month: monthOf(now), catnips: 12_345, total_stream_time: 5400, valid_day_count: 3 };
  return [
    ...(newest === 'earlier' ? [] : [current]),
    { month: monthsBefore(now, 2), catnips: 0, total_stream_time: 0, valid_day_count: 0 },
    { month: monthsBefore(now, 3), total_stream_time: 7200, valid_day_count: 5 },
    { month: monthsBefore(now, 4), catnips: 2_100, total_stream_time: 3600, valid_day_count: 2 },
  ];
}

/** `count` past exchanges, newest first, all before this month. */
function pastExchanges(now: Date, count: number): LiveAccount['exchangeRecords'] {
  const start = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1) - 3600_000;
  return Array.from({ length: count }, (_, i) => {
    const cans = i % 7 === 0 ? 1_250 + i : 40 + i;
    return {
      id: live.nextRecordId++,
      exchange_type: 'cans',
      catnips: cans * CATNIPS_PER_CAN,
      cans,
      created_at: new Date(start - i * 86_400_000).toISOString(),
    };
  });
}

/**
 * The earnings screens: the amateur streamer signed in, with months of records, `history` past
 * exchanges (default 120, more than two pages), catnips enough for an exchange and the paid
 * features shown (unless `paidFeatures` is false). `summary`, `exchange` and `application` queue
 * the answers of those requests in order: "answer", "refuse" (`success` false) or "fail".
 * `newest`: see `sampleMonths`.
 */
registerScenario('streamer-earnings', (options) => {
  if (options.paidFeatures !== false) databases.config.update('app', { hide_paid_feature: false });
  const streamer = live.users.get(EARNINGS_STREAMER);
  if (!streamer) throw new Error('no earnings streamer');
  const now = new Date();
  streamer.catnip = 25_000;
  pastMonths.set(EARNINGS_STREAMER, sampleMonths(now, options.newest));
  const history = typeof options.history === 'number' && options.history >= 0 ? options.history : 120;
  streamer.exchangeRecords = pastExchanges(now, Math.min(history, 1000));
  queueOutcomes(outcomes.summary, options.summary);
  queueOutcomes(outcomes.exchange, options.exchange);
  queueOutcomes(outcomes.application, options.application);
  return { identity: signInStreamer(EARNINGS_STREAMER) };
});

/** The streamer's months, newest first: the past ones and those of the streams ended since. */
function streamerMonths(user: LiveAccount): MonthRecord[] {
  const months = new Map<string, MonthRecord & { days: Set<string> }>();
  for (const past of pastMonths.get(user.id) ?? []) months.set(past.month, { ...past, days: new Set() });
  for (const room of live.rooms.values()) {
    if (room.ownerId !== user.id || !room.ended) continue;
    const day = new Date(room.startedAt).toISOString().slice(0, 10);
    const month = day.slice(0, 7).replace('-', '/');
    const entry = months.get(month) ?? {
      month,
      catnips: 0,
      total_stream_time: 0,
      valid_day_count: 0,
      days: new Set(),
    };
    entry.total_stream_time =
      (entry.total_stream_time ?? 0) +
      Math.max(room.streamedSeconds, Math.round((Date.now() - room.startedAt) / 1000));
    if (!entry.days.has(day)) entry.valid_day_count = (entry.valid_day_count ?? 0) + 1;
    entry.days.add(day);
    months.set(month, entry);
  }
  return [...months.values()]
    .sort((a, b) => b.month.localeCompare(a.month))
    .map(({ days: _days, ...record }) => record);
}

/** Catnips to cans: one can per ten catnips. */
const CATNIPS_PER_CAN = 10;

function angelSummary(user: LiveAccount) {
  // Four weekly periods, the current one first; earnings spread over them.
  return [0, 1, 2, 3].map((week) => ({
    period: `week-${week}`,
    catnips: week === 0 ? user.catnip : Math.floor(user.catnip / (week + 2)),
    minutes: 30 * (4 - week),
    gifts: 3 * (4 - week),
  }));
}

/** A record's time as the history shows it: "YYYY/MM/DD HH:MM", UTC. */
function shownTime(iso: string): string {
  return iso.slice(0, 16).replace('T', ' ').replace(/-/g, '/');
}

/** What the streamer may do now: this month's exchange, once, from the threshold on. */
function exchangeState(user: LiveAccount) {
  const month = new Date().toISOString().slice(0, 7);
  const hasExchanged = user.exchangeRecords.some((record) => record.created_at.startsWith(month));
  const convertible = hasExchanged ? 0 : Math.floor(user.catnip / CATNIPS_PER_CAN);
  return {
    convertible_cans: convertible,
    exchange_threshold: EXCHANGE_THRESHOLD,
    can_apply: user.isStreamer && !user.appliedForOfficial,
    can_exchange: user.isStreamer && !hasExchanged && user.catnip >= EXCHANGE_THRESHOLD,
    has_exchanged: hasExchanged,
  };
}

/** Earnings summaries, the catnip exchange and its history, the official-streamer application. */
export function register(ctx: SandboxContext): void {
  const { router } = ctx;

  liveRoute(router, 'GET', '/api/angel_reports/summary', ({ user }) => ({ json: angelSummary(user) }));

  liveRoute(router, 'GET', '/api/streamer_reports/summary', ({ user }) => {
    if (outcomes.summary.shift() === 'fail') return unavailable();
    if (!user.isStreamer) return liveError('forbidden', '尚未開通直播');
    return { json: streamerMonths(user) };
  });

  liveRoute(router, 'POST', '/api/exchange/catnip_exchange', ({ params, user }) => {
    if (params.exchange_type !== 'cans' && params.exchange_type !== 'cash')
      return liveError('badRequest', 'unknown exchange_type');
    if (!user.isStreamer) return liveError('forbidden');
    const outcome = outcomes.exchange.shift();
    if (outcome === 'fail') return unavailable();
    if (outcome === 'refuse' || !exchangeState(user).can_exchange)
      return { json: { success: false, message: '目前無法兌換', cans: user.cans } };
    const cans = Math.floor(user.catnip / CATNIPS_PER_CAN);
    const catnips = cans * CATNIPS_PER_CAN;
    user.catnip -= catnips;
    user.cans += cans;
    user.coin += cans;
    user.exchangeRecords.unshift({
      id: live.nextRecordId++,
      exchange_type: String(params.exchange_type),
      catnips,
      cans,
      created_at: new Date().toISOString(),
    });
    return { json: { success: true, cans: user.coin, exchanged_cans: cans, catnip: user.catnip } };
  });

  liveRoute(router, 'GET', '/api/exchange/streamer_catnip_historical_records', ({ params, user }) => {
    const offset = idParam(params.offset ?? '0');
    const limit = params.limit === undefined ? 20 : idParam(params.limit);
    if (offset === undefined || limit === undefined || limit > 100)
      return liveError('badRequest', 'offset and limit');
    const records = user.exchangeRecords.slice(offset, offset + limit).map((record) => ({
      id: record.id,
      created_at: shownTime(record.created_at),
      exchange_amount: record.cans,
    }));
    return { json: { ...exchangeState(user), records, offset, limit } };
  });

  liveRoute(router, 'GET', '/api/professions/apply_for_official_streamer', ({ user }) => {
    const outcome = outcomes.application.shift();
    if (outcome === 'fail') return unavailable();
    if (outcome === 'refuse' || !user.isStreamer || user.appliedForOfficial)
      return { json: { success: false, message: '目前無法申請' } };
    user.appliedForOfficial = true;
    return { json: { success: true } };
  });
}
