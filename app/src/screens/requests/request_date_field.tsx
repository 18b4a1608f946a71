import { memo, useState } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { TextField } from '../../widgets/text_field';
import { apiDate, parseFilterDate } from '../../utils/date_text';
import { CalendarDialog } from './calendar_dialog';

/**
 * A date that is chosen, never typed: tapping the field opens a calendar on the field's date
 * (today when it has none), and only a confirmed choice changes the text.
 */
export const RequestDateField = memo(function RequestDateField({
  label,
  value,
  testId,
  l10n,
  onChange,
}: {
  readonly label: string;
  readonly value: string;
  readonly testId: string;
  readonly l10n: AppLocalizations;
  readonly onChange: (value: string) => void;
}) {
  // The date the open calendar started on; null while it is closed.
  const [initial, setInitial] = useState<string | null>(null);
  const open = () => setInitial(apiDate(parseFilterDate(value) ?? new Date()));

  return (
    <div className="kelvra-date-field">
      <TextField
        label={label}
        // today in the form the field takes, never a day that has long gone by
        hint={apiDate(new Date())}
        value={value}
        readOnly
        inputMode="none"
        testId={testId}
        onClick={open}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            open();
          }
        }}
      />
      <CalendarDialog
        initial={initial}
        label={label}
        l10n={l10n}
        onConfirm={onChange}
        onClose={() => setInitial(null)}
      />
    </div>
  );
});
