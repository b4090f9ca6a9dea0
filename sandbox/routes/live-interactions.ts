/*
 * Lets the calling user act on live rooms and on other accounts through POST and DELETE routes.
 * Each handler checks its parameters and the caller's standing first, answers a liveError or a
 * failure message on refusal, and changes state after that. Coins, vote tickets, follows, blocks
 * and comment bans live on the shared accounts in live.users, so one route's change shows in the
 * next request: a ban set here stops that user's next bullet comment. An envelope is paid for,
 * then listed in its room, and later drawn from by name through the grab route.
 */
import type { SandboxContext } from '../server';
import { onReset } from '../core/state';
import { bulletKinds, reportReasons } from '../data/live/catalogue';
import { mediaUrl } from '../data/live/media';
import { idParam, liveError, liveRoute, textParam } from '../data/live/protocol';
import {
  ENVELOPE_AMOUNTS,
  MAX_ENVELOPE_COINS,
  drawEnvelope,
  putEnvelope,
  settleEnvelope,
} from '../data/live/redEnvelopes';
import { findUser, live, spend } from '../data/live/state';
import { issueGiftReceipt } from '../data/realtime/giftReceipts';

/** The gift name an envelope's announcement goes under. */
const RED_ENVELOPE_GIFT = 'red_envelope';

const reports: { reporterId: number; userId: number; reasonId: number }[] = [];
// Emptied in place, because the report handler pushes to this same array after a reset too.
onReset(() => {
  reports.length = 0;
});

/** Bullet comments, red envelopes, votes, follows, blocks and reports in the rooms. */
export function register(ctx: SandboxContext): void {
  const { router } = ctx;

  liveRoute(router, 'POST', '/api/professions/bullet_comment', ({ params, user }) => {
    // An id that idParam turns down becomes -1, so the lookup still gets a number. A missing room
    // and an ended one get the same answer.
    const room = live.rooms.get(idParam(params.room_history_id) ?? -1);
    if (!room || room.ended) return liveError('notFound', '直播已結束');
    // Only an absent category falls back to 'normal'; one that is sent but unknown finds no kind
    // and is refused.
    const kind = bulletKinds.find((k) => k.category === (params.category ?? 'normal'));
    if (!kind) return liveError('badRequest', 'unknown bullet kind');
    // The kind has to be known by now, since it sets both the length limit and the price. The
    // message parameter is read only when text is absent, so an empty text is not replaced by it.
    const text = textParam(params.text ?? params.message, kind.text_limit);
    if (text === undefined) return liveError('badRequest', `留言需為 1 到 ${kind.text_limit} 字`);
    // The ban list belongs to the room's owner and is read afresh for each comment, so a change
    // takes effect without reopening the room.
    if (live.users.get(room.ownerId)?.streamBlacklist.has(user.id))
      return liveError('forbidden', '你已被禁言');
    // Charging comes last, so a comment refused by the checks above costs nothing.
    if (!spend(user, kind.coin)) return liveError('notEnoughCoins');
    return { json: { success: true, coin: user.coin, g_level: user.gLevel } };
  });

  // Sending takes the coins and lists the envelope in the room; the gift message that announces
  // it carries the receipt answered here, like any billed gift (to the host, under its own name).
  liveRoute(router, 'POST', '/api/red_envelopes/send', ({ params, user }) => {
    const room = live.rooms.get(idParam(params.room_history_id) ?? -1);
    if (!room || room.ended) return liveError('notFound', '直播已結束');
    // Only a real integer passes: a numeric string such as "50" turns into NaN and fails the range
    // check.
    const coins = typeof params.coin === 'number' && Number.isInteger(params.coin) ? params.coin : NaN;
    const least = ENVELOPE_AMOUNTS[0];
    // The negated form is what catches NaN. Every comparison with NaN is false, so testing for
    // coins < least or coins > MAX_ENVELOPE_COINS instead would let it through to spend.
    if (!(coins >= least && coins <= MAX_ENVELOPE_COINS))
      return { json: { success: false, message: `紅包金額需介於 ${least} 到 ${MAX_ENVELOPE_COINS}` } };
    // Payment comes before putEnvelope, so an envelope the sender cannot afford is never listed in
    // the room.
    if (!spend(user, coins)) return liveError('notEnoughCoins');
    const envelope = putEnvelope(room, user, coins);
    const gift_receipt = issueGiftReceipt({
      senderId: user.id,
      roomId: room.id,
      coin: coins,
      names: [RED_ENVELOPE_GIFT],
      receiverId: room.ownerId,
    });
    return {
      json: {
        success: true,
        coin: user.coin,
        g_level: user.gLevel,
        envelope_name: envelope.name,
        available_at: new Date(envelope.opensAt).toISOString(),
        gift_receipt,
      },
    };
  });

  liveRoute(router, 'POST', '/api/red_envelopes/grab', ({ params, user }) => {
    const room = live.rooms.get(idParam(params.room_history_id) ?? -1);
    // The name is searched for only among the given room's envelopes, so the right name sent with
    // another room's id is not found.
    const envelope = room?.envelopes.find((e) => e.name === params.envelope_name);
    if (!room || !envelope) return liveError('notFound', '紅包不存在');
    // The draw decides everything at once; below, tooEarly, over and again become refusals, and
    // whatever is left counts as a win that carries a reward.
    const outcome = drawEnvelope(room, envelope, user);
    const giver = live.users.get(envelope.giverId);
    if (outcome.kind === 'tooEarly') return liveError('badRequest', '紅包還沒開始');
    if (outcome.kind === 'over') {
      // A late grab is what triggers settling here, so this runs for each such request, not once
      // per envelope. It is skipped when the giver's account is gone.
      if (giver) settleEnvelope(envelope, giver);
      return liveError('badRequest', '紅包已經結束');
    }
    if (outcome.kind === 'again') return liveError('badRequest', '你已經搶過這個紅包');
    const giverJson = giver ? { id: giver.id, name: giver.name, avatar: mediaUrl(giver.avatarUrl) } : null;
    return {
      json: {
        success: true,
        get_reward: outcome.reward,
        total_rewards: envelope.coins,
        giver: giverJson,
        coin: user.coin,
      },
    };
  });

  liveRoute(router, 'POST', '/api/votes', ({ params, user }) => {
    const topic = textParam(params.vote_topic, 100);
    const votes = params.vote_for;
    // typeof also says 'object' for null and for arrays, so both are ruled out separately. An
    // empty topic is refused as well.
    if (!topic || typeof votes !== 'object' || votes === null || Array.isArray(votes))
      return liveError('badRequest', 'vote_topic and vote_for are required');
    const counts = Object.values(votes as Record<string, unknown>);
    // Negative counts must be refused before summing: 12 and -5 add up to 7 and would slip under a
    // limit of 10.
    if (counts.some((n) => typeof n !== 'number' || !Number.isInteger(n) || n < 0))
      return liveError('badRequest', 'votes must be whole numbers');
    const given = (counts as number[]).reduce((a, b) => a + b, 0);
    // Each topic has its own allowance, 10 until the first vote. Votes of 3 and 4 leave 3, after
    // which a request for 4 is refused and takes nothing.
    const left = user.voteTickets.get(topic) ?? 10;
    if (given > left) return liveError('badRequest', '票數不足');
    user.voteTickets.set(topic, left - given);
    return { json: { success: true, remaining_tickets: left - given } };
  });

  liveRoute(router, 'POST', '/api/me/followed_users', ({ params, user }) => {
    const other = findUser(params.other_user_id);
    if (!other || other.id === user.id) return liveError('notFound');
    // The check has to come before the add, so that following someone twice raises the count once.
    if (!user.following.has(other.id)) other.followersCount += 1;
    user.following.add(other.id);
    return { json: { success: true, followed: true } };
  });

  liveRoute(router, 'DELETE', '/api/me/followed_users/:id', ({ req, user }) => {
    const other = findUser(req.params.id);
    if (!other) return liveError('notFound');
    // delete returns true only if the follow existed, so a repeated unfollow leaves the count
    // alone. The floor at 0 covers follows put straight into the set without raising the count, as
    // memberFollowing in live-pages.ts does.
    if (user.following.delete(other.id)) other.followersCount = Math.max(0, other.followersCount - 1);
    return { json: { success: true, followed: false } };
  });

  liveRoute(router, 'POST', '/api/me/blocked_users', ({ params, user }) => {
    const other = findUser(params.blocked_user_id);
    if (!other || other.id === user.id) return liveError('notFound');
    // The lobby's streamer list, hot ranking and following list read this set to leave blocked
    // accounts out.
    user.blocked.add(other.id);
    user.following.delete(other.id);
    return { json: { success: true } };
  });

  liveRoute(router, 'POST', '/api/professions/:id/report', ({ req, params, user }) => {
    const other = findUser(req.params.id);
    const reason = idParam(params.reason_id);
    if (!other) return liveError('notFound');
    // Compared with undefined, not tested for truthiness, so that an id of 0 would still be looked
    // up in reportReasons.
    if (reason === undefined || !reportReasons.has(reason)) return liveError('badRequest', 'unknown reason');
    reports.push({ reporterId: user.id, userId: other.id, reasonId: reason });
    return { json: { success: true } };
  });

  // A streamer's own comment block list, which the streamer's rooms start from: only the
  // signed-in streamer changes it, and only for itself.
  liveRoute(router, 'POST', '/api/professions/stream_blacklist', ({ params, user }) => {
    if (!user.isStreamer) return liveError('forbidden', '只有主播可以禁言');
    const other = findUser(params.other_user_id);
    if (!other || other.id === user.id) return liveError('notFound');
    // The bullet comment route looks this set up through the room's owner, so the ban holds in
    // whichever room this streamer owns.
    user.streamBlacklist.add(other.id);
    return { json: { success: true } };
  });

  liveRoute(router, 'DELETE', '/api/professions/stream_blacklist/:id', ({ req, user }) => {
    if (!user.isStreamer) return liveError('forbidden', '只有主播可以解除禁言');
    const other = findUser(req.params.id);
    if (!other) return liveError('notFound');
    // Lifting a ban that was never set also succeeds.
    user.streamBlacklist.delete(other.id);
    return { json: { success: true } };
  });
}
