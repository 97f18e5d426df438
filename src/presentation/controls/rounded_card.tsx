import type { ReactElement, ReactNode } from 'react';
import './controls.css';

/** A white card with rounded corners and the shared shadow, holding rows. */
export function RoundedCard({ children }: { children: ReactNode }): ReactElement {
  return <div className="rounded-card">{children}</div>;
}
