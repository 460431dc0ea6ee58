import { type InputHTMLAttributes, type ReactNode, useId } from 'react';
import './text-field.css';

export interface TextFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value'> {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** An icon at the start of the field. */
  start?: ReactNode;
  /** An item at the end of the field, such as a toggle button. */
  end?: ReactNode;
  /** A check's message shown under the field. */
  error?: string | null;
  /** Called by the keyboard's done/enter key. */
  onSubmit?: () => void;
}

/** The theme's filled text field with a label that floats above the text once it has content or focus. */
export function TextField({ label, value, onChange, start, end, error, onSubmit, ...input }: TextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className="text-field">
      <div
        className={`text-field__box${error ? ' text-field__box--error' : ''}${value ? ' text-field__box--filled' : ''}`}
      >
        {start && <span className="text-field__start">{start}</span>}
        <div className="text-field__control">
          <input
            {...input}
            id={id}
            className="text-field__input"
            value={value}
            placeholder=" "
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? errorId : undefined}
            onChange={(event) => onChange(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter' && onSubmit) {
                event.preventDefault();
                onSubmit();
              }
            }}
          />
          <label htmlFor={id} className="text-field__label">
            {label}
          </label>
        </div>
        {end && <span className="text-field__end">{end}</span>}
      </div>
      {error && (
        <div id={errorId} className="text-field__error">
          {error}
        </div>
      )}
    </div>
  );
}
