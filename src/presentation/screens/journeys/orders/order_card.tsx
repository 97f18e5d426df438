import { memo, type ReactElement } from 'react';
import { statusTone } from './order_format';
import './orders.css';
import './order_card.css';

/**
 * Every card has this height (the address stays on one line), with 10 below it before
 * the next one; order_card.css draws the card so.
 */
export const ORDER_CARD_HEIGHT = 86;
/** A card and the room below it: the list's rows are this far apart. */
export const ORDER_CARD_ROW = ORDER_CARD_HEIGHT + 10;

export interface OrderCardProps {
  date: string;
  address: string;
  total: string;
  status: string;
  onTap: () => void;
}

/**
 * One order of the list: date and address on the left, total and status on the right, and
 * room for the arrow at the end (the order list draws the arrows of all its cards at once;
 * order_card.css keeps the room, as no element of its own).
 */
export const OrderCard = memo(function OrderCard({
  date,
  address,
  total,
  status,
  onTap,
}: OrderCardProps): ReactElement {
  return (
    <button type="button" className="order-card" onClick={onTap}>
      <span className="order-card__start">
        <span className="order-card__small">{date}</span>
        <span className="order-card__text">Entregar em</span>
        <span className="order-card__address">{address}</span>
      </span>
      <span className="order-card__end">
        <span className="order-card__text">Total</span>
        <span className="order-card__amount">{total}</span>
        <span className={`order-card__text order-status--${statusTone(status)}`}>{status}</span>
      </span>
    </button>
  );
});
