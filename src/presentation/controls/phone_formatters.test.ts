import { describe, expect, it } from 'vitest';
import { digitsOnly, maxLength, withoutCountryCode } from './rounded_input_field';

// The phone field's formatters, in the order the field runs them.
const phoneField = (typed: string): string =>
  [digitsOnly, withoutCountryCode, maxLength(9)].reduce((text, f) => f(text), typed);

describe('phone field', () => {
  it.each([
    ['+244 923 111 111', '923111111'],
    ['00244923111111', '923111111'],
    ['244923111111', '923111111'],
    ['+244923111111', '923111111'],
    ['(+244) 923-111-111', '923111111'],
    ['923 111 111', '923111111'],
    ['923111111', '923111111'],
    // Typing a national number digit by digit never loses a digit.
    ['9', '9'],
    ['92', '92'],
    ['924424424', '924424424'],
    // Longer than a number: cut at nine, as before.
    ['9231111119', '923111111'],
    ['', ''],
  ])('%j gives %j', (typed, shown) => {
    expect(phoneField(typed)).toBe(shown);
  });
});
