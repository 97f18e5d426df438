import { IonContent, IonHeader, IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { DataProduct } from '@/domain/entities/product';
import { ProductBloc } from '@/presentation/blocs/product_bloc/product_bloc';
import {
  ProductEmpty,
  ProductError,
  ProductLoading,
  ProductLoadingFinished,
} from '@/presentation/blocs/product_bloc/product_state';
import { EmptyStateWidget } from '@/presentation/controls/empty_state_widget';
import { LoadFailure } from '@/presentation/controls/load_failure';
import { useBlocState, useLoadOnShow } from '@/presentation/hooks/bloc_hooks';
import { useRegistry } from '@/presentation/hooks/use_registry';
import { BackArrowButton, iconButtonStyle } from '@/presentation/controls/back_arrow_button';
import { navigator } from '@/presentation/navigation/navigator';
import { chunk } from '@/presentation/screens/journeys/categories/category_sections';
import { ProductRow } from '@/presentation/screens/journeys/categories/product_row';
import { CardListShimmer } from '@/presentation/screens/journeys/home/card_list_shimmer';
import { openProductDetails } from '@/presentation/screens/screen_openers';

export const noMatch = 'Nenhum produto encontrado.';
/** The search asks the shop each time: without a connection it says so. */
export const searchNeedsConnection = 'A pesquisa precisa de conexão com a internet.';

/**
 * The full-screen product search. It asks for the whole list as soon as it opens, then
 * once per edit of the query (the state holder shows only the answer to the latest one).
 * While the buyer edits, an empty query shows nothing; submitting shows the results of
 * the query, or the whole list for an empty one.
 */
export function ProductSearchDelegate(): ReactElement {
  const productBloc = useRegistry(ProductBloc);
  const [query, setQuery] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  useLoadOnShow(productBloc, () => void productBloc.getAllProduct());

  // The cursor is in the field as the page opens, so the keyboard comes up at once. A
  // field on a page that is still sliding in cannot take the focus: it is given again
  // once the page is in.
  useEffect(() => {
    const field = input.current;
    const page = field?.closest('.ion-page');
    const focus = (): void => {
      if (document.activeElement !== field) field?.focus({ preventScroll: true });
    };
    focus();
    page?.addEventListener('ionViewDidEnter', focus);
    return () => page?.removeEventListener('ionViewDidEnter', focus);
  }, []);

  const onChange = (text: string): void => {
    setQuery(text);
    setSubmitted(false);
    if (text !== '') void productBloc.getAllProduct({ search: text });
  };

  const onSubmit = (): void => {
    setSubmitted(true);
    input.current?.blur();
    void productBloc.getAllProduct(query === '' ? {} : { search: query });
  };

  const retry = (): void => {
    void productBloc.getAllProduct(query === '' ? {} : { search: query });
  };

  const onClear = (): void => {
    setQuery('');
    setSubmitted(false);
    void productBloc.getAllProduct();
    input.current?.focus();
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <form
          role="search"
          onSubmit={(e) => {
            e.preventDefault();
            onSubmit();
          }}
          style={{
            height: 56,
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            padding: '0 4px',
            background: '#fff',
            boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
          }}
        >
          <BackArrowButton />
          <input
            ref={input}
            // A text field in the search role: the page's own clear button is the only one.
            type="text"
            role="searchbox"
            aria-label="Pesquisar produtos"
            placeholder="Pesquisar"
            enterKeyHint="search"
            autoComplete="off"
            autoFocus
            value={query}
            onChange={(e) => onChange(e.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              height: 40,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              fontFamily: 'inherit',
              fontSize: 16,
              color: '#000',
            }}
          />
          <button type="button" aria-label="Limpar pesquisa" onClick={onClear} style={iconButtonStyle}>
            <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 22 }} />
          </button>
        </form>
      </IonHeader>
      <IonContent className="white-page" id="product-search-page" scrollY={false}>
        {submitted || query !== '' ? <SearchResults onRetry={retry} /> : null}
      </IonContent>
    </>
  );
}

/** What the shared product holder last published for the product list. */
function SearchResults({ onRetry }: { onRetry: () => void }): ReactElement | null {
  const productBloc = useRegistry(ProductBloc);
  const state = useBlocState(productBloc);

  // A tile closes the search and then opens the product (search results act as signed in).
  const openProduct = useCallback(async (product: DataProduct) => {
    await navigator.pop();
    await openProductDetails(product, { verifyToken: true });
  }, []);

  const rows = useMemo(() => (state instanceof ProductLoadingFinished ? chunk(state.products) : []), [state]);

  if (state instanceof ProductLoading)
    return (
      <div style={{ paddingTop: 16 }}>
        <CardListShimmer />
      </div>
    );
  if (state instanceof ProductEmpty) return <EmptyStateWidget message={noMatch} />;
  if (state instanceof ProductError) {
    return (
      <LoadFailure message={state.message} onRetry={onRetry}>
        <EmptyStateWidget message={state.unreachable ? searchNeedsConnection : state.message} />
      </LoadFailure>
    );
  }
  if (!(state instanceof ProductLoadingFinished)) return null;
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={rows}
      computeItemKey={(i, row) => row[0]?.id ?? i}
      components={{ Header: ListTop }}
      itemContent={(_, row) => <ProductRow products={row} verifyToken onTap={(p) => void openProduct(p)} />}
      increaseViewportBy={{ top: 200, bottom: 400 }}
    />
  );
}

function ListTop(): ReactElement {
  return <div style={{ height: 16 }} />;
}
