import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Compact signed tokens (JWT form, HS256) for the sandbox's services. Every token names the one
 * purpose it was made for, and every check names the purpose it takes, so a token of one kind is
 * never taken as another: a gift receipt is no sign-in, and the live database's ID token is no
 * user of the podcast backend.
 */
export type TokenKind =
  /** An ID token of the identity service: a signed-in user of the app, as the backends see it. */
  | 'identity'
  /** An ID token of the live database's account, the live user (after a custom-token sign-in). */
  | 'live-identity'
  /** A backend's custom token, exchanged once for the live database's sign-in. */
  | 'custom'
  /** The live backend's own session. */
  | 'live-session'
  /** The store's web pages. */
  | 'store'
  /** A game page's ticket to its player's coin balance. */
  | 'game'
  /** The event schedule page's link for one user. */
  | 'event-schedule'
  /** A voice channel (the live backend signs it for a channel and a user). */
  | 'rtc'
  /** The messaging channel. */
  | 'rtm'
  /** The live backend's receipt of a billed gift. */
  | 'gift-receipt'
  /** What a provider's consent step hands the app. */
  | 'provider:facebook'
  | 'provider:apple';

export interface TokenClaims {
  /** The subject: a user id, or what the kind binds (a channel and a user). */
  sub: string;
  purpose: TokenKind;
  /** Issued at and expiry, seconds since the epoch. */
  iat: number;
  exp: number;
  [claim: string]: unknown;
}

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

// A process that signs before any sandbox starts in it (a test beside a sandbox in another
// process) takes the key from the same setting the sandbox reads.
let signingKey = process.env.SANDBOX_TOKEN_KEY || randomBytes(32).toString('base64url');

export function setSigningKey(key: string): void {
  signingKey = key;
}

/** What a token is signed with: its subject and kind, its lifetime, and the kind's own claims. */
export interface TokenRequest {
  sub: string;
  purpose: TokenKind;
  ttlSeconds?: number;
  [claim: string]: unknown;
}

export function signToken(claims: TokenRequest): string {
  const now = Math.floor(Date.now() / 1000);
  const { ttlSeconds = 3600, ...rest } = claims;
  const payload: TokenClaims = {
    ...rest,
    iat: now,
    exp: now + (typeof ttlSeconds === 'number' ? ttlSeconds : 3600),
  };
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(payload));
  const sig = createHmac('sha256', signingKey).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

/** A token a backend hands out for the live database's sign-in, as the account `uid`. */
export function customTokenFor(uid: string): string {
  return signToken({ sub: uid, purpose: 'custom', ttlSeconds: 3600 });
}

/** Answers the claims of a well-signed, unexpired token of this kind, or null. */
export function verifyToken(token: unknown, kind: TokenKind): TokenClaims | null {
  if (typeof token !== 'string' || token === '') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, body, sig] = parts;
  const expected = createHmac('sha256', signingKey).update(`${head}.${body}`).digest();
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as TokenClaims;
    if (typeof claims.sub !== 'string' || typeof claims.exp !== 'number') return null;
    if (claims.purpose !== kind) return null;
    if (claims.exp < Date.now() / 1000) return null;
    return claims;
  } catch {
    return null;
  }
}

/** The bearer token of an Authorization header, if any. */
export function bearerOf(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  const m = /^Bearer\s+(.+)$/i.exec(value ?? '');
  return m ? m[1].trim() : null;
}
