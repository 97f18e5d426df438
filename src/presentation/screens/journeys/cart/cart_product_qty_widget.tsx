import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import type { CSSProperties, MouseEvent, ReactElement } from 'react';
import { AppColor } from '@/presentation/themes/app_color';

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
      style={{
        boxSizing: 'border-box',
        width,
        height,
        borderRadius: 5,
        background: AppColor.primary,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <button type="button" aria-label={`Diminuir quantidade${of}`} onClick={run(decrease)} style={iconButton}>
        {minusIcon}
      </button>
      <span
        aria-live="polite"
        aria-label={productName ? `Quantidade${of}` : 'Quantidade'}
        role="status"
        style={quantityStyle}
      >
        {pending === undefined ? '' : String(Math.trunc(pending))}
      </span>
      <button type="button" aria-label={`Aumentar quantidade${of}`} onClick={run(increase)} style={iconButton}>
        {plusIcon}
      </button>
    </div>
  );
}

const iconButton: CSSProperties = {
  background: 'none',
  border: 'none',
  color: '#fff',
  height: '100%',
  minWidth: 28,
  padding: '0 6px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

const quantityStyle: CSSProperties = { color: '#fff', fontSize: 14 };

// Made once: a new quantity redraws the number, not the icons (Ionic's icon sets its
// properties anew at every drawing).
const minusIcon = <IonIcon icon={remove} aria-hidden="true" style={{ fontSize: 14 }} />;
const plusIcon = <IonIcon icon={add} aria-hidden="true" style={{ fontSize: 14 }} />;
