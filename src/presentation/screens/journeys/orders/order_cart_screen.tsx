import { IonContent, IonFooter, IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import type { CSSProperties, ReactElement } from 'react';
import { settings } from '@/core/config/settings';
import type { Product, SaleData } from '@/domain/entities/check_out';
import type { DataProduct } from '@/domain/entities/product';
import { CartBloc } from '@/presentation/blocs/cart_bloc/cart_bloc';
import { CheckOutBloc } from '@/presentation/blocs/check_out_bloc/check_out_bloc';
import { BackAppBar } from '@/presentation/controls/back_app_bar';
import { Price } from '@/presentation/controls/price';
import { useRegistry } from '@/presentation/hooks/use_registry';
import { useScreenName } from '@/presentation/hooks/use_screen_name';
import { navigator } from '@/presentation/navigation/navigator';
import { ProductPicture } from '@/presentation/screens/journeys/product/product_picture';
import { openCheckoutScreen } from '@/presentation/screens/screen_openers';
import { useBottomNavigationBloc } from '@/presentation/tree_blocs';
import { orangeButton } from './order_details_screen';

/** The lines of an earlier order, to buy them again or to put them back into the cart. */
export default function OrderCartScreen({ sale }: { sale: SaleData }): ReactElement {
  useScreenName('Order Cart Screen');
  const checkOutBloc = useRegistry(CheckOutBloc);
  const cartBloc = useRegistry(CartBloc);
  const tabs = useBottomNavigationBloc();
  const lines = sale.products;

  // The same goods again, straight to the checkout; the cart is not touched.
  const buyAgain = (): void => {
    const products: DataProduct[] = lines.map((line) => ({
      id: line.id,
      name: line.name,
      price: line.sellingPrice,
      quantity: line.quantity ?? 0,
      images: [],
      medias: [],
    }));
    checkOutBloc.setCheckoutTotal(cartBloc.getTotalPriceWithParam(lines));
    void openCheckoutScreen(products, { fromCart: false });
  };

  // The cart becomes the order's lines, and the cart tab shows them.
  const addToCart = async (): Promise<void> => {
    await cartBloc.removeAllFromCart();
    for (const line of lines) {
      void cartBloc.saveCart({
        id: line.id,
        name: line.name,
        images: line.images,
        price: line.sellingPrice,
        imageUrl: line.images[0]?.url ?? '',
        quantity: line.quantity ?? 0,
        medias: [],
      });
    }
    void tabs.onPageTapped(2);
    await navigator.pop(3);
  };

  const button: CSSProperties = { ...orangeButton, alignSelf: 'stretch', justifyContent: 'space-between', height: 40 };
  return (
    <>
      <BackAppBar background="#F8F8F8" title={<span style={{ color: '#000' }}>Carrinho da encomenda</span>} />
      <IonContent id="order-cart-screen" style={{ '--background': '#F7F7FB' } as CSSProperties}>
        <ul
          aria-label="Produtos da encomenda"
          style={{ listStyle: 'none', margin: 0, padding: '16px 16px 0', display: 'grid', gap: 10 }}
        >
          {lines.map((line, i) => (
            <li key={`${line.id ?? ''}-${i}`}>
              <OrderLine line={line} />
            </li>
          ))}
        </ul>
        <div style={{ height: 300 }} />
      </IonContent>
      <IonFooter className="ion-no-border">
        <div
          style={{
            background: '#fff',
            boxShadow: '0 -2px 8px rgba(158, 158, 158, 0.35)',
            padding: '12px 16px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-evenly',
            gap: 12,
          }}
        >
          <Price price={cartBloc.getTotalPriceWithParam(lines)} size={14} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <button type="button" style={button} onClick={buyAgain}>
              Comprar novamente
              <IonIcon icon={arrowForward} aria-hidden="true" />
            </button>
            <button type="button" style={button} onClick={() => void addToCart()}>
              Adicionar ao carrinho
              <IonIcon icon={arrowForward} aria-hidden="true" />
            </button>
          </div>
        </div>
      </IonFooter>
    </>
  );
}

function OrderLine({ line }: { line: Product }): ReactElement {
  const url = line.images[0]?.url || settings.fallbackProductImageUrl;
  return (
    <article
      aria-label={line.name ?? ''}
      style={{
        background: '#fff',
        borderRadius: 6.25,
        boxShadow: '0 1px 4px rgba(158, 158, 158, 0.5)',
        padding: 8,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
      }}
    >
      <ProductPicture url={url} cache="cart_product_image" width={100} height={90} placeholder="shimmer" />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <Price price={line.sellingPrice} unit={line.unity ?? ''} size={14} />
        <span
          style={{
            fontSize: 12,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {line.name ?? ''}
        </span>
      </div>
      <span style={{ fontSize: 18, color: '#000', padding: '0 8px' }}>{line.quantity ?? 0}</span>
    </article>
  );
}
