import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AppColor } from '@/presentation/themes/app_color';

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

  const cellBorder = (i: number): string => {
    if (error) return '2px solid #FF5252';
    if (i < value.length) return `2px solid ${AppColor.primary}`;
    if (focused && i === Math.min(value.length, length - 1)) {
      return `2px solid ${busy ? AppColor.greyAt(0.2) : AppColor.primary}`;
    }
    return '2px solid transparent';
  };

  return (
    <div style={{ position: 'relative', display: 'flex', gap: 8, justifyContent: 'center' }}>
      {Array.from({ length }, (_, i) => (
        <div
          key={i}
          aria-hidden="true"
          style={{
            width: 56,
            height: 56,
            boxSizing: 'border-box',
            borderRadius: 5,
            border: cellBorder(i),
            background: i < value.length ? 'transparent' : AppColor.greyAt(0.2),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 22,
            color: '#000',
          }}
        >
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
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 'none',
          caretColor: 'transparent',
          fontSize: 16,
        }}
      />
    </div>
  );
}
