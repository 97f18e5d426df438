import type { ReactElement } from 'react';
import { h } from '@/common/screen_util';

/** The brand logo at `height` design units. */
export function Logo({ height }: { height: number }): ReactElement {
  return (
    <img
      src="assets/images/logotipo.png"
      alt="Zunira"
      style={{ height: h(height), width: 'auto', display: 'block', margin: '0 auto' }}
    />
  );
}
