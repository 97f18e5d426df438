import { IonIcon } from '@ionic/react';
import { heart, heartOutline } from 'ionicons/icons';
import { useEffect, useState, type MouseEvent, type ReactElement } from 'react';
import type { DataProduct } from '@/domain/entities/product';
import { FavoriteBloc } from '@/presentation/blocs/favorite_bloc/favorite_bloc';
import { showLoginRegisterBottomSheet } from '@/presentation/controls/login_register_bottom_sheet';
import { useBlocState } from '@/presentation/hooks/bloc_hooks';
import { useRegistry } from '@/presentation/hooks/use_registry';
import './product.css';

export interface FavoriteWidgetProps {
  product: DataProduct;
  /** Whether the buyer is signed in; a guest is asked to sign in and nothing is stored. */
  verifyToken: boolean;
  /** Icon size; 20 by default. */
  size?: number;
}

/**
 * The heart toggle: red and filled for a favourite, grey and outlined otherwise (also
 * until the answer has arrived). It follows every reload of the favourites.
 */
export function FavoriteWidget({ product, verifyToken, size = 20 }: FavoriteWidgetProps): ReactElement {
  const favoriteBloc = useRegistry(FavoriteBloc);
  const favorites = useBlocState(favoriteBloc);
  const [answer, setAnswer] = useState<boolean | undefined>(undefined);
  const [asked, setAsked] = useState(0);

  useEffect(() => {
    let current = true;
    void favoriteBloc.verifyProduct(product).then((isFavorite) => {
      if (current) setAnswer(isFavorite);
    });
    return () => {
      current = false;
    };
  }, [favoriteBloc, product, favorites, asked]);

  const onTap = (e: MouseEvent): void => {
    // The heart sits on a tile that opens the product: the tap stops here.
    e.stopPropagation();
    if (!verifyToken) {
      showLoginRegisterBottomSheet();
      return;
    }
    if (answer === undefined) return;
    if (answer) void favoriteBloc.removeFavorite(product);
    // A favourite is the product itself: a cart row's units and box key stay with the cart.
    else void favoriteBloc.saveFavorite({ ...product, quantity: 0, key: undefined });
    setAsked((n) => n + 1);
  };

  const name = product.name ?? 'produto';
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={answer ? `Remover ${name} dos favoritos` : `Adicionar ${name} aos favoritos`}
      className={answer ? 'favourite-button favourite-button--on' : 'favourite-button'}
    >
      <IonIcon
        icon={answer ? heart : heartOutline}
        aria-hidden="true"
        className="favourite-button__icon"
        // The size is the caller's.
        style={{ fontSize: size }}
      />
    </button>
  );
}
