/**
 * `ProductCard`: the tile of the product grids (search results, category browsing,
 * favourites).
 *
 * Props:
 * - `product` (DataProduct, required): the product to show. The tile never changes it.
 * - `onTap` (optional): runs when the tile is tapped anywhere outside its buttons, with the
 *   tile's picture (to travel into the details). Without it a tap opens the product's
 *   details (`openProductDetails`, not from category browsing).
 * - `verifyToken` (optional, default false): whether the buyer is signed in; the heart asks
 *   a guest to sign in instead of storing a favourite.
 *
 * The tile follows the cart: it shows the add button, or the quantity control once the
 * product is in the cart, and "Fora de stock" when the cart holds all the stock (or there
 * is none). Lay tiles out with `ProductGrid` (product_grid.tsx) for the usual 3 columns.
 */
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { memo, useCallback, useEffect, type MouseEvent, type ReactElement } from 'react';
import type { DataProduct } from '@/domain/entities/product';
import { CartBloc } from '@/presentation/blocs/cart_bloc/cart_bloc';
import { Price } from '@/presentation/controls/price';
import { useRegistry } from '@/presentation/hooks/use_registry';
import { tilePicture } from '@/presentation/navigation/shared_picture';
import { CartProductQtyWidget } from '@/presentation/screens/journeys/cart/cart_product_qty_widget';
import { openProductDetails } from '@/presentation/screens/screen_openers';
import { addToCart, lowerQuantity, raiseQuantity, reloadCart, stockOf, useCartQuantity } from './cart_quantity';
import { FavoriteWidget } from './favorite_widget';
import { ProductPicture, productPictureUrl } from './product_picture';
import './product.css';

export interface ProductCardProps {
  product: DataProduct;
  onTap?: (picture: Element | null) => void;
  verifyToken?: boolean;
}

/**
 * Width of the tile's quantity control and stock badge: a 3.5th of the screen, within the
 * tile. Written in CSS: reading the window's width while drawing would make the browser
 * lay the page out in the middle of a tap.
 */
const sideWidth = 'min(100%, calc(100vw / 3.5))';

/**
 * The tile. Only its cart part follows the cart (`TileCartPart`): a change of the
 * product's quantity redraws that part alone, and a cart change that leaves the
 * product's quantity as it was redraws nothing of the tile.
 */
export const ProductCard = memo(function ProductCard({
  product,
  onTap,
  verifyToken = false,
}: ProductCardProps): ReactElement {
  const cartBloc = useRegistry(CartBloc);

  useEffect(() => {
    void reloadCart(cartBloc);
  }, [cartBloc]);

  const name = product.name ?? '';

  const open = (event: MouseEvent<HTMLElement>): void => {
    const picture = tilePicture(event.currentTarget);
    if (onTap) onTap(picture);
    else void openProductDetails(product, { verifyToken, picture });
  };

  return (
    <article className="product-card" onClick={open}>
      <button type="button" aria-label={name || 'Produto sem nome'} className="product-card__open">
        <ProductPicture
          url={productPictureUrl(product)}
          cache="product_images"
          height={55}
          placeholder="shimmer"
          shared="tile"
        />
        <span className="product-card__name">{name}</span>
      </button>
      <TileCartPart cartBloc={cartBloc} product={product} name={name} />
      <div className="product-card__favourite">
        <FavoriteWidget product={product} verifyToken={verifyToken} />
      </div>
    </article>
  );
});

/** The price and, by the product's units in the cart, the add button, the quantity control or "Fora de stock". */
function TileCartPart({
  cartBloc,
  product,
  name,
}: {
  cartBloc: CartBloc;
  product: DataProduct;
  name: string;
}): ReactElement {
  const quantity = useCartQuantity(cartBloc, product);
  const inStock = quantity < stockOf(product);
  const showQuantity = quantity > 0;
  const decrease = useCallback(() => void lowerQuantity(cartBloc, product), [cartBloc, product]);
  const increase = useCallback(() => void raiseQuantity(cartBloc, product), [cartBloc, product]);

  return (
    <div className="product-card__footer">
      <Price price={product.price} size={12} />
      {showQuantity && !inStock && outOfStockBadge}
      <div className="product-card__controls">
        {showQuantity ? (
          <CartProductQtyWidget
            width={sideWidth}
            height={34}
            pending={quantity}
            productName={name}
            decrease={decrease}
            increase={increase}
          />
        ) : (
          <span />
        )}
        {!showQuantity && !inStock && outOfStockBadge}
        {!showQuantity && inStock && (
          <button
            type="button"
            aria-label={`Adicionar ${name} ao carrinho`}
            onClick={(e) => {
              e.stopPropagation();
              void addToCart(cartBloc, product, inStock);
            }}
            className="product-card__add"
          >
            {addIcon}
          </button>
        )}
      </div>
    </div>
  );
}

// Made once: an element that is the same object from one drawing to the next is not
// drawn again, and Ionic's icon sets its properties anew at every drawing.
const addIcon = <IonIcon icon={add} aria-hidden="true" className="product-card__add-icon" />;

/** "Fora de stock": a light box that does nothing when tapped. */
const outOfStockBadge = (
  <span onClick={(e) => e.stopPropagation()} className="product-card__out-of-stock">
    Fora de stock
  </span>
);
