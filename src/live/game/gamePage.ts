import { isPlainObject } from '../../platform/isPlainObject';
import type { LiveUser } from '../../api/live/LiveUser';

/** One game of the lobby. */
export interface LiveGame {
  game_id: string | number;
  name: string;
  icon?: string;
}

/** Run in the open game page whenever the stored coin balance changes. */
export const UPDATE_COIN_SCRIPT = 'window.updateCoin();true;';

/**
 * Run in the game page once it has loaded: the page's `postMessage(data)` hands `data` to the app.
 * The web view's bridge carries it, on a phone and in the browser alike.
 */
export const MESSAGE_FORWARDER_SCRIPT =
  'window.postMessage=function(data){window.ReactNativeWebView&&window.ReactNativeWebView.postMessage(String(data));};true;';

/** The page message that asks for the coin shop. */
export const PAY_MESSAGE = 'pay';

function gameOf(entry: unknown): LiveGame | undefined {
  if (!isPlainObject(entry)) return undefined;
  const id = entry.game_id;
  if (typeof id !== 'string' && typeof id !== 'number') return undefined;
  return {
    game_id: id,
    name: typeof entry.name === 'string' ? entry.name : '',
    icon: typeof entry.icon === 'string' ? entry.icon : undefined,
  };
}

/** The lobby's games: the user's enabled game settings, in their order; otherwise none. */
export function gamesOf(user: LiveUser | false | null | undefined): LiveGame[] {
  const config = user ? user.liveGameConfig : undefined;
  if (!config || config.enabled !== true || !Array.isArray(config.available_games)) return [];
  return config.available_games.flatMap((entry) => {
    const game = gameOf(entry);
    return game ? [game] : [];
  });
}

/** The backend's game address, when it is an http(s) address on an allowed host. */
export function allowedGameAddress(value: unknown, hosts: readonly string[]): URL | undefined {
  if (typeof value !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return hosts.includes(url.hostname.toLowerCase()) ? url : undefined;
}

/**
 * What a page message asks of the panel: the coin shop for exactly "pay" from the game page's own
 * origin (the origin of the address the backend gave), nothing for anything else.
 */
export function pageMessageAction(
  message: { data: string; origin: string },
  gameOrigin: string | undefined,
): 'purchase' | undefined {
  if (!gameOrigin || message.origin !== gameOrigin) return undefined;
  return message.data === PAY_MESSAGE ? 'purchase' : undefined;
}

/** The room's game button shows while paid features show and the user has at least one game. */
export function gameButtonShown(
  hidePaidFeature: boolean,
  user: LiveUser | false | null | undefined,
): boolean {
  return !hidePaidFeature && gamesOf(user).length > 0;
}
