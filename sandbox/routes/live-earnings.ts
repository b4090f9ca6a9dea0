import type { SandboxContext } from '../server';
import { idParam, liveError, liveRoute } from '../data/live/protocol';
import { onReset, registerScenario } from '../core/state';
import { live, type LiveAccount } from '../data/live/state';

/** One month of a streamer's records, as the streamer-report summary lists them. */
interface MonthRecord {
  month: string;
  catnips: number;
  total_stream_time: number;
  valid_day_count: number;
}

/** Months before the sandbox started: the sample streamer has four, every other streamer none. */
const pastMonths = new Map<number, MonthRecord[]>();
onReset(() => {
  pastMonths.clear();
  pastMonths.set(
    1001,
    ['2026-09', '2026-10', '2026-11', '2026-12'].map((month, i) => ({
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
    pastMonths.set(1003, [{ month: '2026-11', catnips: 300, total_stream_time: 5400, valid_day_count: 2 }]);
});

/** The streamer's months, newest first: the past ones and those of the streams ended since. */
function streamerMonths(user: LiveAccount): MonthRecord[] {
  const months = new Map<string, MonthRecord & { days: Set<string> }>();
  for (const past of pastMonths.get(user.id) ?? []) months.set(past.month, { ...past, days: new Set() });
  for (const room of live.rooms.values()) {
    if (room.ownerId !== user.id || !room.ended) continue;
    const day = new Date(room.startedAt).toISOString().slice(0, 10);
    const month = day.slice(0, 7);
    const entry = months.get(month) ?? {
      month,
      catnips: 0,
      total_stream_time: 0,
      valid_day_count: 0,
      days: new Set(),
    };
    entry.total_stream_time += Math.max(
      room.streamedSeconds,
      Math.round((Date.now() - room.startedAt) / 1000),
    );
    if (!entry.days.has(day)) entry.valid_day_count += 1;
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

/** Earnings summaries, the catnip exchange and its history, the official-streamer application. */
export function register(ctx: SandboxContext): void {
  const { router } = ctx;

  liveRoute(router, 'GET', '/api/angel_reports/summary', ({ user }) => ({ json: angelSummary(user) }));

  liveRoute(router, 'GET', '/api/streamer_reports/summary', ({ user }) => {
    if (!user.isStreamer) return liveError('forbidden', '尚未開通直播');
    return { json: streamerMonths(user) };
  });

  liveRoute(router, 'POST', '/api/exchange/catnip_exchange', ({ params, user }) => {
    if (params.exchange_type !== 'cans' && params.exchange_type !== 'cash')
      return liveError('badRequest', 'unknown exchange_type');
    if (!user.isStreamer) return liveError('forbidden');
    const cans = Math.floor(user.catnip / CATNIPS_PER_CAN);
    if (cans === 0) return { json: { success: false, message: '貓草不足', cans: user.cans } };
    const catnips = cans * CATNIPS_PER_CAN;
    user.catnip -= catnips;
    user.cans += cans;
    user.exchangeRecords.unshift({
      id: live.nextRecordId++,
      exchange_type: String(params.exchange_type),
      catnips,
      cans,
      created_at: new Date().toISOString(),
    });
    return { json: { success: true, cans: user.cans, exchanged_cans: cans, catnip: user.catnip } };
  });

  liveRoute(router, 'GET', '/api/exchange/streamer_catnip_historical_records', ({ params, user }) => {
    const offset = idParam(params.offset ?? '0');
    const limit = params.limit === undefined ? 20 : idParam(params.limit);
    if (offset === undefined || limit === undefined || limit > 100)
      return liveError('badRequest', 'offset and limit');
    return { json: { records: user.exchangeRecords.slice(offset, offset + limit), offset, limit } };
  });

  liveRoute(router, 'GET', '/api/professions/apply_for_official_streamer', ({ user }) => {
    if (!user.isStreamer) return { json: { success: false, message: '尚未開通直播' } };
    user.appliedForOfficial = true;
    return { json: { success: true } };
  });
}
