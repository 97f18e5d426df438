/*
 * Checks the pure functions that write an order's date, status and amounts, mostly as tables of
 * input and expected result. The rows centre on the edges: missing values, numbers that are not
 * finite, and labels in another letter case.
 */
import { describe, expect, it } from 'vitest';
import { aoa, discountOf, orderAmount, orderDate, statusColour, statusLabel, statusPosition } from './order_format';

describe('order texts', () => {
  it('writes the date with weekday, day, month name and year in Portuguese, and nothing without one', () => {
    // Months count from 0 in `Date`, so 11 is December.
    expect(orderDate(new Date(2026, 11, 20, 10, 30))).toBe('domingo, 20 de dezembro de 2026');
    expect(orderDate(undefined)).toBe('');
  });

  // The last two rows fix a difference between the functions: the position compares the label
  // exactly, the colour lowercases it first. So "entregue" is in no step and gets 7, yet is still
  // green.
  it.each([
    ['Pendente', 1, '#867903'],
    ['Confirmado', 2, '#000'],
    ['Pronto', 3, '#000'],
    ['A caminho', 4, '#000'],
    ['Entregue', 5, 'green'],
    ['Cancelada', 7, 'red'],
    ['CANCELADA', 7, 'red'],
    ['entregue', 7, 'green'],
  ])('places %j at step %i in %s', (label, position, colour) => {
    expect([statusPosition(label), statusColour(label)]).toEqual([position, colour]);
  });

  it('takes an order without a status as pending', () => {
    expect(statusLabel({ products: [] })).toBe('Pendente');
    expect(statusPosition(statusLabel({ products: [] }))).toBe(1);
    expect(statusLabel({ products: [], status: { name: 'Pronto' } })).toBe('Pronto');
  });

  it.each<[number | undefined, string, string]>([
    [2500, '2 500.00 AOA', '2 500.00'],
    [1290.5, '1 290.50 AOA', '1 290.50'],
    [0, '0.00 AOA', '0.00'],
    // No total, or one that overflowed, is not an order of nothing.
    [undefined, 'Montante indisponível', 'Montante indisponível'],
    [Number.POSITIVE_INFINITY, 'Montante indisponível', 'Montante indisponível'],
    [Number.NaN, 'Montante indisponível', 'Montante indisponível'],
  ])('writes %s as %j, and %j without the currency', (value, withCurrency, plain) => {
    expect([aoa(value), orderAmount(value)]).toEqual([withCurrency, plain]);
  });

  // In the second row 0.3 - 0.1 is 0.19999999999999998 in floating point; times 100, rounded to 20
  // and divided again, it gives exactly 0.2. Equal amounts give undefined and not 0.
  it.each<[number | undefined, number | undefined, number | undefined]>([
    [12382.5, 11882.5, 500],
    [0.3, 0.1, 0.2],
    [3000, 3000, undefined],
    // A total above the goods (a delivery fee, say) is no discount.
    [3000, 3500, undefined],
    [undefined, 3000, undefined],
    [3000, undefined, undefined],
    [Number.POSITIVE_INFINITY, 3000, undefined],
  ])('the discount of goods of %s and a total of %s is %s', (totalForItems, total, discount) => {
    expect(discountOf({ products: [], totalForItems, total })).toBe(discount);
  });
});
