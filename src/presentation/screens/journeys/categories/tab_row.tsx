import { useEffect, useRef, type ReactElement } from 'react';
import './categories.css';

export interface TabRowProps {
  /** Accessible name of the row. */
  label: string;
  names: readonly string[];
  /** Index of the selected tab; -1 selects none. */
  selected: number;
  onTap: (index: number) => void;
  /** Draws a brand-coloured line under the selected tab. */
  underline: boolean;
}

/** A horizontally scrollable row of tabs; the selected one is brought into view. */
export function TabRow({ label, names, selected, onTap, underline }: TabRowProps): ReactElement {
  const row = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = row.current;
    const tab = el?.children[selected] as HTMLElement | undefined;
    if (!el || !tab) return;
    // Only this row scrolls: scrollIntoView would also move the page around it.
    const left = tab.offsetLeft - (el.clientWidth - tab.offsetWidth) / 2;
    el.scrollTo({ left: Math.max(0, left) });
  }, [selected]);

  return (
    <div ref={row} role="tablist" aria-label={label} className="tab-row">
      {names.map((name, i) => {
        const isSelected = i === selected;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={isSelected}
            onClick={() => onTap(i)}
            className={[
              'tab-row__tab',
              underline ? 'tab-row__tab--underlined' : '',
              isSelected ? 'tab-row__tab--selected' : '',
            ]
              .filter(Boolean)
              .join(' ')}
          >
            {name}
          </button>
        );
      })}
    </div>
  );
}
