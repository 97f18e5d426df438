import { useCallback, useSyncExternalStore } from 'react';
import { CartBloc } from '@/presentation/blocs/cart_bloc/cart_bloc';
import { useRegistry } from '@/presentation/hooks/use_registry';

/**
 * Units in the cart for the tab bar's badge, as of the cart's last published state. The
 * badge is drawn again when that number changes, not at every cart state.
 */
export function useCartItemCount(): number {
  const cartBloc = useRegistry(CartBloc);
  const subscribe = useCallback((onChange: () => void) => cartBloc.subscribe(onChange), [cartBloc]);
  return useSyncExternalStore(subscribe, () => cartBloc.getTotalItems());
}
