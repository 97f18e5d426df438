import { useMemo, type ReactElement } from 'react';
import type { DataProduct } from '@/domain/entities/product';
import { ProductCard } from './product_card';
import './product.css';

export interface ProductGridProps {
  products: readonly DataProduct[];
  verifyToken: boolean;
  /** What a tap on tile i does; by default it opens the product's details. */
  onTap?: (product: DataProduct, index: number) => void;
  /** Accessible name of the list ("Favoritos", "Resultados"…). */
  label?: string;
}

/** Product tiles in 3 columns (tile ratio 0.68), growing with their content. */
export function ProductGrid({ products, verifyToken, onTap, label }: ProductGridProps): ReactElement {
  // One tap action per tile, kept while the list and the action stay, so a tile whose
  // product did not change is not drawn again when the grid is.
  const taps = useMemo(
    () => (onTap ? products.map((product, i) => () => onTap(product, i)) : undefined),
    [products, onTap],
  );
  return (
    <ul aria-label={label} className="product-grid">
      {products.map((product, i) => (
        <li key={product.key ?? product.id ?? i} className="product-grid__item">
          <ProductCard product={product} verifyToken={verifyToken} onTap={taps?.[i]} />
        </li>
      ))}
    </ul>
  );
}
