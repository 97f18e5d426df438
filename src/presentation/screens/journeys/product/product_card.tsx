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
import { useEffect, type MouseEvent, type ReactElement } from 'react';
import type { DataProduct } from '@/domain/entities/product';
import { CartBloc } from '@/presentation/blocs/cart_bloc/cart_bloc';
import { Price } from '@/presentation/controls/price';
import { useRegistry } from '@/presentation/hooks/use_registry';
import { tilePicture } from '@/presentation/navigation/shared_picture';
import { CartProductQtyWidget } from '@/presentation/screens/journeys/cart/cart_product_qty_widget';
import { openProductDetails } from '@/presentation/screens/screen_openers';
import { AppColor } from '@/presentation/themes/app_color';
import { addToCart, lowerQuantity, raiseQuantity, reloadCart, stockOf, useCartQuantity } from './cart_quantity';
import { FavoriteWidget } from './favorite_widget';
import { ProductPicture, productPictureUrl } from './product_picture';

export interface ProductCardProps {
  product: DataProduct;
  onTap?: (picture: Element | null) => void;
  verifyToken?: boolean;
}

/** Width of the tile's quantity control and stock badge: a 3.5th of the screen, within the tile. */
const sideWidth = (): string => `min(100%, ${Math.round(window.innerWidth / 3.5)}px)`;

export function ProductCard({ product, onTap, verifyToken = false }: ProductCardProps): ReactElement {
  const cartBloc = useRegistry(CartBloc);
  const quantity = useCartQuantity(cartBloc, product);

  useEffect(() => {
    void reloadCart(cartBloc);
  }, [cartBloc]);

  const inCart = quantity;
  const inStock = inCart < stockOf(product);
  const showQuantity = inCart > 0;
  const name = product.name ?? '';

  const open = (event: MouseEvent<HTMLElement>): void => {
    const picture = tilePicture(event.currentTarget);
    if (onTap) onTap(picture);
    else void openProductDetails(product, { verifyToken, picture });
  };

  return (
    <article
      className="product-card"
      onClick={open}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        aspectRatio: '0.68',
        background: '#fff',
        borderRadius: 10,
        boxShadow: AppColor.generalBoxShadow,
        padding: 8,
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        cursor: 'pointer',
      }}
    >
      <button
        type="button"
        aria-label={name || 'Produto sem nome'}
        style={{
          background: 'none',
          border: 'none',
          padding: '14px 0 0',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 4,
          fontFamily: 'inherit',
          color: '#000',
          cursor: 'pointer',
        }}
      >
        <ProductPicture
          url={productPictureUrl(product)}
          cache="product_images"
          height={55}
          placeholder="shimmer"
          shared="tile"
        />
        <span
          style={{
            fontSize: 12,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            minHeight: 30,
            lineHeight: 1.25,
          }}
        >
          {name}
        </span>
      </button>
      <div style={{ marginTop: 'auto', display: 'flex', flexDirection: 'column', gap: 4 }}>
        <Price price={product.price} size={12} />
        {showQuantity && !inStock && <OutOfStockBadge />}
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 34 }}>
          {showQuantity ? (
            <CartProductQtyWidget
              width={sideWidth()}
              height={34}
              pending={quantity}
              productName={name}
              decrease={() => void lowerQuantity(cartBloc, product)}
              increase={() => void raiseQuantity(cartBloc, product)}
            />
          ) : (
            <span />
          )}
          {!showQuantity && !inStock && <OutOfStockBadge />}
          {!showQuantity && inStock && (
            <button
              type="button"
              aria-label={`Adicionar ${name} ao carrinho`}
              onClick={(e) => {
                e.stopPropagation();
                void addToCart(cartBloc, product, inStock);
              }}
              style={{
                width: 34,
                height: 34,
                border: 'none',
                borderRadius: 5,
                background: AppColor.primary,
                color: '#fff',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <IonIcon icon={add} aria-hidden="true" style={{ fontSize: 20 }} />
            </button>
          )}
        </div>
      </div>
      <div style={{ position: 'absolute', top: 2, right: 2 }}>
        <FavoriteWidget product={product} verifyToken={verifyToken} />
      </div>
    </article>
  );
}

/** "Fora de stock": a light box that does nothing when tapped. */
function OutOfStockBadge(): ReactElement {
  return (
    <span
      onClick={(e) => e.stopPropagation()}
      style={{
        boxSizing: 'border-box',
        alignSelf: 'flex-end',
        width: sideWidth(),
        height: 24,
        borderRadius: 5,
        background: '#F2F2F2',
        color: '#757575',
        fontSize: 11,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      Fora de stock
    </span>
  );
}
