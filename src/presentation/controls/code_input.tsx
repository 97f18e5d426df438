import { useEffect, useRef, useState, type ReactElement } from 'react';
import './controls.css';

export interface CodeInputProps {
  length?: number;
  value: string;
  onChange: (code: string) => void;
  /** Called once all cells are filled. */
  onCompleted: (code: string) => void;
  /** The keyboard's Enter key, with the code typed so far. */
  onSubmitted?: (code: string) => void;
  /** Focused cell drawn grey while the code is being confirmed. */
  busy?: boolean;
  error?: boolean;
  autoFocus?: boolean;
}

/**
 * Six code cells over one real input, so the keyboard, paste and the platform's
 * one-time-code autofill all work as for a plain field.
 */
export function CodeInput({
  length = 6,
  value,
  onChange,
  onCompleted,
  onSubmitted,
  busy,
  error,
  autoFocus,
}: CodeInputProps): ReactElement {
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);

  const change = (raw: string): void => {
    const code = raw.replace(/\D+/g, '').slice(0, length);
    onChange(code);
    if (code.length === length) onCompleted(code);
  };

  // A refused code frames every box; otherwise the typed digits and, while the field has
  // the focus, the box the next digit goes in (grey while the code is being checked).
  const cellClass = (i: number): string => {
    if (i < value.length) return 'code-input__cell code-input__cell--filled';
    if (focused && i === Math.min(value.length, length - 1)) {
      return busy ? 'code-input__cell code-input__cell--next-busy' : 'code-input__cell code-input__cell--next';
    }
    return 'code-input__cell';
  };

  return (
    <div className={error ? 'code-input code-input--error' : 'code-input'}>
      {Array.from({ length }, (_, i) => (
        <div key={i} aria-hidden="true" className={cellClass(i)}>
          {value[i] ?? ''}
        </div>
      ))}
      <input
        ref={input}
        aria-label="Código de verificação"
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="[0-9]*"
        maxLength={length}
        value={value}
        onChange={(e) => change(e.target.value)}
        enterKeyHint={onSubmitted ? 'go' : undefined}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' || !onSubmitted) return;
          e.preventDefault();
          onSubmitted(value);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        className="code-input__field"
      />
    </div>
  );
}
