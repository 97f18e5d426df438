import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { connectionMessage } from '@/presentation/blocs/connection_message';
import './controls.css';

export interface LoadFailureProps {
  /** The failure text the screen shows. */
  message: string;
  /** Loads again what failed. */
  onRetry: () => void;
  /** How the screen shows the text; the retry button sits below it. */
  children: ReactNode;
}

/**
 * A list that could not load. When it failed for want of a connection, a "Tentar
 * novamente" button loads again, and so does the device coming back online while this
 * list is on screen (a list on a hidden page or tab waits until it is shown and tapped).
 */
export function LoadFailure({ message, onRetry, children }: LoadFailureProps): ReactElement {
  const offline = message === connectionMessage;
  const box = useRef<HTMLDivElement>(null);
  const retry = useRef(onRetry);
  useEffect(() => {
    retry.current = onRetry;
  });

  useEffect(() => {
    if (!offline) return undefined;
    const onOnline = (): void => {
      const el = box.current;
      if (el && el.checkVisibility() && !el.closest('.ion-page-hidden')) retry.current();
    };
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  }, [offline]);

  return (
    <div ref={box}>
      {children}
      {offline && (
        <div className="load-failure__retry-row">
          <button
            type="button"
            onClick={() => retry.current()}
            className="load-failure__retry"
          >
            Tentar novamente
          </button>
        </div>
      )}
    </div>
  );
}
