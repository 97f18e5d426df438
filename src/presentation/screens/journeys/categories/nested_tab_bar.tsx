import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import type { DataProduct, DataProductByCategory } from '@/domain/entities/product';
import { openProductDetails } from '@/presentation/screens/screen_openers';
import { categorySections, type SectionItem } from './category_sections';
import { ProductRow } from './product_row';
import { TabRow } from './tab_row';
import './categories.css';

export interface NestedTabBarProps {
  data: DataProductByCategory;
  verifyToken: boolean;
}

/**
 * The products of one category, one section per group, under a row of group tabs; a group
 * tab scrolls its section to the top. Sections are drawn row by row in a virtual list.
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

  const scrollToIndex = (index: number): void => {
    setSelected(index);
    const start = starts[index];
    if (start !== undefined) list.current?.scrollToIndex({ index: start, align: 'start', behavior: 'smooth' });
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
    <div className="nested-tabs">
      <div className="nested-tabs__bar">
        <TabRow label="Grupos" names={names} selected={selected} onTap={scrollToIndex} underline={false} />
      </div>
      <Virtuoso
        ref={list}
        className="nested-tabs__list"
        data={items}
        computeItemKey={(_, item) => item.key}
        itemContent={drawItem}
        increaseViewportBy={{ top: 200, bottom: 400 }}
      />
    </div>
  );
}
