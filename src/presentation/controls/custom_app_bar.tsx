import type { ReactElement } from 'react';
import { h } from '@/common/screen_util';
import { ThemeText } from '@/presentation/themes/theme_text';
import { Logo } from './logo';

/**
 * The white header of the home tabs: the logo, or a title when one is given. It sits
 * inside the tab's main content, so it is no page banner of its own.
 */
export function CustomAppBar({ title }: { title?: string }): ReactElement {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height: 60,
        width: '100%',
        background: '#fff',
        boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
        padding: h(5),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {title === undefined ? <Logo height={16} /> : <h1 style={{ ...ThemeText.whiteBodyText2, margin: 0 }}>{title}</h1>}
    </div>
  );
}
