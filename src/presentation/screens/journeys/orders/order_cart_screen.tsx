/*
 * Shows the lines of an earlier order with their total, and offers two ways to order them again.
 * One maps the lines to checkout products, hands the total to `CheckOutBloc` and opens the
 * checkout. The other empties the cart, saves each line into it, switches the tab and leaves the
 * page. List, total and both actions read the same `sale.products`, so they agree on what the
 * order holds.
 */
import { IonContent, IonFooter, IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import type { ReactElement } from 'react';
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
import { AppColor } from '@/presentation/themes/app_color';
import './orders.css';

/** The lines of an earlier order, to buy them again or to put them back into the cart. */
export default function OrderCartScreen({ sale }: { sale: SaleData }): ReactElement {
  useScreenName('Order Cart Screen');
  const checkOutBloc = useRegistry(CheckOutBloc);
  const cartBloc = useRegistry(CartBloc);
  const tabs = useBottomNavigationBloc();
  const lines = sale.products;

  // The same goods again, straight to the checkout; the cart is not touched.
  const buyAgain = (): void => {
    // The checkout gets the line's `sellingPrice` as its price, and a line without a quantity
    // counts as 0. Pictures are left empty here, while the cart below receives them.
    const products: DataProduct[] = lines.map((line) => ({
      id: line.id,
      name: line.name,
      price: line.sellingPrice,
      quantity: line.quantity ?? 0,
      images: [],
      medias: [],
    }));
    // The total goes into the bloc before the checkout opens, so that it is already set when that
    // page first draws. It comes from the same call as the price in the footer, so both show one
    // amount.
    checkOutBloc.setCheckoutTotal(cartBloc.getTotalPriceWithParam(lines));
    void openCheckoutScreen(products, { fromCart: false });
  };

  // The cart becomes the order's lines, and the cart tab shows them.
  const addToCart = async (): Promise<void> => {
    // Awaited before the first line is saved: a removal still running could otherwise take the new
    // lines away with the old ones.
    await cartBloc.removeAllFromCart();
    for (const line of lines) {
      // The line's first picture also serves as `imageUrl`; `?.` keeps a line with no pictures
      // from throwing here.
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
    // The tab change starts before the pages are taken off, and is not waited for.
    void tabs.onPageTapped(2);
    await navigator.pop(3);
  };

  // The index is part of each list key because an order may hold the same product twice, or one
  // without an id: id "A" on the first two lines gives "A-0" and "A-1".
  return (
    <>
      <BackAppBar background={AppColor.bar} title={<span className="app-bar-title">Carrinho da encomenda</span>} />
      <IonContent id="order-cart-screen" className="orders-page">
        <ul aria-label="Produtos da encomenda" className="order-cart__lines">
          {lines.map((line, i) => (
            <li key={`${line.id ?? ''}-${i}`}>
              <OrderLine line={line} />
            </li>
          ))}
        </ul>
        <div className="order-cart__end" />
      </IonContent>
      <IonFooter className="ion-no-border">
        <div className="order-cart__bar">
          <Price price={cartBloc.getTotalPriceWithParam(lines)} size={14} />
          <div className="order-cart__buttons">
            <button type="button" className="order-button order-button--wide" onClick={buyAgain}>
              Comprar novamente
              <IonIcon icon={arrowForward} aria-hidden="true" />
            </button>
            <button type="button" className="order-button order-button--wide" onClick={() => void addToCart()}>
              Adicionar ao carrinho
              <IonIcon icon={arrowForward} aria-hidden="true" />
            </button>
          </div>
        </div>
      </IonFooter>
    </>
  );
}

/**
 * One line of the order: picture, unit price, name and quantity. The price is for one unit and is
 * not multiplied by the quantity beside it.
 */
function OrderLine({ line }: { line: Product }): ReactElement {
  // `||` and not `??`, so an empty url falls back to the default picture just as a missing one
  // does.
  const url = line.images[0]?.url || settings.fallbackProductImageUrl;
  return (
    <article aria-label={line.name ?? ''} className="order-line">
      <ProductPicture url={url} cache="cart_product_image" width={100} height={90} placeholder="shimmer" />
      <div className="order-line__texts">
        <Price price={line.sellingPrice} unit={line.unity ?? ''} size={14} />
        <span className="order-line__name">{line.name ?? ''}</span>
      </div>
      <span className="order-line__quantity">{line.quantity ?? 0}</span>
    </article>
  );
}
