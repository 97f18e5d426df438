import {
  Fragment,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';

export interface ProgressiveRowsProps<T> {
  rows: readonly T[];
  rowKey: (row: T, index: number) => Key;
  /** Draws one row; a row whose drawing props stay the same objects is not drawn again. */
  drawRow: (row: T) => ReactElement;
  /** Height of every row, its space below included: the list takes its full height at once. */
  rowHeight: number;
  /** Rows drawn with the answer (a screenful and more), then per batch while the browser is idle. */
  first?: number;
  batch?: number;
  /** Class of the list's own box. */
  className?: string;
  /** Drawn in the list's box after the rows, given how many rows are drawn so far. */
  over?: (shown: number) => ReactNode;
  /** The list's own box. */
  boxRef?: Ref<HTMLDivElement>;
  /**
   * Called when rows have come onto the page, before the browser shows them: with the index
   * of the first row new since the last call (0 when `rows` changed).
   */
  onDrawn?: (from: number) => void;
}

type Cancel = () => void;

/** Runs `work` when the browser is idle (within `longest` ms all the same); at once where there is no such call. */
function whenIdle(work: () => void, longest = 200): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: longest });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 16);
  return () => clearTimeout(id);
}

/**
 * A long list drawn once: the first rows with the answer, the others added while the
 * browser has nothing else to do, until every row is on the page. From then on scrolling
 * changes nothing on the page (no row is made or taken away while the buyer scrolls), and
 * a row is drawn again only when its own props change. The list is as tall as all its rows
 * from the start, so the scroll length does not jump while rows are added.
 */
export function ProgressiveRows<T>({
  rows,
  rowKey,
  drawRow,
  rowHeight,
  first = 24,
  batch = 16,
  className,
  over,
  boxRef,
  onDrawn,
}: ProgressiveRowsProps<T>): ReactElement {
  const [count, setCount] = useState(first);
  const shown = Math.min(count, rows.length);
  const told = useRef<{ rows: readonly T[]; shown: number } | null>(null);

  useLayoutEffect(() => {
    const last = told.current;
    const from = last?.rows === rows ? last.shown : 0;
    told.current = { rows, shown };
    if (shown > from) onDrawn?.(from);
  }, [rows, shown, onDrawn]);

  useEffect(() => {
    if (count >= rows.length) return;
    return whenIdle(() => setCount((n) => n + batch));
  }, [count, rows.length, batch]);

  return (
    <div ref={boxRef} className={className} style={{ minHeight: rows.length * rowHeight }}>
      {rows.slice(0, shown).map((row, i) => (
        <Fragment key={rowKey(row, i)}>{drawRow(row)}</Fragment>
      ))}
      {over?.(shown)}
    </div>
  );
}
