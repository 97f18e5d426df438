import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useEffect, type ReactElement } from 'react';
import { CartBloc } from '@/presentation/blocs/cart_bloc/cart_bloc';
import { CartEmpty, CartError, LoadingCartFineshed } from '@/presentation/blocs/cart_bloc/cart_state';
import { CheckOutBloc } from '@/presentation/blocs/check_out_bloc/check_out_bloc';
import { TabPage } from '@/presentation/controls/tab_page';
import { EmptyStateWidget } from '@/presentation/controls/empty_state_widget';
import { showLoginRegisterBottomSheet } from '@/presentation/controls/login_register_bottom_sheet';
import { Price } from '@/presentation/controls/price';
import { useBlocState, useLoadOnShow } from '@/presentation/hooks/bloc_hooks';
import { useRegistry } from '@/presentation/hooks/use_registry';
import { useScreenName } from '@/presentation/hooks/use_screen_name';
import { ProductCartCard } from '@/presentation/screens/journeys/product/product_cart_card';
import { openCheckoutScreen, preloadCheckoutScreen } from '@/presentation/screens/screen_openers';
import './cart.css';

export const emptyCartMessage = 'Sem produtos no carrinho!';

/**
 * The cart page of the home shell: the lines with their quantity controls, "Remover todos",
 * the total and "Finalizar compra". The page fills the tab's area: the bar on top, the
 * lines scrolling in the middle and the total pinned to the bottom.
 */
export function CartTab({ verifyToken }: { verifyToken: boolean }): ReactElement {
  useScreenName('Cart Tab');
  const cartBloc = useRegistry(CartBloc);
  const checkOutBloc = useRegistry(CheckOutBloc);
  const state = useBlocState(cartBloc);

  useLoadOnShow(cartBloc, () => void cartBloc.getItems());
  // "Finalizar compra" opens the checkout for a signed-in buyer: its code arrives meanwhile.
  useEffect(() => {
    if (verifyToken) preloadCheckoutScreen();
  }, [verifyToken]);

  const checkout = (): void => {
    if (!verifyToken) {
      showLoginRegisterBottomSheet();
      return;
    }
    // The checkout takes the amount of the goods from the checkout holder, and the lines
    // as the tab last showed them.
    checkOutBloc.setCheckoutTotal(cartBloc.getTotalPrice());
    void openCheckoutScreen(state instanceof LoadingCartFineshed ? state.items : []);
  };

  return (
    <TabPage
      id="cart-tab"
      title="Carrinho"
      padding="20px 15px 16px"
      footer={
        state instanceof LoadingCartFineshed && (
          <div className="cart-tab__bar">
            <Price price={cartBloc.getTotalPrice()} size={14} />
            <button type="button" onClick={checkout} className="cart-tab__checkout">
              Finalizar compra
              <IonIcon icon={arrowForward} aria-hidden="true" />
            </button>
          </div>
        )
      }
    >
      {state instanceof CartEmpty && <Centred message={emptyCartMessage} />}
      {state instanceof CartError && <Centred message={state.message} />}
      {state instanceof LoadingCartFineshed && (
        <>
          <div className="cart-tab__head">
            <h2 className="cart-tab__title">Teus produtos</h2>
            <span className="cart-tab__count">{`${cartBloc.getTotalItems()} itens`}</span>
            <button type="button" onClick={() => void cartBloc.removeAllFromCart()} className="cart-tab__remove-all">
              Remover todos
            </button>
          </div>
          <ul aria-label="Produtos no carrinho" className="cart-tab__lines">
            {state.items.map((line, i) => (
              <li key={line.key ?? line.id ?? i}>
                <ProductCartCard product={line} verifyToken={verifyToken} />
              </li>
            ))}
          </ul>
        </>
      )}
    </TabPage>
  );
}

function Centred({ message }: { message: string }): ReactElement {
  return (
    <div className="cart-tab__centred">
      <EmptyStateWidget message={message} />
    </div>
  );
}
