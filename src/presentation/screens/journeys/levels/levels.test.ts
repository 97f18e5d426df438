/*
 * Checks level, fraction and text together on both sides of each threshold, 49/50 and 99/100, and
 * that 150 orders stay at level 3 and 100%.
 */
import { describe, expect, it } from 'vitest';
import { fractionOf, levelOf, percentText } from './levels';

describe('levels', () => {
  it.each([
    [0, 1, 0, '0% concluído'],
    [37, 1, 0.37, '37% concluído'],
    [49, 1, 0.49, '49% concluído'],
    [50, 2, 0.5, '50% concluído'],
    [99, 2, 0.99, '99% concluído'],
    [100, 3, 1, '100% concluído'],
    [150, 3, 1, '100% concluído'],
  ])('%i delivered orders: level %i, fraction %f, "%s"', (delivered, level, fraction, text) => {
    expect([levelOf(delivered), fractionOf(delivered), percentText(delivered)]).toEqual([level, fraction, text]);
  });
});
