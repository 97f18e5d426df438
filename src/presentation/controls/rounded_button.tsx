import type { ReactElement } from 'react';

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
      style={{
        width: '100%',
        height: '100%',
        border: 'none',
        borderRadius: 5,
        padding: '0 40px',
        background: color,
        color: textColor,
        fontSize: 14,
        fontWeight: 500,
        fontFamily: 'inherit',
        boxShadow: '0 2px 2px rgba(0,0,0,0.2)',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}
