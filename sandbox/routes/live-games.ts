import type { SandboxContext } from '../server';
import { escapeHtml } from '../core/html';
import { appOrigins, gamesOrigin } from '../core/origins';
import { signToken, verifyToken } from '../core/tokens';
import { registerScenario } from '../core/state';
import { games } from '../data/live/catalogue';
import { liveError, liveRoute } from '../data/live/protocol';
import { findUser, live } from '../data/live/state';
import { databases } from '../data/realtime/databases';
import { signInStreamer } from './live-broadcast';

const TICKET_SECONDS = 3600;

/** A game page's ticket: it lets the page read its player's coin balance, and nothing else. */
function gameTicket(userId: number, gameId: string): string {
  return signToken({ sub: String(userId), purpose: 'game', game: gameId, ttlSeconds: TICKET_SECONDS });
}

/**
 * A game page: the player's balance, refreshed by `window.updateCoin()`, and a top-up button that
 * posts "pay". Its first script stands in for what a phone's web view gives every page: the page
 * hands messages to the app through `ReactNativeWebView.postMessage`, and the app runs scripts in
 * it (here sent by the app's page as messages, taken only from a parent of the app's origins).
 */
function gamePage(name: string): string {
  const parents = JSON.stringify(appOrigins()).replace(/</g, '\\u003c');
  return `<!doctype html>
<html lang="zh-Hant"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(name)}</title>
<style>
body{margin:0;padding:24px;font-family:sans-serif;background:#2b2a33;color:#fff;text-align:center}
button{font-size:18px;padding:12px 32px;border:0;border-radius:24px;background:#f5c542;color:#222}
</style>
<script>
(function(){
  var parents = ${parents};
  window.ReactNativeWebView = { postMessage: function (data) { parent.postMessage(String(data), '*'); } };
  window.addEventListener('message', function (e) {
    if (e.source !== parent || parents.indexOf(e.origin) < 0) return;
    var m = e.data;
    if (m && m.type === 'injectJavaScript' && typeof m.script === 'string') (0, eval)(m.script);
  });
})();
</script>
</head><body>
<h1>${escapeHtml(name)}</h1>
<p>金幣 <span id="coin">…</span></p>
<p>刷新次數 <span id="refreshes">0</span></p>
<button id="pay" type="button">儲值</button>
<script>
var ticket = new URLSearchParams(location.search).get('ticket') || '';
var refreshes = 0;
window.updateCoin = function () {
  fetch('/live-games/coin?ticket=' + encodeURIComponent(ticket))
    .then(function (r) { return r.json(); })
    .then(function (b) {
      document.getElementById('coin').textContent = String(b.coin);
      document.getElementById('refreshes').textContent = String(refreshes++);
    });
};
document.getElementById('pay').addEventListener('click', function () { window.postMessage('pay'); });
window.updateCoin();
</script>
</body></html>`;
}

/** A player for the game panel: an off-air streamer with `coins` (default 50), paid features shown. */
registerScenario('live-games', (options) => {
  databases.config.update('app', { hide_paid_feature: false });
  const player = live.users.get(1006);
  if (!player) throw new Error('no sample player');
  player.coin = typeof options.coins === 'number' && options.coins >= 0 ? Math.floor(options.coins) : 50;
  return { identity: signInStreamer(player.id) };
});

/** The game panel's game addresses and the sample game pages. */
export function register(ctx: SandboxContext): void {
  const { router } = ctx;

  liveRoute(router, 'GET', '/api/live_games/url', ({ params, user }) => {
    const game = games.find((g) => g.game_id === params.game_id);
    if (!game) return liveError('notFound', 'unknown game');
    const url = new URL(`/live-games/${game.game_id}`, gamesOrigin());
    url.searchParams.set('ticket', gameTicket(user.id, game.game_id));
    if (params.room_history_id !== undefined) url.searchParams.set('room', String(params.room_history_id));
    return { json: { success: true, game_id: game.game_id, url: url.href } };
  });

  router.get('/live-games/coin', (req) => {
    const claims = verifyToken(req.query.get('ticket'), 'game');
    const user = claims ? findUser(claims.sub) : undefined;
    if (!user) return { status: 401, json: { error: 'no valid ticket' } };
    return { headers: { 'cache-control': 'no-store' }, json: { coin: user.coin } };
  });

  router.get('/live-games/:game', (req) => {
    const game = games.find((g) => g.game_id === req.params.game);
    if (!game) return { status: 404, body: 'not found' };
    return {
      headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
      body: gamePage(game.name),
    };
  });
}
