import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Virtuoso, type Components, type ScrollSeekConfiguration, type VirtuosoHandle } from 'react-virtuoso';
import type { DataProduct, DataProductByCategory } from '@/domain/entities/product';
import { glideScroll } from '@/presentation/controls/glide_scroll';
import { openProductDetails } from '@/presentation/screens/screen_openers';
import { categorySections, estimatedHeights, type SectionItem } from './category_sections';
import { ProductRow } from './product_row';
import { TabRow } from './tab_row';
import './categories.css';

export interface NestedTabBarProps {
  data: DataProductByCategory;
  verifyToken: boolean;
}

/** How long a group tab takes to bring its section to the top, however far it is. */
const GROUP_SCROLL_MS = 1000;

/** Pixels the list moves in 100 ms below which a glide, slowing down at its end, draws tiles again. */
const SEEK_EXIT = 30;

/** What a glide passes: a row of three plain tiles, or the room of a heading or gap. */
const seekComponents: Components<SectionItem, readonly SectionItem[]> = {
  ScrollSeekPlaceholder: ({ index, height, context }) => (
    <div className="nested-tabs__passing" style={{ height }} aria-hidden="true">
      {context?.[index]?.kind === 'row' && (
        <>
          <div className="nested-tabs__passing-tile" />
          <div className="nested-tabs__passing-tile" />
          <div className="nested-tabs__passing-tile" />
        </>
      )}
    </div>
  ),
};

/**
 * The products of one category, one section per group, under a row of group tabs; a group
 * tab brings its section to the top in a second, however far down it is. Sections are
 * drawn row by row in a virtual list.
 */
export function NestedTabBar({ data, verifyToken }: NestedTabBarProps): ReactElement {
  const { names, items, starts } = useMemo(() => categorySections(data), [data]);
  const [shownFor, setShownFor] = useState(data);
  const [selected, setSelected] = useState(0);
  // A new answer starts again with the first group selected.
  if (shownFor !== data) {
    setShownFor(data);
    setSelected(0);
  }
  const list = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const stopGlide = useRef<() => void>(() => undefined);
  useEffect(() => () => stopGlide.current(), []);
  // While a group tab's glide passes the sections in between, the list draws plain boxes
  // for them instead of their tiles: drawing every tile passed on the way made each step
  // of the glide a long frame on a slow phone.
  const gliding = useRef(false);
  const seek = useMemo<ScrollSeekConfiguration>(
    () => ({
      // Asked as soon as the list has measured the glide's first move.
      enter: () => gliding.current,
      exit: (velocity) => !gliding.current || Math.abs(velocity) < SEEK_EXIT,
    }),
    [],
  );

  // The list's width, read once before it is first drawn: the entries not drawn yet are
  // placed by the heights expected at that width, so a far section is where the list
  // thinks it is.
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number>();
  useLayoutEffect(() => setWidth(box.current?.clientWidth ?? 0), []);
  const heights = useMemo(() => (width === undefined ? [] : estimatedHeights(items, width)), [items, width]);

  const scrollToIndex = (index: number): void => {
    setSelected(index);
    const start = starts[index];
    const el = scroller.current;
    if (start === undefined || !el) return;
    stopGlide.current();
    // Glides to where the section is expected, then lets the list put it exactly at the
    // top (a pixel or two where a drawn entry measured otherwise than expected).
    const top = heights.slice(0, start).reduce((sum, h) => sum + h, 0);
    gliding.current = true;
    stopGlide.current = glideScroll(el, top, GROUP_SCROLL_MS, (landed) => {
      gliding.current = false;
      if (landed) list.current?.scrollToIndex({ index: start, align: 'start' });
    });
  };

  const openProduct = useCallback(
    (product: DataProduct, picture: Element | null) =>
      void openProductDetails(product, { verifyToken, fromCategory: true, picture }),
    [verifyToken],
  );

  const drawItem = (_: number, item: SectionItem): ReactElement => {
    switch (item.kind) {
      case 'gap':
        return <div className="nested-tabs__gap" />;
      case 'heading':
        return (
          <h2 data-section={item.section} className="nested-tabs__heading">
            {item.name}
          </h2>
        );
      case 'row':
        return <ProductRow products={item.products} verifyToken={verifyToken} onTap={openProduct} />;
      case 'tail':
        // Room after the last section, so that tapping the last group brings it to the top.
        return <div className="nested-tabs__tail" />;
    }
  };

  return (
    <div ref={box} className="nested-tabs">
      <div className="nested-tabs__bar">
        <TabRow label="Grupos" names={names} selected={selected} onTap={scrollToIndex} underline={false} />
      </div>
      {width !== undefined && (
        <Virtuoso
          ref={list}
          scrollerRef={(el) => {
            scroller.current = el instanceof HTMLElement ? el : null;
          }}
          className="nested-tabs__list"
          data={items}
          computeItemKey={(_, item) => item.key}
          itemContent={drawItem}
          heightEstimates={heights}
          scrollSeekConfiguration={seek}
          components={seekComponents}
          context={items}
          increaseViewportBy={{ top: 200, bottom: 400 }}
        />
      )}
    </div>
  );
}
