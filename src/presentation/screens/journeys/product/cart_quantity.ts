import { useCallback, useSyncExternalStore } from 'react';
import type { DataProduct } from '@/domain/entities/product';
import type { CartBloc } from '@/presentation/blocs/cart_bloc/cart_bloc';
import { hideCurrentSnackBar, showSnackBar } from '@/presentation/navigation/messenger';

export const overStockMessage = 'A quantidade do produto não pode ser maior que o disponivel no estoque';
export const noStockMessage = 'Não há produto disponivel no estoque';

/** Units in stock; a product whose stock is not given has none to sell. */
export function stockOf(product: DataProduct): number {
  return product.stockQuantity ?? 0;
}

const reading = new WeakMap<CartBloc, Promise<void>>();

/**
 * Reloads the cart from its box. Tiles of a grid appear together and each wants a fresh
 * cart: they share one read instead of reading the box once per tile.
 */
export function reloadCart(cartBloc: CartBloc): Promise<void> {
  const running = reading.get(cartBloc);
  if (running) return running;
  const read = cartBloc.getItems().finally(() => reading.delete(cartBloc));
  reading.set(cartBloc, read);
  return read;
}

/**
 * The product's units in the cart, drawn from what the cart publishes: its states and the
 * quantities asked for but not yet written. A change redraws only the views whose
 * quantity it changed, not every tile of a grid.
 */
export function useCartQuantity(cartBloc: CartBloc, product: DataProduct): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const offStates = cartBloc.subscribe(onChange);
      const offPending = cartBloc.pendingQuantities.subscribe(onChange);
      return () => {
        offStates();
        offPending();
      };
    },
    [cartBloc],
  );
  return useSyncExternalStore(subscribe, () => cartBloc.quantityOf(product));
}

/**
 * One unit more, within the stock: reads the cart quantity afresh (taps are not blocked
 * while an earlier change is being written), then stores n + 1. Beyond the stock the
 * buyer is told so and nothing changes. The asked quantity is published within the tap,
 * so it is drawn before the change is written; resolves once it is.
 */
export async function raiseQuantity(cartBloc: CartBloc, product: DataProduct): Promise<void> {
  hideCurrentSnackBar();
  const n = cartBloc.quantityOf(product);
  if (n < stockOf(product)) {
    await cartBloc.saveCart({ ...product, quantity: n + 1 });
  } else {
    showSnackBar(overStockMessage, 'error');
  }
}

/** One unit less, never below 0; 0 removes the line. Resolves once the change is written. */
export async function lowerQuantity(cartBloc: CartBloc, product: DataProduct): Promise<void> {
  const n = cartBloc.quantityOf(product);
  await cartBloc.saveCart({ ...product, quantity: n > 0 ? n - 1 : 0 });
}

/**
 * The tile's add button: a first unit of a product in stock. A product the cart already
 * holds (its lookup had not arrived yet) keeps its quantity.
 */
export async function addToCart(cartBloc: CartBloc, product: DataProduct, inStock: boolean): Promise<void> {
  hideCurrentSnackBar();
  if (!inStock) {
    showSnackBar(noStockMessage, 'error');
    return;
  }
  await reloadCart(cartBloc);
  const n = await cartBloc.verifyProduct(product);
  await cartBloc.saveCart({ ...product, quantity: n < 2 ? 1 : n });
}
