import type { ReactElement } from 'react';

/** A message with the empty-state picture below it. */
export function EmptyStateWidget({ message }: { message: string }): ReactElement {
  return (
    <div style={{ boxSizing: 'border-box', width: '100%', padding: 25, textAlign: 'center' }}>
      <p style={{ margin: 0 }}>{message}</p>
      <div style={{ height: 10 }} />
      <img
        src="assets/images/no_transactions.svg"
        alt=""
        style={{ height: 60, objectFit: 'contain', display: 'block', margin: '0 auto' }}
      />
    </div>
  );
}
