import type { CSSProperties, ReactElement } from 'react';

/** A placeholder box under a sweeping highlight, standing in for what is loading. */
export function ShimmerWidget({ style }: { style: CSSProperties }): ReactElement {
  return <div className="shimmer" aria-hidden="true" style={{ borderRadius: 5, ...style }} />;
}
