import type { ReactElement, ReactNode } from 'react';
import './controls.css';

export interface TextFieldContainerProps {
  child: ReactNode;
  color?: string;
}

/** The frame of a text field: full width, grey fill unless a colour is given. */
export function TextFieldContainer({ child, color }: TextFieldContainerProps): ReactElement {
  return (
    // A given fill is the caller's colour.
    <div className="text-field-container" style={color === undefined ? undefined : { background: color }}>
      {child}
    </div>
  );
}
