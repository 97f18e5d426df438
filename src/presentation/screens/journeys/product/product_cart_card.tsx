/*
 * Draws a cart line and lets the buyer change or drop it. The number shown comes from
 * `useCartQuantity`, so it follows the cart, unwritten changes included, and not the `quantity`
 * carried by the `product` prop. Plus and minus go through `raiseQuantity` and `lowerQuantity`,
 * which read the quantity anew at each tap, while the bin removes the line directly by its box
 * key.
 */
import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useEffect, type ReactElement } from 'react';
import type { DataProduct } from '@/domain/entities/product';
import { CartBloc } from '@/presentation/blocs/cart_bloc/cart_bloc';
import { Price } from '@/presentation/controls/price';
import { useRegistry } from '@/presentation/hooks/use_registry';
import { CartProductQtyWidget } from '@/presentation/screens/journeys/cart/cart_product_qty_widget';
import { lowerQuantity, raiseQuantity, reloadCart, useCartQuantity } from './cart_quantity';
import { FavoriteWidget } from './favorite_widget';
import { cartLinePictureUrl, ProductPicture } from './product_picture';
import './product.css';

export interface ProductCartCardProps {
  /** A cart line, carrying its box `key`. */
  product: DataProduct;
  /**
   * Passed on to the heart alone; the quantity control and the bin work the same for a guest.
   */
  verifyToken: boolean;
}

/** One row of the cart: picture, price and name, the quantity control, the heart and delete. */
export function ProductCartCard({ product, verifyToken }: ProductCartCardProps): ReactElement {
  const cartBloc = useRegistry(CartBloc);
  const quantity = useCartQuantity(cartBloc, product);

  // Rows mounted together share one read through `reloadCart`, so a long cart does not read its
  // box once per row.
  useEffect(() => {
    void reloadCart(cartBloc);
  }, [cartBloc]);

  const name = product.name ?? '';
  const unit = product.unitType?.name ?? '';
  return (
    <article className="product-cart-card">
      <ProductPicture
        url={cartLinePictureUrl(product)}
        cache="cart_product_image"
        width={70}
        height={100}
        placeholder="shimmer"
      />
      <div className="product-cart-card__texts">
        <Price price={product.price} unit={unit} size={14} />
        <span className="product-cart-card__name">{name}</span>
      </div>
      <div className="product-cart-card__space" />
      <div className="product-cart-card__end">
        <div className="product-cart-card__actions">
          <FavoriteWidget product={product} verifyToken={verifyToken} size={18} />
          <button
            type="button"
            aria-label={`Remover ${name} do carrinho`}
            onClick={() => {
              // Compared with `undefined` instead of tested for truth, so a key of 0 would still
              // count as a key. For a product without one the tap does nothing.
              if (product.key !== undefined) void cartBloc.removeFromCart(product.key);
            }}
            className="product-cart-card__remove"
          >
            <IonIcon icon={trashOutline} aria-hidden="true" className="product-cart-card__remove-icon" />
          </button>
        </div>
        <CartProductQtyWidget
          width={96}
          pending={quantity}
          productName={name}
          decrease={() => void lowerQuantity(cartBloc, product)}
          increase={() => void raiseQuantity(cartBloc, product)}
        />
      </div>
    </article>
  );
}
