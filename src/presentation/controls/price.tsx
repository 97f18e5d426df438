import { memo, type ReactElement } from 'react';
import { formatAmount } from '@/common/price_format';
import { ThemeText } from '@/presentation/themes/theme_text';

export interface PriceProps {
  /** The price, as text or number; missing counts as 0. */
  price: string | number | null | undefined;
  /** Unit name shown after a "/"; nothing when empty or absent. */
  unit?: string;
  /** Font size of "KZ " and the amount; the unit is 2 smaller. */
  size: number;
}

/**
 * One line: "KZ ", the amount in bold black and, when there is a unit, "/unit" in light grey.
 * Drawn again only when one of these changes.
 */
export const Price = memo(function Price({ price, unit, size }: PriceProps): ReactElement {
  return (
    // One line that never reaches outside its tile or row: a very long amount is cut with an ellipsis.
    <span
      className="price"
      style={{
        display: 'block',
        maxWidth: '100%',
        minWidth: 0,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        lineHeight: 1.2,
      }}
    >
      <span style={{ ...ThemeText.whiteSubtitle1, fontSize: size, fontWeight: 400 }}>KZ </span>
      <span style={{ fontSize: size, fontWeight: 700, color: '#000' }}>{formatAmount(price)}</span>
      {unit ? <span style={{ fontSize: size - 2, fontWeight: 400, color: '#9E9E9E' }}>/{unit}</span> : null}
    </span>
  );
});
