import { IonRippleEffect } from '@ionic/react';
import type { ReactElement } from 'react';
import { settings } from '@/core/config/settings';
import { NetworkPicture } from './network_picture';
import './home.css';

export interface CardCategoryWidgetProps {
  name: string | undefined;
  /** Empty text or absent shows the fallback category picture. */
  image: string | undefined;
  onTap: () => void;
}

/** One category tile of the home tab: the picture and, under it, the name. */
export function CardCategoryWidget({ name, image, onTap }: CardCategoryWidgetProps): ReactElement {
  return (
    <button
      type="button"
      className="ion-activatable category-card"
      onClick={onTap}
      aria-label={name ? undefined : 'Categoria sem nome'}
    >
      <NetworkPicture
        url={image}
        fallback={settings.fallbackCategoryImageUrl}
        cache="categories_images"
        height={120}
        radius={6}
      />
      <span className="category-card__name">{name ?? ''}</span>
      <IonRippleEffect />
    </button>
  );
}
