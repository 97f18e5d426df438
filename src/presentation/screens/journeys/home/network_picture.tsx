import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import type { CSSProperties, ReactElement } from 'react';
import { cachedPictureUrl, type PictureCache } from '@/platform/picture_cache';
import { ShimmerWidget } from '@/presentation/controls/shimmer_widget';
import { usePictureFallback } from '@/presentation/hooks/use_picture_fallback';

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
  const { src, phase, onLoad, onError } = usePictureFallback(url ? url : fallback, fallback);
  return (
    <div style={{ position: 'relative', width: '100%', height, flex: 'none', borderRadius: radius, overflow: 'hidden', ...style }}>
      {phase !== 'failed' && (
        <img
          src={cachedPictureUrl(src, cache)}
          alt=""
          draggable={false}
          onLoad={onLoad}
          onError={onError}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', opacity: phase === 'shown' ? 1 : 0 }}
        />
      )}
      {phase === 'loading' && (
        <ShimmerWidget style={{ position: 'absolute', inset: 0, borderRadius: radius, animationDuration: '1500ms' }} />
      )}
      {phase === 'failed' && (
        <div
          data-testid="picture-failed"
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <IonIcon icon={alertCircleOutline} aria-hidden="true" style={{ fontSize: 24, color: '#9E9E9E' }} />
        </div>
      )}
    </div>
  );
}
