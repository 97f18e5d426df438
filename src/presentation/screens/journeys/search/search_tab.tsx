import { IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { navigator } from '@/presentation/navigation/navigator';
import { AppColor } from '@/presentation/themes/app_color';
import { ProductSearchDelegate } from './product_search_delegate';

function openSearch(): void {
  void navigator.push(() => <ProductSearchDelegate />);
}

/** The search tab: a search box look-alike that opens the product search. */
export function SearchTab(): ReactElement {
  return (
    <div id="search-tab" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: '#fff' }}>
      <div style={{ position: 'sticky', top: 0, height: 56, background: '#fff', padding: '3px 16px', boxSizing: 'border-box', zIndex: 1 }}>
        <button
          type="button"
          onClick={openSearch}
          style={{
            boxSizing: 'border-box',
            width: '100%',
            height: 50,
            borderRadius: 10,
            border: 'none',
            background: '#fff',
            boxShadow: AppColor.generalBoxShadow,
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: '0 14px',
            fontFamily: 'inherit',
            fontSize: 14,
            color: '#9E9E9E',
            cursor: 'pointer',
          }}
        >
          <IonIcon icon={searchOutline} aria-hidden="true" style={{ fontSize: 20, color: '#616161' }} />
          O que procuras?
        </button>
      </div>
      {/* A tap anywhere below the box opens the search too. */}
      <div
        onClick={openSearch}
        style={{ flex: 1, minHeight: 300, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <p style={{ margin: 0, textAlign: 'center', fontSize: 14 }}>Descubra nossos produtos</p>
      </div>
    </div>
  );
}
