/*
 * Signs and verifies tokens in one process under the module's shared key, covering signature,
 * expiry, shape and kind.
 */
import { signToken, verifyToken, bearerOf, type TokenKind } from './tokens';

describe('sandbox tokens', () => {
  it('verifies its own tokens and refuses tampered, expired or foreign ones', () => {
    const token = signToken({ sub: 'u1', purpose: 'identity', email: 'a@b.c' });
    expect(verifyToken(token, 'identity')?.sub).toBe('u1');
    const [h, b] = token.split('.');
    // AAAA decodes to three bytes, not 32, so the length check refuses it before timingSafeEqual,
    // which throws on unequal lengths.
    expect(verifyToken(`${h}.${b}.AAAA`, 'identity')).toBeNull();
    // The signature is valid here; exp lies ten seconds back, so the expiry check refuses it.
    expect(
      verifyToken(signToken({ sub: 'u1', purpose: 'identity', ttlSeconds: -10 }), 'identity'),
    ).toBeNull();
    expect(verifyToken('garbage', 'identity')).toBeNull();
    expect(verifyToken(42, 'identity')).toBeNull();
    expect(bearerOf('Bearer abc')).toBe('abc');
    expect(bearerOf(undefined)).toBeNull();
  });

  it('takes a token only as the kind it was signed for', () => {
    const kinds: TokenKind[] = ['identity', 'live-identity', 'custom', 'live-session', 'rtc', 'gift-receipt'];
    // Six kinds give 36 pairs, of which only the six matching ones may verify.
    for (const signed of kinds) {
      const token = signToken({ sub: '7', purpose: signed });
      for (const asked of kinds)
        expect(verifyToken(token, asked) !== null, `${signed} as ${asked}`).toBe(signed === asked);
    }
  });
});
