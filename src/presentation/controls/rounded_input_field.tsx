import { useId, type HTMLAttributes, type ReactElement, type ReactNode } from 'react';
import { TextFieldContainer } from './text_field_container';
import './controls.css';

export type InputFormatter = (text: string) => string;

/** Keeps digits only. */
export const digitsOnly: InputFormatter = (text) => text.replace(/\D+/g, '');
/**
 * A pasted or autofilled Angolan number keeps its nine national digits: the country code
 * in front ("+244", "00244", "244", its "+" already gone with the other non-digits) is
 * dropped. National mobile numbers start with 9, so no typed number loses digits.
 */
export const withoutCountryCode: InputFormatter = (digits) => digits.replace(/^(00244|244)/, '');
/** Cuts the text at `max` characters. */
export const maxLength =
  (max: number): InputFormatter =>
  (text) =>
    text.slice(0, max);

export interface RoundedInputFieldProps {
  hintText?: string;
  initialValue?: string;
  onChanged: (text: string) => void;
  /** Controlled value; when given the field shows it instead of its own text. */
  value?: string;
  keyboardType?: HTMLAttributes<HTMLInputElement>['inputMode'];
  label?: ReactNode;
  /** Accessible name when the visible label is not a text. */
  accessibleName?: string;
  color?: string;
  inputFormatters?: InputFormatter[];
  autoComplete?: string;
  type?: string;
  /** The keyboard's Enter ("Ir") key: does what the screen's main button does. */
  onSubmitted?: () => void;
  /** Shown but not editable. */
  readOnly?: boolean;
}

/** A borderless text field inside a `TextFieldContainer`. */
export function RoundedInputField(props: RoundedInputFieldProps): ReactElement {
  const id = useId();
  const { hintText, initialValue, onChanged, value, keyboardType, label, accessibleName, color } = props;
  const formatters = props.inputFormatters ?? [];
  return (
    <TextFieldContainer
      color={color}
      child={
        <div className="rounded-input">
          {label !== undefined && (
            <label htmlFor={id} className="rounded-input__label">
              {label}
            </label>
          )}
          <input
            id={id}
            aria-label={label === undefined ? (accessibleName ?? hintText) : undefined}
            type={props.type ?? 'text'}
            inputMode={keyboardType}
            autoComplete={props.autoComplete}
            readOnly={props.readOnly}
            enterKeyHint={props.onSubmitted ? 'go' : undefined}
            onKeyDown={(e) => {
              if (e.key !== 'Enter' || !props.onSubmitted || e.nativeEvent.isComposing) return;
              e.preventDefault();
              props.onSubmitted();
            }}
            placeholder={hintText}
            defaultValue={value === undefined ? initialValue : undefined}
            value={value}
            onChange={(e) => {
              const formatted = formatters.reduce((text, f) => f(text), e.target.value);
              if (formatted !== e.target.value) e.target.value = formatted;
              onChanged(formatted);
            }}
            className="rounded-input__field"
          />
        </div>
      }
    />
  );
}
