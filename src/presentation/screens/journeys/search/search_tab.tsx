import { IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { navigator } from '@/presentation/navigation/navigator';
import { ProductSearchDelegate } from './product_search_delegate';
import './search.css';

function openSearch(): void {
  void navigator.push(() => <ProductSearchDelegate />);
}

/** The search tab: a search box look-alike that opens the product search. */
export function SearchTab(): ReactElement {
  return (
    <div id="search-tab" className="search-tab">
      <div className="search-tab__top">
        <button type="button" onClick={openSearch} className="search-tab__box">
          <IonIcon icon={searchOutline} aria-hidden="true" className="search-tab__icon" />O que procuras?
        </button>
      </div>
      {/* A tap anywhere below the box opens the search too. */}
      <div onClick={openSearch} className="search-tab__below">
        <p className="search-tab__text">Descubra nossos produtos</p>
      </div>
    </div>
  );
}
