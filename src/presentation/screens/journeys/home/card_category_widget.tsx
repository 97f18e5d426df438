import { IonRippleEffect } from '@ionic/react';
import type { ReactElement } from 'react';
import { settings } from '@/core/config/settings';
import { AppColor } from '@/presentation/themes/app_color';
import { NetworkPicture } from './network_picture';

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
      className="ion-activatable"
      onClick={onTap}
      aria-label={name ? undefined : 'Categoria sem nome'}
      style={{
        position: 'relative',
        overflow: 'hidden',
        boxSizing: 'border-box',
        width: '100%',
        aspectRatio: '0.68',
        background: '#fff',
        border: 'none',
        borderRadius: 10,
        boxShadow: AppColor.generalBoxShadow,
        padding: 6,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        fontFamily: 'inherit',
        color: '#000',
        cursor: 'pointer',
      }}
    >
      <NetworkPicture url={image} fallback={settings.fallbackCategoryImageUrl} cache="categories_images" height={120} radius={6} />
      <span style={{ fontSize: 13, fontWeight: 500, textAlign: 'center', lineHeight: 1.2 }}>{name ?? ''}</span>
      <IonRippleEffect />
    </button>
  );
}
