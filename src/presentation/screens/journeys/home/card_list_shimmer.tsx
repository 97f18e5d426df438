import type { ReactElement } from 'react';
import { ShimmerWidget } from '@/presentation/controls/shimmer_widget';

/** The placeholder grid while a list loads: 9 grey boxes in 3 columns. */
export function CardListShimmer(): ReactElement {
  return (
    <div role="status" data-testid="card-list-shimmer" style={{ padding: '0 10px' }}>
      <span className="visually-hidden">A carregar</span>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 10 }}>
        {Array.from({ length: 9 }, (_, i) => (
          <div key={i} data-testid="shimmer-tile" style={{ aspectRatio: '0.8', display: 'flex', alignItems: 'center' }}>
            <ShimmerWidget style={{ width: '100%', height: 100, borderRadius: 10, animationDuration: '1500ms' }} />
          </div>
        ))}
      </div>
    </div>
  );
}
