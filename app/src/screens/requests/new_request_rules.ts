import type { AppLocalizations } from '../../l10n/app_localizations';
import type { RequestAttachment } from '../../models/request_attachment';
import { RequestDateInputMode, type RequestTypeOption } from '../../models/request_type_option';
import type { SubmitRequestInput } from '../../state/app_state_controller';
import { hourValueOrDefault } from './hour_options';
import { parseFilterDate } from '../../utils/date_text';

/** What the form holds when the user submits. */
export interface NewRequestDraft {
  readonly type: RequestTypeOption | null;
  readonly fromDate: string;
  /**
   * May be left over from another type; it is read just for types with date-range fields, as the
   * hour texts are for hourly ones.
   */
  readonly toDate: string;
  readonly hourFrom: string;
  readonly hourTo: string;
  readonly reason: string;
  readonly attachment: RequestAttachment | null;
}

export type NewRequestCheck =
  | { readonly ok: false; readonly message: string }
  | { readonly ok: true; readonly submission: SubmitRequestInput };

const refused = (message: string): NewRequestCheck => ({ ok: false, message });

/**
 * Checks the draft in the order the user reads the form and reports only the first problem;
 * a draft that passes becomes the arguments of the submission, shaped by its type.
 */
export function checkNewRequest(draft: NewRequestDraft, l10n: AppLocalizations): NewRequestCheck {
  const { type } = draft;
  if (type === null) return refused(l10n.requestTypeMissing);

  const fromText = draft.fromDate.trim();
  if (fromText === '') {
    const hourly = type.inputMode === RequestDateInputMode.singleDayHourly;
    return refused(hourly ? l10n.dateRequired : l10n.fromDateRequired);
  }
  const fromDate = parseFilterDate(fromText);
  if (fromDate === null) return refused(l10n.useDateFormatError);

  let toDate = fromDate;
  if (type.usesDateRangeFields) {
    const toText = draft.toDate.trim();
    if (toText === '') return refused(l10n.toDateRequired);
    const parsed = parseFilterDate(toText);
    if (parsed === null) return refused(l10n.useDateFormatError);
    if (parsed.getTime() < fromDate.getTime()) return refused(l10n.toDateBeforeFrom);
    toDate = parsed;
  }

  if (onlyWeekendDays(type, fromDate, toDate)) return refused(l10n.weekendOnlyRange);

  let hourFrom: number | null = null;
  let hourTo: number | null = null;
  if (type.usesSingleDayHourlyFields) {
    hourFrom = hourValueOrDefault(draft.hourFrom, 8);
    hourTo = hourValueOrDefault(draft.hourTo, 17);
    if (hourFrom === null || hourTo === null || !(hourFrom < hourTo)) {
      return refused(l10n.hourlyRangeInvalid);
    }
  }

  if (type.isSickLeave && draft.attachment === null) {
    return refused(l10n.attachmentRequiredForSickLeave);
  }

  return {
    ok: true,
    submission: {
      leaveTypeId: type.id,
      fromDate,
      toDate,
      hourFrom,
      hourTo,
      reason: draft.reason.trim(),
      requestUnit: type.submissionRequestUnit,
      attachment: type.showsAttachmentField ? draft.attachment : null,
    },
  };
}

/** The days from `from` to `to` (calendar days, both included) are all on the type's weekend. */
function onlyWeekendDays(type: RequestTypeOption, from: Date, to: Date): boolean {
  const weekend = type.weekendDays;
  if (weekend === null || weekend.length === 0 || weekend.length >= 7) return false;
  // a range longer than a week holds a working day whatever the weekend
  const day = new Date(from.getFullYear(), from.getMonth(), from.getDate());
  for (let count = 0; count < 7 && day.getTime() <= to.getTime(); count += 1) {
    if (!weekend.includes(day.getDay())) return false;
    day.setDate(day.getDate() + 1);
  }
  return true;
}

/**
 * Said as soon as the dates are picked, before Submit: a range the server refuses because it
 * holds weekend days only. None while either date is missing or unreadable.
 */
export function pickedRangeProblem(
  draft: Pick<NewRequestDraft, 'type' | 'fromDate' | 'toDate'>,
  l10n: AppLocalizations,
): string | null {
  const { type } = draft;
  if (type === null) return null;
  const from = parseFilterDate(draft.fromDate.trim());
  const to = type.usesDateRangeFields ? parseFilterDate(draft.toDate.trim()) : from;
  if (from === null || to === null || to.getTime() < from.getTime()) return null;
  return onlyWeekendDays(type, from, to) ? l10n.weekendOnlyRange : null;
}

/**
 * Whether an error shown after Submit still stands for the draft as it is now: it goes as soon
 * as the field it was about becomes valid, even before the next Submit.
 */
export function submitErrorStands(
  shown: string,
  draft: NewRequestDraft,
  l10n: AppLocalizations,
): boolean {
  const check = checkNewRequest(draft, l10n);
  return !check.ok && check.message === shown;
}
