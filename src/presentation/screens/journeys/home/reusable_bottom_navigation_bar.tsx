import { IonIcon } from '@ionic/react';
import { cartOutline, heartOutline, homeOutline, personOutline, search } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useTranslate } from '@/presentation/app_localizations';
import { useCartItemCount } from '@/presentation/screens/journeys/home/use_cart_item_count';

// The icons are made once: an element that is the same object from one drawing to the
// next is not drawn again (Ionic's icon sets its properties anew at every drawing).
const items = [
  { icon: homeOutline, label: 'Home', size: 24 },
  { icon: search, label: 'Search', size: 24 },
  { icon: cartOutline, label: 'Cart', size: 30 },
  { icon: heartOutline, label: 'Favorites', size: 24 },
  { icon: personOutline, label: 'Profile', size: 24 },
].map((item) => ({
  label: item.label,
  icon: <IonIcon icon={item.icon} aria-hidden="true" style={{ fontSize: item.size }} />,
}));

export interface ReusableBottomNavigationBarProps {
  index: number;
  onTap: (index: number) => void;
}

/** The five-item tab bar of the home shell, with the cart badge. */
export function ReusableBottomNavigationBar({ index, onTap }: ReusableBottomNavigationBarProps): ReactElement {
  const translate = useTranslate();
  return (
    <nav
      role="tablist"
      aria-label="Menu principal"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(5, 1fr)',
        height: 56,
        background: '#fff',
        borderTop: '1px solid #eee',
      }}
    >
      {items.map((item, i) => (
        <button
          key={item.label}
          type="button"
          role="tab"
          aria-selected={i === index}
          aria-label={translate(item.label)}
          onClick={() => onTap(i)}
          style={{
            background: 'none',
            border: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: i === index ? '#FF7417' : '#9E9E9E',
          }}
        >
          <span style={{ position: 'relative', display: 'inline-flex' }}>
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
    <span
      data-testid="cart-badge"
      style={{
        position: 'absolute',
        top: -4,
        right: -6,
        width: 15,
        height: 15,
        borderRadius: '50%',
        background: 'red',
        color: '#fff',
        fontSize: 10,
        fontWeight: 800,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {cartCount}
    </span>
  );
}
