import type { ReactElement, Ref } from 'react';

/** Four dots turning in the brand colour, drawn as a picture so it is the first content painted. */
export function LoadingDots({ size = 50, ref }: { size?: number; ref?: Ref<SVGSVGElement> }): ReactElement {
  return (
    <svg
      ref={ref}
      className="loading-dots"
      role="progressbar"
      aria-label="A carregar"
      width={size}
      height={size}
      viewBox="0 0 50 50"
    >
      <circle cx="25" cy="5.5" r="5.5" fill="#FF7417" />
      <circle cx="44.5" cy="25" r="5.5" fill="#FF7417" />
      <circle cx="25" cy="44.5" r="5.5" fill="#FF7417" />
      <circle cx="5.5" cy="25" r="5.5" fill="#FF7417" />
    </svg>
  );
}

/** A turning ring in the brand colour. Named for assistive technology unless `label` is empty. */
export function Spinner({ size, stroke, label = 'A carregar' }: { size: number; stroke: number; label?: string }): ReactElement {
  return (
    <div
      role={label ? 'progressbar' : undefined}
      aria-label={label || undefined}
      aria-hidden={label ? undefined : true}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        border: `${stroke}px solid rgba(255,116,23,0.25)`,
        borderTopColor: '#FF7417',
        animation: 'dot-spin 0.8s linear infinite',
        boxSizing: 'border-box',
      }}
    />
  );
}

/** The small 20 x 20 spinner that stands in for a button while a request runs. */
export function SmallSpinner(): ReactElement {
  return (
    <div style={{ margin: '0 auto' }}>
      <Spinner size={20} stroke={2} />
    </div>
  );
}
