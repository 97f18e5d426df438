/*
 * Runs one table of inputs and expected texts through the price formatter, covering numbers,
 * numeric strings and missing values.
 */
import { describe, expect, it } from 'vitest';
import { formatPrice } from '@/common/price_format';

describe('formatPrice', () => {
  // Further decimals are cut, not rounded, so 1234.567 ends in .56. Text without digits, such as
  // 'abc', has nothing left after the clean-up and becomes zero.
  it.each<[string | number | null | undefined, string]>([
    [1500, 'KZ 1 500.00'],
    ['1500.0', 'KZ 1 500.00'],
    [1450, 'KZ 1 450.00'],
    [1234.567, 'KZ 1 234.56'],
    [1290.5, 'KZ 1 290.50'],
    [3450.75, 'KZ 3 450.75'],
    [999, 'KZ 999.00'],
    [1000, 'KZ 1 000.00'],
    [1234567.891, 'KZ 1 234 567.89'],
    [0, 'KZ 0.00'],
    [0.5, 'KZ 0.50'],
    [-1000, 'KZ -1 000.00'],
    ['-12.3', 'KZ -12.30'],
    [undefined, 'KZ 0.00'],
    [null, 'KZ 0.00'],
    ['', 'KZ 0.00'],
    ['abc', 'KZ 0.00'],
    ['007', 'KZ 7.00'],
    // Sums of prices carry floating-point noise; it is not cut into a lower amount.
    [4.35 * 100, 'KZ 435.00'],
    [0.1 + 0.2, 'KZ 0.30'],
    [1e21, 'KZ 1 000 000 000 000 000 000 000.00'],
    [Number.NaN, 'KZ 0.00'],
  ])('formats %s as %s', (value, expected) => {
    expect(formatPrice(value)).toBe(expected);
  });
});
