import { CartBloc } from '@/presentation/blocs/cart_bloc/cart_bloc';
import { useBlocState } from '@/presentation/hooks/bloc_hooks';
import { useRegistry } from '@/presentation/hooks/use_registry';

/** Units in the cart for the tab bar's badge, redrawn on every cart state. */
export function useCartItemCount(): number {
  const cartBloc = useRegistry(CartBloc);
  useBlocState(cartBloc);
  return cartBloc.getTotalItems();
}
