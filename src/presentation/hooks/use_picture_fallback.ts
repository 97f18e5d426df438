import { useEffect, useState } from 'react';

export type PicturePhase = 'loading' | 'shown' | 'failed';

/**
 * The life of a network picture: it loads from `url`; when that fails it tries the
 * fallback picture once; when that fails too it is 'failed'. A new `url` starts over, and
 * so does the connection coming back: a picture that failed while it was gone (a tile
 * drawn offline) is asked for again then, instead of keeping the fallback until it is
 * drawn anew.
 */
export function usePictureFallback(
  url: string,
  fallback: string,
): { src: string; phase: PicturePhase; onLoad: () => void; onError: () => void } {
  const [shownFor, setShownFor] = useState(url);
  const [src, setSrc] = useState(url);
  const [phase, setPhase] = useState<PicturePhase>('loading');
  if (shownFor !== url) {
    setShownFor(url);
    setSrc(url);
    setPhase('loading');
  }
  const missed = src !== url || phase === 'failed';
  useEffect(() => {
    if (!missed) return;
    const again = (): void => {
      setSrc(url);
      setPhase('loading');
    };
    window.addEventListener('online', again);
    return () => window.removeEventListener('online', again);
  }, [missed, url]);
  return {
    src,
    phase,
    onLoad: () => setPhase('shown'),
    onError: () => {
      if (src !== fallback && fallback) {
        setSrc(fallback);
        setPhase('loading');
      } else {
        setPhase('failed');
      }
    },
  };
}
