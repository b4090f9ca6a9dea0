import type { SandboxContext } from '../server';
import { idParam, liveError, liveRoute } from '../data/live/protocol';
import { live, type LiveAccount } from '../data/live/state';

/** Catnips to cans: one can per ten catnips. */
const CATNIPS_PER_CAN = 10;

function summary(user: LiveAccount, kind: 'angel' | 'streamer') {
  // Four weekly periods, the current one first; earnings spread over them.
  return [0, 1, 2, 3].map((week) => ({
    period: `week-${week}`,
    catnips: week === 0 ? user.catnip : Math.floor(user.catnip / (week + 2)),
    minutes: kind === 'streamer' ? 60 * (4 - week) : 30 * (4 - week),
    gifts: 3 * (4 - week),
  }));
}

/** Earnings summaries, the catnip exchange and its history, the official-streamer application. */
export function register(ctx: SandboxContext): void {
  const { router } = ctx;

  liveRoute(router, 'GET', '/api/angel_reports/summary', ({ user }) => ({ json: summary(user, 'angel') }));

  liveRoute(router, 'GET', '/api/streamer_reports/summary', ({ user }) => {
    if (!user.isStreamer) return liveError('forbidden', '尚未開通直播');
    return { json: summary(user, 'streamer') };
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
