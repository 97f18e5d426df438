/** How the order screens write dates, amounts and statuses. */
import { formatAmount } from '@/common/price_format';
import type { SaleData } from '@/domain/entities/check_out';
import { SaleStatus } from '@/domain/entities/check_out';

export const PENDING = 'Pendente';

/** The five steps of an order, in order. */
export const STATUS_STEPS = [
  PENDING,
  SaleStatus.confirmado,
  SaleStatus.pronto,
  SaleStatus.caminho,
  SaleStatus.entregue,
];

// Weekday, day, month name and year in Portuguese: "domingo, 20 de dezembro de 2026".
const dateFormat = new Intl.DateTimeFormat('pt', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });

/** The order's date, or nothing for an order the shop sent without one. */
export function orderDate(date: Date | undefined): string {
  return date ? dateFormat.format(date) : '';
}

/** An order without a status label is a pending one, on its card as on its details. */
export function statusLabel(sale: SaleData): string {
  return sale.status?.name ?? PENDING;
}

/** 1 to 5 along the steps; 7 for any other label (a cancelled order). */
export function statusPosition(label: string): number {
  const i = STATUS_STEPS.indexOf(label);
  return i < 0 ? 7 : i + 1;
}

const statusColours: Record<string, string> = {
  pendente: '#867903',
  cancelada: 'red',
  entregue: 'green',
};

export function statusColour(label: string): string {
  return statusColours[label.toLowerCase()] ?? '#000';
}

/** What the order screens show for an amount the shop did not give as a finite number. */
export const AMOUNT_UNAVAILABLE = 'Montante indisponível';

function isAmount(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** An amount of the order screens: "2 500.00 AOA"; a missing or endless one is unavailable, never 0.00. */
export function aoa(value: number | undefined): string {
  return isAmount(value) ? `${formatAmount(value)} AOA` : AMOUNT_UNAVAILABLE;
}

/** An amount without its currency ("2 500.00"), unavailable as `aoa` says. */
export function orderAmount(value: number | undefined): string {
  return isAmount(value) ? formatAmount(value) : AMOUNT_UNAVAILABLE;
}

/**
 * What a coupon took off the order: the goods' amount less the total, to the cent. Nothing
 * when the total is not below the goods' amount (or either is missing).
 */
export function discountOf(sale: SaleData): number | undefined {
  const { totalForItems, total } = sale;
  if (!isAmount(totalForItems) || !isAmount(total) || !(total < totalForItems)) return undefined;
  return Math.round((totalForItems - total) * 100) / 100;
}
