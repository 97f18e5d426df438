import { useCallback, useState, useSyncExternalStore } from 'react';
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
 * The product's units in the cart, read again on every cart state and whenever `ask` is
 * called (a change that is asked for but not yet written publishes no state). A cart
 * state redraws only the views whose quantity it changed, not every tile of a grid.
 */
export function useCartQuantity(cartBloc: CartBloc, product: DataProduct): [number, () => void] {
  const [, setAsked] = useState(0);
  const subscribe = useCallback((onChange: () => void) => cartBloc.subscribe(onChange), [cartBloc]);
  const quantity = useSyncExternalStore(subscribe, () => cartBloc.quantityOf(product));
  return [quantity, () => setAsked((n) => n + 1)];
}

/**
 * One unit more, within the stock: reads the cart quantity afresh (taps are not blocked
 * while an earlier change is being written), then stores n + 1. Beyond the stock the
 * buyer is told so and nothing changes. Everything up to `onAsked` runs within the tap,
 * so the new quantity is drawn before the change is written; resolves once it is.
 */
export async function raiseQuantity(cartBloc: CartBloc, product: DataProduct, onAsked: () => void): Promise<void> {
  hideCurrentSnackBar();
  const n = cartBloc.quantityOf(product);
  if (n < stockOf(product)) {
    const saved = cartBloc.saveCart({ ...product, quantity: n + 1 });
    onAsked();
    await saved;
    onAsked();
  } else {
    showSnackBar(overStockMessage, 'error');
  }
}

/** One unit less, never below 0; 0 removes the line. Resolves once the change is written. */
export async function lowerQuantity(cartBloc: CartBloc, product: DataProduct, onAsked: () => void): Promise<void> {
  const n = cartBloc.quantityOf(product);
  const saved = cartBloc.saveCart({ ...product, quantity: n > 0 ? n - 1 : 0 });
  onAsked();
  await saved;
  onAsked();
}

/**
 * The tile's add button: a first unit of a product in stock. A product the cart already
 * holds (its lookup had not arrived yet) keeps its quantity.
 */
export async function addToCart(
  cartBloc: CartBloc,
  product: DataProduct,
  inStock: boolean,
  onAsked: () => void,
): Promise<void> {
  hideCurrentSnackBar();
  if (!inStock) {
    showSnackBar(noStockMessage, 'error');
    return;
  }
  await reloadCart(cartBloc);
  const n = await cartBloc.verifyProduct(product);
  const saved = cartBloc.saveCart({ ...product, quantity: n < 2 ? 1 : n });
  onAsked();
  await saved;
  onAsked();
}
