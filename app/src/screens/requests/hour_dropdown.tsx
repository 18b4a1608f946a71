import { memo, useId } from 'react';
import { hourLabel, hourOptionOf, hourOptions, hourText } from './hour_options';

// Hour labels read left to right in both languages; the isolates keep an Arabic line from
// turning "8:00 AM" into "AM 8:00".
const leftToRight = (text: string) => `\u2066${text}\u2069`;

/** One hour selector; without a selectable hour in its text it shows the hint. */
export const HourDropdown = memo(function HourDropdown({
  label,
  hint,
  value,
  isArabic,
  onChange,
}: {
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  readonly isArabic: boolean;
  readonly onChange: (value: string) => void;
}) {
  const id = useId();
  const current = hourOptionOf(value);
  const shown = (text: string) => (isArabic ? leftToRight(text) : text);
  return (
    <div
      className="kelvra-field kelvra-hour-field"
      data-empty={current === null ? 'true' : undefined}
    >
      <label htmlFor={id}>{label}</label>
      <select
        id={id}
        value={current === null ? '' : hourText(current)}
        onChange={(event) => onChange(event.target.value)}
      >
        <option value="" disabled hidden>
          {shown(hint)}
        </option>
        {hourOptions.map((option) => (
          <option key={option} value={hourText(option)}>
            {shown(hourLabel(option))}
          </option>
        ))}
      </select>
    </div>
  );
});
