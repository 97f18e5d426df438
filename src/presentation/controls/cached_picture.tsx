import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { cachedPictureUrl, type PictureCache } from '@/platform/picture_cache';
import { usePictureFallback } from '@/presentation/hooks/use_picture_fallback';
import type { SharedPictureRole } from '@/presentation/navigation/shared_picture';
import './controls.css';

export interface CachedPictureProps {
  /** The picture's address. */
  url: string;
  /** Shown when `url` fails to load. */
  fallback: string;
  /** The on-device cache the picture is kept in. */
  cache: PictureCache;
  height: number | string;
  width?: number | string;
  fit: 'cover' | 'contain';
  radius?: number;
  style?: CSSProperties;
  /** Drawn over the box while the picture loads. */
  loading: ReactNode;
  /** Drawn in the middle of the box when neither the picture nor the fallback loads. */
  failed: ReactNode;
  /** A picture that travels between a tile and the details (shared_picture.ts). */
  shared?: SharedPictureRole;
}

/**
 * A network picture in a box of its own size, kept in a named on-device cache. `loading`
 * stands in while it loads; a picture that fails is replaced by the fallback picture, and
 * when that fails too `failed` is shown.
 */
export function CachedPicture({
  url,
  fallback,
  cache,
  height,
  width = '100%',
  fit,
  radius,
  style,
  loading,
  failed,
  shared,
}: CachedPictureProps): ReactElement {
  const { src, phase, onLoad, onError } = usePictureFallback(url, fallback);
  return (
    <div
      data-shared-picture={shared}
      className={radius ? 'cached-picture cached-picture--rounded' : 'cached-picture'}
      // The box's size, corners and any adjustment are the caller's.
      style={{ width, height, ...(radius ? { borderRadius: radius } : {}), ...style }}
    >
      {phase !== 'failed' && (
        <img
          src={cachedPictureUrl(src, cache)}
          alt=""
          draggable={false}
          onLoad={onLoad}
          onError={onError}
          className={phase === 'shown' ? 'cached-picture__img cached-picture__img--shown' : 'cached-picture__img'}
          style={{ objectFit: fit }}
        />
      )}
      {phase === 'loading' && loading}
      {phase === 'failed' && (
        <div data-testid="picture-failed" className="cached-picture__failed">
          {failed}
        </div>
      )}
    </div>
  );
}
