import type { ReactElement } from 'react';
import './controls.css';

export interface RoundedButtonProps {
  text: string;
  press: () => void;
  color: string;
  textColor: string;
}

/** A raised button with corners of radius 5. */
export function RoundedButton({ text, press, color, textColor }: RoundedButtonProps): ReactElement {
  return (
    <button
      type="button"
      onClick={press}
      className="rounded-button"
      // The colours are the caller's.
      style={{ background: color, color: textColor }}
    >
      {text}
    </button>
  );
}
