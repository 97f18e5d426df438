import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import type { CSSProperties, ReactElement } from 'react';
import type { PictureCache } from '@/platform/picture_cache';
import { CachedPicture } from '@/presentation/controls/cached_picture';
import { ShimmerWidget } from '@/presentation/controls/shimmer_widget';
import './home.css';

export interface NetworkPictureProps {
  /** The picture's address; empty or absent shows `fallback`. */
  url: string | undefined;
  fallback: string;
  cache: Extract<PictureCache, 'categories_images' | 'banner_images'>;
  height: number;
  radius?: number;
  style?: CSSProperties;
}

/**
 * A catalogue picture covering its box. A shimmering grey box of the same height stands in
 * while it loads; a picture that fails is replaced by the fallback picture, and when that
 * fails too a centred error icon is shown.
 */
export function NetworkPicture({ url, fallback, cache, height, radius = 0, style }: NetworkPictureProps): ReactElement {
  return (
    <CachedPicture
      url={url ? url : fallback}
      fallback={fallback}
      cache={cache}
      height={height}
      fit="cover"
      radius={radius}
      style={style}
      loading={<ShimmerWidget className="network-picture__loading home-shimmer" />}
      failed={<IonIcon icon={alertCircleOutline} aria-hidden="true" className="network-picture__failed" />}
    />
  );
}
