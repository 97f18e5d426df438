import { memo, type ReactElement } from 'react';
import { formatAmount } from '@/common/price_format';
import { ThemeText } from '@/presentation/themes/theme_text';
import './controls.css';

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
    // One line that never reaches outside its tile or row: a very long amount is cut with an
    // ellipsis (the class). The sizes are the caller's.
    <span className="price">
      {/* One text: "KZ" and its space are laid out together. */}
      <span className="price__currency" style={{ ...ThemeText.whiteSubtitle1, fontSize: size }}>
        {'KZ '}
      </span>
      <span className="price__amount" style={{ fontSize: size }}>
        {formatAmount(price)}
      </span>
      {unit ? (
        <span className="price__unit" style={{ fontSize: size - 2 }}>
          /{unit}
        </span>
      ) : null}
    </span>
  );
});
