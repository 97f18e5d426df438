/*
 * Pins the expiry check to the millisecond under a fake clock, and checks that unusable tokens
 * throw instead of counting as expired or valid.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeJwt } from '@/core/data/service/fixtures/jwt';
import { isTokenExpired } from '@/core/data/service/jwt_service';

const EXP = 1_767_225_600; // 2026-01-01T00:00:00Z

describe('isTokenExpired', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The comparison is strict: at exactly 1767225600000 ms the token still holds, and one
  // millisecond later it has expired.
  it.each([
    [EXP * 1000 - 1, false],
    [EXP * 1000, false],
    [EXP * 1000 + 1, true],
  ])('at %i ms since the epoch gives %s', (now, expired) => {
    vi.setSystemTime(now);
    expect(isTokenExpired(fakeJwt({ sub: 'u-1', exp: EXP }))).toBe(expired);
  });

  it.each([
    ['no exp claim', fakeJwt({ sub: 'u-1' })],
    ['a text exp', fakeJwt({ exp: String(EXP) })],
    ['a fractional exp', fakeJwt({ exp: EXP + 0.5 })],
    ['not a token', 'not-a-token'],
    ['a payload that is not JSON', 'aGVhZA.bm90IGpzb24.c2ln'],
  ])('throws for %s', (_, token) => {
    expect(() => isTokenExpired(token)).toThrow();
  });
});
