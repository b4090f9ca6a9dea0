import type { Handler, Method, Router, SandboxReply, SandboxRequest } from '../../core/http';
import { customTokenFor, signToken, verifyToken } from '../../core/tokens';
import { findUser, type LiveAccount } from './state';

/** Errors in the live backend's own form: an `error` object with a message and a numeric code. */
export const LiveErrors = {
  signInAgain: { status: 401, message: '請重新登入', code: 1001 },
  badRequest: { status: 400, message: '參數錯誤', code: 1002 },
  forbidden: { status: 403, message: '沒有權限', code: 1003 },
  notFound: { status: 404, message: '找不到資料', code: 1004 },
  // Every sign-in of a known user asks to register first and reads this to sign in instead: an
  // expected answer, read from the body as every live reply is, not an HTTP failure.
  alreadyRegistered: { status: 200, message: '此帳號已註冊', code: 2005 },
  notRegistered: { status: 404, message: '此帳號尚未註冊', code: 2006 },
  invalidIdToken: { status: 401, message: '登入憑證無效', code: 2008 },
  notEnoughCoins: { status: 422, message: '金幣不足', code: 3002 },
  unknownGift: { status: 422, message: '找不到這個禮物', code: 3001 },
  unavailable: { status: 503, message: '服務暫時無法使用', code: 5003 },
} as const;

export type LiveErrorKind = keyof typeof LiveErrors;

export function liveError(kind: LiveErrorKind, message?: string): SandboxReply {
  const e = LiveErrors[kind];
  return { status: e.status, json: { error: { message: message ?? e.message, code: e.code } } };
}

const SESSION_SECONDS = 30 * 24 * 3600;

/** The live backend's own session token of a user (not an ID token: it carries its own purpose). */
export function sessionTokenFor(user: LiveAccount): string {
  return signToken({ sub: String(user.id), purpose: 'live-session', ttlSeconds: SESSION_SECONDS });
}

/**
 * The custom token with which the app signs in to the live database: its account is the live
 * user's id, the id the room nodes key their users by, so the database's rules can match them.
 */
export function databaseTokenFor(user: LiveAccount): string {
  return customTokenFor(String(user.id));
}

export function userOfSessionToken(token: unknown): LiveAccount | undefined {
  if (typeof token !== 'string') return undefined;
  const claims = verifyToken(token, 'live-session');
  return claims ? findUser(claims.sub) : undefined;
}

export type Params = Record<string, unknown>;

/** The parameters of a live call: the query of a GET, the JSON object body otherwise. */
export function paramsOf(req: SandboxRequest): Params | undefined {
  if (req.method === 'GET') return Object.fromEntries(req.query.entries());
  if (req.raw.length === 0) return {};
  const body = req.json;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Params) : undefined;
}

export interface LiveCall {
  req: SandboxRequest;
  params: Params;
  /** The caller, when the route needs a session. */
  user: LiveAccount;
}

type LiveHandler = (call: LiveCall) => SandboxReply | Promise<SandboxReply>;
type PublicHandler = (call: Omit<LiveCall, 'user'>) => SandboxReply | Promise<SandboxReply>;

// Every live call carries the device block; the backend refuses calls without it.
const DEVICE_KEYS = ['app_version', 'device_token', 'package_name'];

function checkCall(req: SandboxRequest): { params: Params } | SandboxReply {
  const params = paramsOf(req);
  if (!params) return liveError('badRequest', 'body must be a JSON object');
  if (DEVICE_KEYS.some((k) => params[k] === undefined || params[k] === ''))
    return liveError('badRequest', 'device data missing');
  return { params };
}

/** A live route that needs the caller's session token. */
export function liveRoute(router: Router, method: Method, path: string, handler: LiveHandler): void {
  const wrapped: Handler = (req) => {
    const checked = checkCall(req);
    if (!('params' in checked)) return checked;
    const user = userOfSessionToken(checked.params.token);
    if (!user) return liveError('signInAgain');
    return handler({ req, params: checked.params, user });
  };
  router.on(method, path, wrapped);
}

/** A live route without a session (the sign-in). */
export function publicLiveRoute(router: Router, method: Method, path: string, handler: PublicHandler): void {
  router.on(method, path, (req) => {
    const checked = checkCall(req);
    if (!('params' in checked)) return checked;
    return handler({ req, params: checked.params });
  });
}

export const isTrue = (v: unknown) => v === true || v === 'true' || v === 1 || v === '1';

export function idParam(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) ? n : undefined;
}

export function textParam(v: unknown, max = 500): string | undefined {
  return typeof v === 'string' && v.length > 0 && v.length <= max ? v : undefined;
}
