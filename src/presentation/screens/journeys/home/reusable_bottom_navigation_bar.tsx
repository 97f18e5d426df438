import { IonIcon } from '@ionic/react';
import { cartOutline, heartOutline, homeOutline, personOutline, search } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useTranslate } from '@/presentation/app_localizations';
import { useCartItemCount } from '@/presentation/screens/journeys/home/use_cart_item_count';
import './home.css';

// The icons are made once: an element that is the same object from one drawing to the
// next is not drawn again (Ionic's icon sets its properties anew at every drawing).
const items = [
  { icon: homeOutline, label: 'Home', className: 'tab-bar__icon' },
  { icon: search, label: 'Search', className: 'tab-bar__icon' },
  { icon: cartOutline, label: 'Cart', className: 'tab-bar__icon tab-bar__icon--cart' },
  { icon: heartOutline, label: 'Favorites', className: 'tab-bar__icon' },
  { icon: personOutline, label: 'Profile', className: 'tab-bar__icon' },
].map((item) => ({
  label: item.label,
  icon: <IonIcon icon={item.icon} aria-hidden="true" className={item.className} />,
}));

export interface ReusableBottomNavigationBarProps {
  index: number;
  onTap: (index: number) => void;
}

/** The five-item tab bar of the home shell, with the cart badge. */
export function ReusableBottomNavigationBar({ index, onTap }: ReusableBottomNavigationBarProps): ReactElement {
  const translate = useTranslate();
  return (
    <nav role="tablist" aria-label="Menu principal" className="tab-bar">
      {items.map((item, i) => (
        <button
          key={item.label}
          type="button"
          role="tab"
          aria-selected={i === index}
          aria-label={translate(item.label)}
          onClick={() => onTap(i)}
          className={i === index ? 'tab-bar__item tab-bar__item--selected' : 'tab-bar__item'}
        >
          <span className="tab-bar__icon-box">
            {item.icon}
            {item.label === 'Cart' && <CartBadge />}
          </span>
        </button>
      ))}
    </nav>
  );
}

/** The units in the cart, over the cart icon; drawn again only when that number changes. */
function CartBadge(): ReactElement | null {
  const cartCount = useCartItemCount();
  if (cartCount <= 0) return null;
  return (
    <span data-testid="cart-badge" className="tab-bar__badge">
      {cartCount}
    </span>
  );
}
