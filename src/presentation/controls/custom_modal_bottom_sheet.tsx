import type { ReactElement, ReactNode } from 'react';
import { showModalBottomSheet } from '@/presentation/navigation/messenger';
import './controls.css';

/** A white panel with rounded top corners and a handle bar, holding `content`. */
export function CustomModalBottomSheet({ content }: { content: ReactNode }): ReactElement {
  return (
    <div className="bottom-sheet-frame">
      <div aria-hidden="true" className="bottom-sheet-frame__handle" />
      {content}
    </div>
  );
}

/** Shows `content` in a bottom sheet over the current page; returns at once. */
export function showCustomModalBottomSheet(content: ReactNode): void {
  showModalBottomSheet(() => <CustomModalBottomSheet content={content} />);
}
