import type { ReactElement } from 'react';
import { h } from '@/common/screen_util';
import './controls.css';

/** The size of "logotipo.png", in pixels. */
const picture = { width: 289, height: 88 } as const;

/**
 * The brand logo at `height` design units. The width follows from the picture's
 * proportions and the height from the width, so where the logo would be wider than its
 * place (a large height on a dense screen) it shrinks as a whole instead of being squeezed.
 */
export function Logo({ height }: { height: number }): ReactElement {
  return (
    <img
      src="assets/images/logotipo.png"
      alt="Zunira"
      width={picture.width}
      height={picture.height}
      className="logo"
      style={{ width: (h(height) * picture.width) / picture.height }}
    />
  );
}
