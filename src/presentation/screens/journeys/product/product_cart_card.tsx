import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useEffect, type ReactElement } from 'react';
import type { DataProduct } from '@/domain/entities/product';
import { CartBloc } from '@/presentation/blocs/cart_bloc/cart_bloc';
import { Price } from '@/presentation/controls/price';
import { useRegistry } from '@/presentation/hooks/use_registry';
import { CartProductQtyWidget } from '@/presentation/screens/journeys/cart/cart_product_qty_widget';
import { AppColor } from '@/presentation/themes/app_color';
import { lowerQuantity, raiseQuantity, reloadCart, useCartQuantity } from './cart_quantity';
import { FavoriteWidget } from './favorite_widget';
import { cartLinePictureUrl, ProductPicture } from './product_picture';

export interface ProductCartCardProps {
  /** A cart line, carrying its box `key`. */
  product: DataProduct;
  verifyToken: boolean;
}

/** One row of the cart: picture, price and name, the quantity control, the heart and delete. */
export function ProductCartCard({ product, verifyToken }: ProductCartCardProps): ReactElement {
  const cartBloc = useRegistry(CartBloc);
  const quantity = useCartQuantity(cartBloc, product);

  useEffect(() => {
    void reloadCart(cartBloc);
  }, [cartBloc]);

  const name = product.name ?? '';
  const unit = product.unitType?.name ?? '';
  return (
    <article
      className="product-cart-card"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        background: '#fff',
        borderRadius: 10,
        boxShadow: AppColor.generalBoxShadow,
        padding: 8,
        display: 'flex',
        gap: 10,
        minHeight: 116,
      }}
    >
      <ProductPicture
        url={cartLinePictureUrl(product)}
        cache="cart_product_image"
        width={70}
        height={100}
        placeholder="shimmer"
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6, paddingTop: 8 }}>
        <Price price={product.price} unit={unit} size={14} />
        <span
          style={{
            width: 128,
            fontSize: 12,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {name}
        </span>
      </div>
      <div style={{ flex: 1 }} />
      <div
        style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', alignItems: 'flex-end' }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <FavoriteWidget product={product} verifyToken={verifyToken} size={18} />
          <button
            type="button"
            aria-label={`Remover ${name} do carrinho`}
            onClick={() => {
              if (product.key !== undefined) void cartBloc.removeFromCart(product.key);
            }}
            style={{
              background: 'none',
              border: 'none',
              padding: 4,
              minWidth: 32,
              minHeight: 32,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" style={{ fontSize: 18, color: '#F44336' }} />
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
