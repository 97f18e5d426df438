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
import { AppColor } from '@/presentation/themes/app_color';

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
          <div
            style={{
              background: '#fff',
              boxShadow: '0 -2px 8px rgba(158, 158, 158, 0.35)',
              padding: '14px 15px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-evenly',
            }}
          >
            <Price price={cartBloc.getTotalPrice()} size={14} />
            <button
              type="button"
              onClick={checkout}
              style={{
                height: 44,
                padding: '0 18px',
                border: 'none',
                borderRadius: 5,
                background: AppColor.primary,
                color: '#fff',
                fontSize: 14,
                fontFamily: 'inherit',
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                boxShadow: '0 2px 2px rgba(0,0,0,0.2)',
                cursor: 'pointer',
              }}
            >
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
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, marginBottom: 12 }}>
            <h2 style={{ fontSize: 15, fontWeight: 600, margin: 0 }}>Teus produtos</h2>
            <span style={{ fontSize: 10 }}>{`${cartBloc.getTotalItems()} itens`}</span>
            <button
              type="button"
              onClick={() => void cartBloc.removeAllFromCart()}
              style={{
                marginLeft: 'auto',
                background: 'none',
                border: 'none',
                color: AppColor.primary,
                fontSize: 13,
                fontFamily: 'inherit',
                padding: '6px 0',
                cursor: 'pointer',
              }}
            >
              Remover todos
            </button>
          </div>
          <ul
            aria-label="Produtos no carrinho"
            style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: 10 }}
          >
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
    <div style={{ minHeight: '100%', display: 'flex', alignItems: 'center' }}>
      <EmptyStateWidget message={message} />
    </div>
  );
}
