import type { ReactElement, ReactNode } from 'react';
import { CustomAppBar } from '@/presentation/controls/custom_app_bar';
import './controls.css';

export interface TabPageProps {
  /** The page's element id. */
  id: string;
  /** Shown in the white bar on top. */
  title: string;
  /** Padding of the scrolling middle. */
  padding: string;
  children: ReactNode;
  /** Pinned below the scrolling middle. */
  footer?: ReactNode;
}

/**
 * A page of the home shell with a titled bar: it fills the tab's area, with the bar on
 * top, `children` scrolling in the middle and `footer` pinned to the bottom.
 */
export function TabPage({ id, title, padding, children, footer }: TabPageProps): ReactElement {
  return (
    <div id={id} className="tab-page">
      <CustomAppBar title={title} />
      <div className="tab-page__body" style={{ padding }}>
        {children}
      </div>
      {footer}
    </div>
  );
}
