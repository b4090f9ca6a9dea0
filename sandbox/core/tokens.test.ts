import { signToken, verifyToken, bearerOf } from './tokens';

describe('sandbox tokens', () => {
  it('verifies its own tokens and refuses tampered, expired or foreign ones', () => {
    const token = signToken({ sub: 'u1', email: 'a@b.c' });
    expect(verifyToken(token)?.sub).toBe('u1');
    const [h, b] = token.split('.');
    expect(verifyToken(`${h}.${b}.AAAA`)).toBeNull();
    expect(verifyToken(signToken({ sub: 'u1', ttlSeconds: -10 }))).toBeNull();
    expect(verifyToken('garbage')).toBeNull();
    expect(bearerOf('Bearer abc')).toBe('abc');
    expect(bearerOf(undefined)).toBeNull();
  });
});
