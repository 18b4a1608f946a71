import { useEffect, useRef } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { apiDate, parseFilterDate } from '../../utils/date_text';
import { MessageBar } from '../../widgets/message_bar';
import { closeOnBackAction } from './dialog_back_action';
import { firstDayOfWeek } from './week_start';

const FIRST_DATE = '2020-01-01';
const LAST_DATE = '2100-01-01';

/**
 * The calendar of a date field, in a modal dialog: open while `initial` (YYYY-MM-DD) is set.
 * The calendar element is made here rather than through the React wrappers, and its code is
 * fetched when a calendar is first opened: a form that is only read or filled without a date
 * never carries it.
 */
export function CalendarDialog({
  initial,
  label,
  l10n,
  onConfirm,
  onClose,
}: {
  readonly initial: string | null;
  readonly label: string;
  readonly l10n: AppLocalizations;
  readonly onConfirm: (date: string) => void;
  readonly onClose: () => void;
}) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const slotRef = useRef<HTMLDivElement>(null);
  const handlers = useRef({ onConfirm, onClose });
  handlers.current = { onConfirm, onClose };
  const { locale } = l10n;
  const doneText = l10n.calendarDone;
  const cancelText = l10n.calendarCancel;
  const genericError = l10n.genericError;

  useEffect(() => {
    const dialog = dialogRef.current;
    const slot = slotRef.current;
    if (initial === null || dialog === null || slot === null) return;
    let closed = false;
    let picker: HTMLElement | null = null;
    const close = () => dialog.close();
    const onBack = (event: Event) => closeOnBackAction(event, close);
    document.addEventListener('ionBackButton', onBack);
    import('@ionic/core/components/ion-datetime.js').then(
      ({ defineCustomElement }) => {
        if (closed) return;
        defineCustomElement();
        picker = document.createElement('ion-datetime');
        Object.assign(picker, {
          presentation: 'date',
          locale,
          firstDayOfWeek: firstDayOfWeek(locale),
          min: FIRST_DATE,
          max: LAST_DATE,
          value: initial,
          showDefaultButtons: true,
          doneText,
          cancelText,
        });
        // With its buttons shown, the calendar reports a value only when it is confirmed.
        picker.addEventListener('ionChange', (event) => {
          const chosen = (event as CustomEvent<{ value?: unknown }>).detail.value;
          const date = typeof chosen === 'string' ? parseFilterDate(chosen.slice(0, 10)) : null;
          if (date !== null) handlers.current.onConfirm(apiDate(date));
          close();
        });
        picker.addEventListener('ionCancel', close);
        slot.append(picker);
        dialog.showModal();
      },
      () => {
        if (closed) return;
        MessageBar.show(genericError);
        handlers.current.onClose();
      },
    );
    return () => {
      closed = true;
      document.removeEventListener('ionBackButton', onBack);
      picker?.remove();
      if (dialog.open) dialog.close();
    };
  }, [initial, locale, doneText, cancelText, genericError]);

  return (
    <dialog
      ref={dialogRef}
      className="kelvra-date-picker"
      aria-label={label}
      onClose={() => handlers.current.onClose()}
      onClick={(event) => {
        // A tap on the backdrop lands on the dialog itself; it dismisses without a choice.
        if (event.target === event.currentTarget) event.currentTarget.close();
      }}
    >
      <div ref={slotRef} />
    </dialog>
  );
}
