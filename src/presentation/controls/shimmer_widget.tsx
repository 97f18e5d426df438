import type { CSSProperties, ReactElement } from 'react';

/**
 * A placeholder box under a sweeping highlight, standing in for what is loading. Its size
 * comes from `className` (a class of the screen's style sheet) or `style`.
 */
export function ShimmerWidget({ className, style }: { className?: string; style?: CSSProperties }): ReactElement {
  return (
    <div
      className={className ? `shimmer shimmer-widget ${className}` : 'shimmer shimmer-widget'}
      aria-hidden="true"
      style={style}
    />
  );
}
