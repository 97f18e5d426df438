import type { ReactElement, ReactNode } from 'react';
import { AppColor } from '@/presentation/themes/app_color';

/** A white card with rounded corners and the shared shadow, holding rows. */
export function RoundedCard({ children }: { children: ReactNode }): ReactElement {
  return (
    <div style={{ background: '#fff', borderRadius: 10, boxShadow: AppColor.generalBoxShadow, overflow: 'hidden' }}>
      {children}
    </div>
  );
}
