/*
 * Holds the place of a list that is still loading with a fixed set of shimmer boxes, whatever the
 * list will contain.
 */
import type { ReactElement } from 'react';
import { ShimmerWidget } from '@/presentation/controls/shimmer_widget';
import './home.css';

/** The placeholder grid while a list loads: 9 grey boxes in 3 columns. */
export function CardListShimmer(): ReactElement {
  // The status role and the hidden text tell a screen reader about the loading, which the grey
  // boxes alone would not.
  return (
    <div role="status" data-testid="card-list-shimmer" className="card-list-shimmer">
      <span className="visually-hidden">A carregar</span>
      <div className="card-list-shimmer__grid">
        {Array.from({ length: 9 }, (_, i) => (
          <div key={i} data-testid="shimmer-tile" className="card-list-shimmer__tile">
            <ShimmerWidget className="card-list-shimmer__box home-shimmer" />
          </div>
        ))}
      </div>
    </div>
  );
}
