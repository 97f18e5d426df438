/**
 * Shop prices as the buyer reads them: "KZ " then the amount, its whole part grouped by
 * three with spaces and exactly two decimals ("KZ 1 500.00").
 */

// One formatter for every price: building one per call (as `toLocaleString` with options
// does) costs more than the rest of a product tile's drawing.
const plainDecimal = new Intl.NumberFormat('en-US', { useGrouping: false, maximumFractionDigits: 20 });

/**
 * Plain decimal text of a number, without exponent. Noise of floating-point sums below
 * the 15th significant digit is dropped first, so a total that should be 435 is not cut
 * down to 434.99.
 */
function decimalText(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const clean = Number(value.toPrecision(15));
  return plainDecimal.format(clean);
}

/**
 * The amount part: digits only, grouped by three from the right, then "." and two
 * fraction digits cut (not rounded) from the value and padded with "0". A missing or
 * empty price is 0.00; a leading minus stays in front.
 */
export function formatAmount(value: string | number | null | undefined): string {
  const text = typeof value === 'number' ? decimalText(value) : (value ?? '').trim();
  const negative = text.startsWith('-');
  const dot = text.indexOf('.');
  const whole = (dot < 0 ? text : text.slice(0, dot)).replace(/\D+/g, '').replace(/^0+(?=\d)/, '') || '0';
  const fraction = (dot < 0 ? '' : text.slice(dot + 1).replace(/\D+/g, '')).slice(0, 2).padEnd(2, '0');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  const zero = /^0+$/.test(whole) && /^0+$/.test(fraction);
  return `${negative && !zero ? '-' : ''}${grouped}.${fraction}`;
}

/** The full price text: "KZ " and the amount. */
export function formatPrice(value: string | number | null | undefined): string {
  return `KZ ${formatAmount(value)}`;
}
