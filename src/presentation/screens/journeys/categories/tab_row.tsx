import { useEffect, useRef, type ReactElement } from 'react';
import { AppColor } from '@/presentation/themes/app_color';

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

const darkGrey = '#616161';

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
    <div
      ref={row}
      role="tablist"
      aria-label={label}
      className="tab-row"
      style={{
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        background: '#fff',
        flex: 1,
        minWidth: 0,
      }}
    >
      {names.map((name, i) => {
        const isSelected = i === selected;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={isSelected}
            onClick={() => onTap(i)}
            style={{
              flex: 'none',
              height: 46,
              padding: '0 14px',
              background: 'none',
              border: 'none',
              borderBottom: underline ? `2px solid ${isSelected ? AppColor.primary : 'transparent'}` : 'none',
              color: isSelected ? AppColor.primary : darkGrey,
              fontFamily: 'inherit',
              fontSize: 14,
              fontWeight: isSelected ? 600 : 500,
              whiteSpace: 'nowrap',
              cursor: 'pointer',
            }}
          >
            {name}
          </button>
        );
      })}
    </div>
  );
}
