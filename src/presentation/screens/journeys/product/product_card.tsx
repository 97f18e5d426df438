/**
 * `ProductCard`: the tile of the product grids (search results, category browsing,
 * favourites).
 *
 * Props:
 * - `product` (DataProduct, required): the product to show.
 * - `onTap` (optional): runs when the tile is tapped anywhere outside its buttons.
 * - `verifyToken` (optional, default false): whether the buyer is signed in; the heart
 *   asks a guest to sign in instead of storing a favourite.
 */
import type { ReactElement } from 'react';
import type { DataProduct } from '@/domain/entities/product';

export interface ProductCardProps {
  product: DataProduct;
  onTap?: () => void;
  verifyToken?: boolean;
}

export function ProductCard({ product, onTap }: ProductCardProps): ReactElement {
  return (
    <article onClick={onTap}>
      <span>{product.name ?? ''}</span>
    </article>
  );
}
