/*
 * Draws a notice for a place with nothing to show; only the text varies, and the picture's empty
 * alt hides it from screen readers.
 */
import type { ReactElement } from 'react';
import './controls.css';

/** A message with the empty-state picture below it. */
export function EmptyStateWidget({ message }: { message: string }): ReactElement {
  return (
    <div className="empty-state">
      <p className="empty-state__message">{message}</p>
      <div className="empty-state__space" />
      <img src="assets/images/no_transactions.svg" alt="" className="empty-state__picture" />
    </div>
  );
}
