/*
 * Checks access tokens at the edge of their lifetime and against altered forms, then the shape and
 * spread of one-time codes. Times are passed in as numbers, so no test waits or depends on the
 * real clock.
 */
import { describe, expect, it } from 'vitest';
import { AccessTokens, newOneTimeCode } from './tokens';

const secret = Buffer.from('a-test-secret-of-enough-length');
const buyer = { id: 'b1', phoneNumber: '923111111' };
const T0 = Date.UTC(2025, 0, 1, 12, 0, 0);

describe('access tokens', () => {
  const tokens = new AccessTokens(secret, 60);

  it('are accepted up to the second before "exp" and refused from it on', () => {
    // Issued 400 ms into a second: "iat" is rounded down, so the 60 seconds count from T0 and not
    // from T0 + 400.
    const token = tokens.issue(buyer, T0 + 400);
    expect(tokens.verify(token, T0 + 59_999)).toMatchObject({ sub: 'b1', iat: T0 / 1000, exp: T0 / 1000 + 60 });
    expect(tokens.verify(token, T0 + 60_000)).toBeNull();
  });

  it('are refused when signed with another secret or tampered with', () => {
    const token = tokens.issue(buyer, T0);
    const [header, payload, signature] = token.split('.') as [string, string, string];
    const otherPayload = Buffer.from(JSON.stringify({ sub: 'b2', exp: T0 / 1000 + 60 })).toString('base64url');
    const unsigned = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url');
    // Adding 1 to the last signature character, such as "A" to "B", changes only low bits that a
    // lenient decoder drops. Where the signature has no "-" or "_" to swap, a "=" is added so that
    // the text still differs from the valid token.
    for (const bad of [
      new AccessTokens(Buffer.from('another-secret-of-enough-length'), 60).issue(buyer, T0),
      `${header}.${otherPayload}.${signature}`,
      `${unsigned}.${payload}.`,
      `${header}.${payload}`,
      '',
      // The same signature bytes in forms a lenient decoder also reads.
      `${header}.${payload}.${signature}=`,
      `${header}.${payload}.${signature.replace(/-/g, '+').replace(/_/g, '/')}${/[-_]/.test(signature) ? '' : '='}`,
      `${header}.${payload}.${signature.slice(0, 20)}.${signature.slice(20)}`,
      `${header}.${payload}.${signature.slice(0, 20)}!${signature.slice(20)}`,
      `${header}.${payload}.${signature} `,
      `${header}.${payload}.${signature.slice(0, 42)}${String.fromCharCode(signature.charCodeAt(42) + 1)}`,
      `${header}.${payload}=.${signature}`,
    ]) {
      expect(tokens.verify(bad, T0), bad).toBeNull();
    }
  });
});

it('one-time codes are six digits', () => {
  const codes = Array.from({ length: 200 }, newOneTimeCode);
  expect(codes.every((code) => /^\d{6}$/.test(code))).toBe(true);
  // Among 200 draws from a million a repeat is rare, so 150 leaves ample room while a constant
  // result fails.
  expect(new Set(codes).size).toBeGreaterThan(150);
});
