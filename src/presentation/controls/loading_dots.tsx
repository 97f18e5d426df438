import type { ReactElement } from 'react';

/** Four dots turning in the brand colour. */
export function LoadingDots({ size = 50 }: { size?: number }): ReactElement {
  const spots = [
    { top: 0, left: '39%' },
    { top: '39%', right: 0 },
    { bottom: 0, left: '39%' },
    { top: '39%', left: 0 },
  ];
  return (
    <div className="loading-dots" role="progressbar" aria-label="A carregar" style={{ width: size, height: size }}>
      {spots.map((pos, i) => (
        <span key={i} style={pos} />
      ))}
    </div>
  );
}

/** The small 20 x 20 spinner that stands in for a button while a request runs. */
export function SmallSpinner(): ReactElement {
  return (
    <div
      role="progressbar"
      aria-label="A carregar"
      style={{
        width: 20,
        height: 20,
        margin: '0 auto',
        borderRadius: '50%',
        border: '2px solid rgba(255,116,23,0.25)',
        borderTopColor: '#FF7417',
        animation: 'dot-spin 0.8s linear infinite',
        boxSizing: 'border-box',
      }}
    />
  );
}
