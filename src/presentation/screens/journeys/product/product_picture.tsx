import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import type { CSSProperties, ReactElement } from 'react';
import { settings } from '@/core/config/settings';
import type { PictureCache } from '@/platform/picture_cache';
import type { DataProduct } from '@/domain/entities/product';
import { CachedPicture } from '@/presentation/controls/cached_picture';
import { Spinner } from '@/presentation/controls/loading_dots';
import type { SharedPictureRole } from '@/presentation/navigation/shared_picture';
import { ShimmerWidget } from '@/presentation/controls/shimmer_widget';
import './product.css';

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
  /** A picture that travels between a tile and the details (shared_picture.ts). */
  shared?: SharedPictureRole;
}

/**
 * A product picture. While it loads a placeholder stands in; a picture that fails to load
 * is replaced by the fallback picture, and when that fails too an error icon is shown.
 */
export function ProductPicture({
  url,
  cache,
  height,
  width,
  placeholder,
  style,
  shared,
}: ProductPictureProps): ReactElement {
  return (
    <CachedPicture
      url={url}
      fallback={settings.fallbackProductImageUrl}
      cache={cache}
      height={height}
      width={width}
      fit="contain"
      style={style}
      shared={shared}
      loading={
        placeholder === 'shimmer' ? (
          <ShimmerWidget className="product-picture__loading" />
        ) : (
          <div aria-hidden="true" className="product-picture__spinner">
            <Spinner size={28} stroke={3} label="" />
          </div>
        )
      }
      failed={<IonIcon icon={imageOutline} aria-hidden="true" className="product-picture__failed" />}
    />
  );
}
