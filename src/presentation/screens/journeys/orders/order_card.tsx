import { memo, type ReactElement } from 'react';
import { AppColor } from '@/presentation/themes/app_color';
import { statusColour } from './order_format';

/** Every card has this height (the address stays on one line), so the list can place cards without measuring them. */
export const ORDER_CARD_HEIGHT = 86;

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
        height: ORDER_CARD_HEIGHT,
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
        <span
          style={{ fontSize: 12, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {address}
        </span>
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
        <span style={{ fontSize: 12 }}>Total</span>
        <span style={{ fontSize: 12, fontWeight: 600, whiteSpace: 'nowrap' }}>{total}</span>
        <span style={{ fontSize: 12, color: statusColour(status) }}>{status}</span>
      </span>
      {/* Drawn inline: hundreds of cards may scroll past, and an icon element costs more per card. */}
      <svg aria-hidden="true" width="15" height="15" viewBox="0 0 24 24" style={{ flex: 'none' }}>
        <path
          d="M9 5l7 7-7 7"
          fill="none"
          stroke="#9E9E9E"
          strokeWidth="2.5"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
});
