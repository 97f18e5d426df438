import type { ReactElement, ReactNode } from 'react';
import { showModalBottomSheet } from '@/presentation/navigation/messenger';

/** A white panel with rounded top corners and a handle bar, holding `content`. */
export function CustomModalBottomSheet({ content }: { content: ReactNode }): ReactElement {
  return (
    <div style={{ background: '#fff', borderRadius: '10px 10px 0 0', display: 'flex', flexDirection: 'column' }}>
      <div
        aria-hidden="true"
        style={{ width: 40, height: 4, borderRadius: 2, background: '#8E8E93', margin: '8px auto 0' }}
      />
      {content}
    </div>
  );
}

/** Shows `content` in a bottom sheet over the current page; returns at once. */
export function showCustomModalBottomSheet(content: ReactNode): void {
  showModalBottomSheet(() => <CustomModalBottomSheet content={content} />);
}
