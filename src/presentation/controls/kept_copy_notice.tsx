import { useEffect, useRef, type ReactElement } from 'react';
import './kept_copy_notice.css';

/** "HH:MM" in the buyer's own time. */
export function keptTime(at: Date): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The line's text for a copy fetched at `at`. */
export function keptCopyText(at: Date): string {
  return `Sem conexão com a internet · dados de ${keptTime(at)}`;
}

export interface KeptCopyNoticeProps {
  /** When the list on screen was fetched (it comes from the copy kept on the device). */
  keptAt: Date;
  /** Loads the list again from the shop. */
  onRetry: () => void;
}

/**
 * A list drawn from the copy kept on the device says so, with the time it was fetched and
 * a "Tentar novamente" button. The device coming back online loads it again by itself
 * while this line is on screen (a list on a hidden page or tab waits until it is shown
 * and tapped); the fresh list then replaces the copy and the line goes.
 */
export function KeptCopyNotice({ keptAt, onRetry }: KeptCopyNoticeProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const retry = useRef(onRetry);
  useEffect(() => {
    retry.current = onRetry;
  });

  useEffect(() => {
    const onOnline = (): void => {
      const el = box.current;
      if (el && el.checkVisibility() && !el.closest('.ion-page-hidden')) retry.current();
    };
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  }, []);

  return (
    <div ref={box} className="kept-copy-notice" role="status">
      <span>{keptCopyText(keptAt)}</span>
      <button type="button" className="kept-copy-notice__retry" onClick={() => retry.current()}>
        Tentar novamente
      </button>
    </div>
  );
}
