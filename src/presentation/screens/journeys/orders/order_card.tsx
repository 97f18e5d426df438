import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { memo, type ReactElement } from 'react';
import { AppColor } from '@/presentation/themes/app_color';
import { statusColour } from './order_format';

export interface OrderCardProps {
  date: string;
  address: string;
  total: string;
  status: string;
  onTap: () => void;
}

/** One order of the list: date and address on the left, total and status on the right. */
export const OrderCard = memo(function OrderCard({
  date,
  address,
  total,
  status,
  onTap,
}: OrderCardProps): ReactElement {
  return (
    <button
      type="button"
      className="order-card"
      onClick={onTap}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: '#fff',
        border: 'none',
        borderRadius: 10,
        boxShadow: AppColor.generalBoxShadow,
        padding: '12px 10px 12px 14px',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        textAlign: 'left',
        fontFamily: 'inherit',
        color: '#000',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ fontSize: 10 }}>{date}</span>
        <span style={{ fontSize: 12 }}>Entregar em</span>
        <span style={{ fontSize: 12, fontWeight: 600 }}>{address}</span>
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
        <span style={{ fontSize: 12 }}>Total</span>
        <span style={{ fontSize: 12, fontWeight: 600, whiteSpace: 'nowrap' }}>{total}</span>
        <span style={{ fontSize: 12, color: statusColour(status) }}>{status}</span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 15, color: '#9E9E9E' }} />
    </button>
  );
});
