import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactElement } from 'react';
import { settings } from '@/core/config/settings';
import { cachedPictureUrl, type PictureCache } from '@/platform/picture_cache';
import type { DataProduct } from '@/domain/entities/product';
import { ShimmerWidget } from '@/presentation/controls/shimmer_widget';
import { AppColor } from '@/presentation/themes/app_color';

export type ProductPictureCache = Extract<PictureCache, 'product_images' | 'cart_product_image'>;

/** URL of a product's first picture, or the fallback picture when it has none. */
export function productPictureUrl(product: DataProduct): string {
  const url = product.images[0]?.url;
  return url ? url : settings.fallbackProductImageUrl;
}

/** URL of a cart line's stored picture, or the fallback picture when it is absent or empty. */
export function cartLinePictureUrl(line: DataProduct): string {
  return line.imageUrl ? line.imageUrl : settings.fallbackProductImageUrl;
}

export interface ProductPictureProps {
  url: string;
  cache: ProductPictureCache;
  height: number | string;
  width?: number | string;
  /** What stands in while the picture loads. */
  placeholder: 'shimmer' | 'spinner';
  style?: CSSProperties;
}

/**
 * A product picture. While it loads a placeholder stands in; a picture that fails to load
 * is replaced by the fallback picture, and when that fails too an error icon is shown.
 */
export function ProductPicture({
  url,
  cache,
  height,
  width = '100%',
  placeholder,
  style,
}: ProductPictureProps): ReactElement {
  const [src, setSrc] = useState(url);
  const [shownFor, setShownFor] = useState(url);
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (shownFor !== url) {
    setShownFor(url);
    setSrc(url);
    setPhase('loading');
  }
  const onError = (): void => {
    if (src !== settings.fallbackProductImageUrl && settings.fallbackProductImageUrl) {
      setSrc(settings.fallbackProductImageUrl);
      setPhase('loading');
    } else {
      setPhase('failed');
    }
  };
  return (
    <div style={{ position: 'relative', width, height, flex: 'none', ...style }}>
      {phase !== 'failed' && (
        <img
          src={cachedPictureUrl(src, cache)}
          alt=""
          draggable={false}
          onLoad={() => setPhase('shown')}
          onError={onError}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            display: 'block',
            opacity: phase === 'shown' ? 1 : 0,
          }}
        />
      )}
      {phase === 'loading' &&
        (placeholder === 'shimmer' ? (
          <ShimmerWidget style={{ position: 'absolute', inset: 0 }} />
        ) : (
          <div
            aria-hidden="true"
            style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <div
              style={{
                width: 28,
                height: 28,
                borderRadius: '50%',
                border: '3px solid rgba(255,116,23,0.25)',
                borderTopColor: AppColor.primary,
                animation: 'dot-spin 0.8s linear infinite',
                boxSizing: 'border-box',
              }}
            />
          </div>
        ))}
      {phase === 'failed' && (
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <IonIcon icon={imageOutline} aria-hidden="true" style={{ fontSize: 24, color: '#9E9E9E' }} />
        </div>
      )}
    </div>
  );
}
