import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Compact signed tokens (JWT form, HS256) for the sandbox's identity service. The backends of the
 * sandbox verify ID tokens with the same key, as the real services verify the identity service's.
 */
export interface TokenClaims {
  /** The user id. */
  sub: string;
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

export function signToken(claims: Omit<TokenClaims, 'iat' | 'exp'> & { ttlSeconds?: number }): string {
  const now = Math.floor(Date.now() / 1000);
  const { ttlSeconds = 3600, ...rest } = claims;
  const payload: TokenClaims = { ...rest, iat: now, exp: now + ttlSeconds } as TokenClaims;
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(payload));
  const sig = createHmac('sha256', signingKey).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

/** A token a backend hands out for the live database's sign-in, as the account `uid`. */
export function customTokenFor(uid: string): string {
  return signToken({ sub: uid, purpose: 'custom', ttlSeconds: 3600 });
}

/** Answers the claims of a well-signed, unexpired token, or null. */
export function verifyToken(token: string | undefined | null): TokenClaims | null {
  if (!token) return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, body, sig] = parts;
  const expected = createHmac('sha256', signingKey).update(`${head}.${body}`).digest();
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as TokenClaims;
    if (typeof claims.sub !== 'string' || typeof claims.exp !== 'number') return null;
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
