import type { ReactElement } from 'react';
import { h } from '@/common/screen_util';
import { ThemeText } from '@/presentation/themes/theme_text';
import { Logo } from './logo';
import './controls.css';

/**
 * The white header of the home tabs: the logo, or a title when one is given. It sits
 * inside the tab's main content, so it is no page banner of its own.
 */
export function CustomAppBar({ title }: { title?: string }): ReactElement {
  return (
    // The padding and the title's size are scaled to the screen when drawn.
    <div className="custom-app-bar" style={{ padding: h(5) }}>
      {title === undefined ? (
        <Logo height={16} />
      ) : (
        <h1 className="custom-app-bar__title" style={ThemeText.whiteBodyText2}>
          {title}
        </h1>
      )}
    </div>
  );
}
