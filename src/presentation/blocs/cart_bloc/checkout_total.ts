import type { DataProduct } from '@/domain/entities/product';

/**
 * The goods a signed-in buyer takes to checkout: the amount before any discount and the
 * cart lines as they were shown when "Finalizar compra" was pressed. The cart tab writes
 * it; the checkout reads it. It carries over until it is written again.
 */
class CheckoutTotal {
  value = 0;
  lines: readonly DataProduct[] = [];

  set(value: number, lines: readonly DataProduct[]): void {
    this.value = value;
    this.lines = lines;
  }
}

export const checkoutTotal = new CheckoutTotal();
