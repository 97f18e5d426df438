import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import type { MouseEvent, ReactElement } from 'react';
import './cart.css';

export interface CartProductQtyWidgetProps {
  decrease: () => void;
  increase: () => void;
  /** The quantity to show; the middle stays empty until it has arrived. */
  pending: number | undefined;
  /** Names the product in the buttons' labels ("Aumentar quantidade de …"). */
  productName?: string;
  width?: number | string;
  height?: number;
}

/** The orange minus / quantity / plus bar. The buttons are never disabled; the actions apply the limits. */
export function CartProductQtyWidget({
  decrease,
  increase,
  pending,
  productName,
  width = '100%',
  height = 25,
}: CartProductQtyWidgetProps): ReactElement {
  const of = productName ? ` de ${productName}` : '';
  // The control sits on tiles that open the product when tapped: taps stop here.
  const run = (action: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };
  return (
    <div
      className="qty-control"
      onClick={(e) => e.stopPropagation()}
      // Each place gives the control its own size.
      style={{ width, height }}
    >
      <button
        type="button"
        aria-label={`Diminuir quantidade${of}`}
        onClick={run(decrease)}
        className="qty-control__button"
      >
        {minusIcon}
      </button>
      <span
        aria-live="polite"
        aria-label={productName ? `Quantidade${of}` : 'Quantidade'}
        role="status"
        className="qty-control__quantity"
      >
        {pending === undefined ? '' : String(Math.trunc(pending))}
      </span>
      <button
        type="button"
        aria-label={`Aumentar quantidade${of}`}
        onClick={run(increase)}
        className="qty-control__button"
      >
        {plusIcon}
      </button>
    </div>
  );
}

// Made once: a new quantity redraws the number, not the icons (Ionic's icon sets its
// properties anew at every drawing).
const minusIcon = <IonIcon icon={remove} aria-hidden="true" className="qty-control__icon" />;
const plusIcon = <IonIcon icon={add} aria-hidden="true" className="qty-control__icon" />;
