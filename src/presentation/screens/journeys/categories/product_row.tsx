import { memo, useMemo, type ReactElement } from 'react';
import type { DataProduct } from '@/domain/entities/product';
import { ProductCard } from '@/presentation/screens/journeys/product/product_card';
import { columns } from './category_sections';
import './categories.css';

export interface ProductRowProps {
  products: readonly DataProduct[];
  verifyToken: boolean;
  onTap: (product: DataProduct, picture: Element | null) => void;
}

/**
 * One row of a product grid (3 tiles of ratio 0.68). Long grids are drawn row by row in a
 * virtual list, so only the rows on screen exist.
 */
export const ProductRow = memo(function ProductRow({ products, verifyToken, onTap }: ProductRowProps): ReactElement {
  // One tap action per tile, kept from one drawing to the next so the tiles are not drawn again.
  const taps = useMemo(
    () => products.map((product) => (picture: Element | null) => onTap(product, picture)),
    [products, onTap],
  );
  return (
    <div
      role="list"
      className="product-row"
      // As many columns as the sections put in a row.
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {products.map((product, i) => (
        <div role="listitem" key={product.id ?? i} className="product-row__item">
          <ProductCard product={product} verifyToken={verifyToken} onTap={taps[i]} />
        </div>
      ))}
    </div>
  );
});
