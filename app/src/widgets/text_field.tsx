/*
 * Renders a controlled input tied to its label and error message by generated ids, so assistive
 * technology reads them together. The value lives with the caller, which gets each edit as a plain
 * string.
 */
import { forwardRef, useId, type InputHTMLAttributes } from 'react';

/**
 * Attributes handed through untouched. They are spread onto the input first, so the field's own
 * `id`, `value` and `onChange` would win over them.
 */
type NativeInputProps = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  | 'type'
  | 'inputMode'
  | 'enterKeyHint'
  | 'autoComplete'
  | 'autoCapitalize'
  | 'readOnly'
  | 'onClick'
  | 'onKeyDown'
  | 'name'
>;

/** A filled text field with its label above and its validation message below. */
export const TextField = forwardRef<
  HTMLInputElement,
  NativeInputProps & {
    readonly label: string;
    readonly hint?: string;
    readonly value: string;
    readonly onChange?: (value: string) => void;
    readonly error?: string | null;
    readonly testId?: string;
  }
>(function TextField({ label, hint, value, onChange, error, testId, ...native }, ref) {
  const id = useId();
  const errorId = `${id}-error`;
  // An empty string still counts as an error and marks the field invalid with a blank message;
  // pass null or undefined for a valid field.
  const hasError = error !== undefined && error !== null;
  return (
    <div className="kelvra-field" data-invalid={hasError ? 'true' : undefined}>
      <label htmlFor={id}>{label}</label>
      <input
        {...native}
        ref={ref}
        id={id}
        value={value}
        placeholder={hint}
        data-testid={testId}
        aria-invalid={hasError ? true : undefined}
        aria-describedby={hasError ? errorId : undefined}
        onChange={onChange === undefined ? undefined : (event) => onChange(event.target.value)}
      />
      {hasError && (
        <span id={errorId} className="kelvra-field-error">
          {error}
        </span>
      )}
    </div>
  );
});
