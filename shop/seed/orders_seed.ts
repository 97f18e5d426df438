import type { Stores } from '../data/stores';
import { stableId } from '../lib/ids';

/** The status the app sends when the buyer cancels an order. */
export const CANCELLED_STATUS_ID = 'c6e25ec2-6027-41a1-968c-782a690d7403';

/** The way of an order, in order; an order starts at the first and may be cancelled only there. */
export const STATUS_STEPS = ['Pendente', 'Confirmado', 'Pronto', 'A caminho', 'Entregue'] as const;
export const CANCELLED_STATUS = 'Cancelada';

export function statusIdFor(name: string): string {
  return name === CANCELLED_STATUS ? CANCELLED_STATUS_ID : stableId(`sale-status:${name}`);
}

export const PAYMENT_TYPES = [
  { id: 1, name: 'Pagamento na entrega' },
  { id: 2, name: 'Multicaixa Express' },
  { id: 3, name: 'Transferência bancária' },
];

/** Fixed amounts in kwanza. Codes are matched exactly as typed. */
export const COUPONS = [
  { code: 'PROMO500', name: 'Promoção 500', value: 500, singleUse: false },
  { code: 'ZERO', name: 'Cupom sem valor', value: 0, singleUse: false },
  { code: 'MEGA5000', name: 'Mega desconto', value: 5000, singleUse: false },
  { code: 'BEMVINDO', name: 'Boas-vindas (uma vez)', value: 1000, singleUse: true },
];

export function couponIdFor(code: string): string {
  return stableId(`coupon:${code}`);
}

const SEEDED_AT = '2024-01-15T09:00:00.000Z';
const VALID_UNTIL = '2099-12-31T23:59:59.000Z';

/** Payment types, coupons and order statuses; no orders and no addresses. */
export function seedCheckout(stores: Stores): void {
  const { orders } = stores;
  PAYMENT_TYPES.forEach((type, i) => orders.insertPaymentType({ ...type, position: i + 1 }));
  for (const coupon of COUPONS) {
    orders.insertCoupon({
      id: couponIdFor(coupon.code),
      ...coupon,
      isPercent: false,
      validAt: VALID_UNTIL,
      createdAt: SEEDED_AT,
    });
  }
  [...STATUS_STEPS, CANCELLED_STATUS].forEach((name, i) =>
    orders.insertStatus({ id: statusIdFor(name), name, position: i + 1 }),
  );
}
