import type { ReactElement, ReactNode } from 'react';
import { AppColor } from '@/presentation/themes/app_color';

export interface TextFieldContainerProps {
  child: ReactNode;
  color?: string;
}

/** The frame of a text field: full width, grey fill unless a colour is given. */
export function TextFieldContainer({ child, color }: TextFieldContainerProps): ReactElement {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        margin: '10px 0',
        padding: '0 20px',
        background: color ?? AppColor.greyAt(0.2),
        border: `1px solid ${AppColor.greyAt(0.4)}`,
        borderRadius: 5,
      }}
    >
      {child}
    </div>
  );
}
