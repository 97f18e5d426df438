/*
 * Draws the page of one product and ties its controls to the cart, sharing, favourites and the tab
 * bar. The product comes in as a prop and is not loaded here; the number in the quantity control
 * comes from the cart bloc, and the plus and minus actions go back to that same bloc. Ways out run
 * through the navigator: a page opened from a tile sends its picture back on the way, and a tab
 * tap first takes screens off the stack and then selects the tab.
 */
import { IonContent, IonFooter, IonIcon } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { formatPrice } from '@/common/price_format';
import { Share } from '@/platform/share';
import { BackAppBar } from '@/presentation/controls/back_app_bar';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { DataProduct } from '@/domain/entities/product';
import { CartBloc } from '@/presentation/blocs/cart_bloc/cart_bloc';
import { Price } from '@/presentation/controls/price';
import { useRegistry } from '@/presentation/hooks/use_registry';
import { useScreenName } from '@/presentation/hooks/use_screen_name';
import { showSnackBar } from '@/presentation/navigation/messenger';
import { navigator } from '@/presentation/navigation/navigator';
import { productLink } from '@/presentation/navigation/product_links';
import { popWithSharedPicture } from '@/presentation/navigation/shared_picture';
import { CartProductQtyWidget } from '@/presentation/screens/journeys/cart/cart_product_qty_widget';
import { ReusableBottomNavigationBar } from '@/presentation/screens/journeys/home/reusable_bottom_navigation_bar';
import { ThemeText } from '@/presentation/themes/theme_text';
import { usePublished } from '@/presentation/hooks/bloc_hooks';
import { useBottomNavigationBloc } from '@/presentation/tree_blocs';
import { lowerQuantity, raiseQuantity, reloadCart, stockOf, useCartQuantity } from './cart_quantity';
import { FavoriteWidget } from './favorite_widget';
import { ProductPicture, productPictureUrl } from './product_picture';
import { AppColor } from '@/presentation/themes/app_color';
import './product.css';
import './product_details.css';

export const linkCopied = 'Ligação copiada';

/**
 * Shares the product: its name, its price as the shop shows it and its link, through the
 * phone's share sheet or the browser's; where there is none the link is copied.
 */
async function shareProduct(sharing: Share, product: DataProduct, id: string): Promise<void> {
  // Arroz at 1450 is shared as "Arroz — KZ 1 450.00"; a product without a name gets an empty
  // title.
  const name = product.name ?? '';
  // Building the text and the link sits inside the try too, so a failure there ends in the same
  // message as a failed share, and the click handler can drop the promise.
  try {
    const outcome = await sharing.share({
      title: name,
      text: `${name} — ${formatPrice(product.price)}`,
      url: productLink(id),
    });
    // Copying leaves nothing to see on the screen, so it alone is confirmed; a shared or cancelled
    // outcome passes silently.
    if (outcome === 'copied') showSnackBar(linkCopied, 'info');
  } catch (error) {
    // The cause goes to the console only; the buyer gets one fixed message whatever went wrong.
    console.debug('Sharing failed: ', error);
    showSnackBar('Não foi possível partilhar o produto.', 'error');
  }
}

export interface ProductDetailsProps {
  product: DataProduct;
  /** Opened from category browsing: a tab tap closes that screen too. */
  fromCategory?: boolean;
  /**
   * Passed on to the favourite control; nothing else on this page depends on it.
   */
  verifyToken: boolean;
  /** The picture of the tile the details were opened from: going back, the picture travels into it. */
  tilePicture?: Element | null;
}

/** The full page of one product: picture, quantity control, name, price and description. */
export default function ProductDetails({
  product,
  fromCategory = false,
  verifyToken,
  tilePicture,
}: ProductDetailsProps): ReactElement {
  useScreenName('Product Details Screen');
  const cartBloc = useRegistry(CartBloc);
  const sharing = useRegistry(Share);
  const tabs = useBottomNavigationBloc();
  // The highlighted tab follows the bloc's published index, so the bar keeps no selection of its
  // own.
  const tabIndex = usePublished(tabs.index);
  // This count follows the cart while the page is open, unlike inStock below. With a stock of 3
  // and product.quantity 0 the check is 0 < 3, so the control is drawn, and it stays when the
  // count goes up to 1 and back to 0.
  const quantity = useCartQuantity(cartBloc, product);
  // Whether the product can be bought is decided once, when the page opens.
  const [inStock] = useState(() => product.quantity < stockOf(product));

  // Not awaited: the page draws at once with the quantity at hand while the cart is read again.
  useEffect(() => {
    void reloadCart(cartBloc);
  }, [cartBloc]);

  // Back (the arrow or Android's button) sends the picture back into its tile.
  const page = useRef<HTMLDivElement>(null);
  // An effect, because the page element exists only after the first draw. What setBackHandler
  // returns becomes the effect's cleanup, run when the tile picture changes or the page goes away.
  // Without a tile picture no handler is set, and the app bar gets no onBack either.
  useEffect(() => {
    if (!tilePicture || !page.current) return undefined;
    return navigator.setBackHandler(page.current, () => popWithSharedPicture(tilePicture));
  }, [tilePicture]);

  const onTabTapped = async (index: number): Promise<void> => {
    // From category browsing two screens go, the details and the one beneath; otherwise just the
    // details.
    await navigator.pop(fromCategory ? 2 : 1);
    // Runs after the pop has finished, so the tab does not change while the details still cover
    // it.
    await tabs.onPageTapped(index);
  };

  // Also names the quantity control for screen readers, so both it and the heading fall back to an
  // empty string.
  const name = product.name ?? '';
  // Held in a constant so that the undefined check on the share button still counts inside its
  // click callback. A product without an id has no link to share and gets no button.
  const productId = product.id;
  return (
    <>
      <BackAppBar
        background={AppColor.bar}
        title={product.group?.name ?? ''}
        end={
          <>
            {productId !== undefined && (
              <button
                type="button"
                className="share-button"
                aria-label="Partilhar"
                onClick={() => void shareProduct(sharing, product, productId)}
              >
                <IonIcon icon={shareSocialOutline} aria-hidden="true" />
              </button>
            )}
            <FavoriteWidget product={product} verifyToken={verifyToken} size={24} />
          </>
        }
        onBack={tilePicture ? () => void navigator.back() : undefined}
      />
      <IonContent className="white-page" id="product-details-screen">
        <div ref={page} className="product-details__main">
          <div className="product-details__picture">
            <ProductPicture
              url={productPictureUrl(product)}
              cache="product_images"
              height={150}
              placeholder="spinner"
              shared="details"
            />
          </div>
          <div className="product-details__body">
            <div className="product-details__quantity">
              {inStock ? (
                <CartProductQtyWidget
                  width={100}
                  height={30}
                  pending={quantity}
                  productName={name}
                  decrease={() => void lowerQuantity(cartBloc, product)}
                  increase={() => void raiseQuantity(cartBloc, product)}
                />
              ) : (
                <span className="product-details__out-of-stock">Fora de stock</span>
              )}
            </div>
            {/* The text theme's sizes are scaled to the screen when drawn. */}
            <h1 className="product-details__name" style={ThemeText._whiteHeadline6}>
              {name}
            </h1>
            <Price price={product.price} size={20} />
            <p className="product-details__description">{product.description ?? ''}</p>
          </div>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <ReusableBottomNavigationBar index={tabIndex} onTap={(i) => void onTabTapped(i)} />
      </IonFooter>
    </>
  );
}
