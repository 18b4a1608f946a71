/*
 * Pins down the rules that turn a request draft into either one refusal message or a submission.
 * Small helpers complete partial drafts, and the tables then run them through checkNewRequest,
 * pickedRangeProblem and submitErrorStands. The messages are compared as literal English text in
 * most places, so a change of wording in the localizations breaks these tests as well as a change
 * of rule. The types are built with RequestTypeOption.fromJson, which means its reading of names,
 * units and weekend days is exercised along the way.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { RequestAttachment } from '../../models/request_attachment';
import { RequestTypeOption } from '../../models/request_type_option';
import {
  checkNewRequest,
  pickedRangeProblem,
  submitErrorStands,
  type NewRequestDraft,
} from './new_request_rules';

const english = AppLocalizations.forLanguage('en');
/**
 * Builds the type through fromJson rather than by hand, so flags such as isSickLeave and
 * usesDateRangeFields come from the model itself.
 */
const type = (id: number, name: string, requestUnit = 'day') =>
  RequestTypeOption.fromJson({ id, name, request_unit: requestUnit });

const annual = type(1, 'Annual Leave');
const sick = type(2, 'Sick Leave');
const permission = type(3, 'Permission', 'hour');
const overtime = type(4, 'Overtime', 'hour');
const unpaid = type(5, 'Unpaid Leave');
/**
 * Created with the unit "day", yet the refusal table expects the hour message for it without any
 * to-date. That holds only while the model treats this type as hourly in spite of its unit; as a
 * date-range type it would stop at the missing to-date.
 */
const sickPermission = type(6, 'Sick permission');

const file = new RequestAttachment({
  fileName: 'note.pdf',
  base64Data: 'JVBERg==',
  mimeType: 'application/pdf',
});

/**
 * Starts from a date-range type with empty texts, so draft({}) on its own is refused for its
 * missing from-date. The given fields are spread last and win over these defaults.
 */
const draft = (fields: Partial<NewRequestDraft>): NewRequestDraft => ({
  type: annual,
  fromDate: '',
  toDate: '',
  hourFrom: '',
  hourTo: '',
  reason: '',
  attachment: null,
  ...fields,
});

const messageOf = (fields: Partial<NewRequestDraft>, l10n = english) => {
  const check = checkNewRequest(draft(fields), l10n);
  return check.ok ? null : check.message;
};

/**
 * Throws on a refusal, so a failing test names the message that got in the way, and the compiler
 * knows that submission exists below.
 */
const submissionOf = (fields: Partial<NewRequestDraft>) => {
  const check = checkNewRequest(draft(fields), english);
  if (!check.ok) throw new Error(`refused: ${check.message}`);
  return check.submission;
};

describe('checkNewRequest refuses one problem at a time, in the order of the form', () => {
  // Several rows hold two faults to fix the order of the checks. With type null and the date "x",
  // the type is reported; with "12/04/2026" and an empty to-date, the format comes before the
  // missing date. The hour "nine" parses to null and gets the same message as a reversed pair.
  it.each<[string, Partial<NewRequestDraft>, string]>([
    ['no type', { type: null, fromDate: 'x' }, 'Select a request type.'],
    ['a date-range type without a from-date', { fromDate: '  ' }, 'From Date is required.'],
    ['an hourly type without its date', { type: permission }, 'Date is required.'],
    [
      'a from-date in another form',
      { fromDate: '12/04/2026', toDate: '' },
      'Use YYYY-MM-DD date format.',
    ],
    ['a missing to-date', { fromDate: '2026-04-12' }, 'To Date is required.'],
    [
      'a to-date in another form',
      { fromDate: '2026-04-12', toDate: 'tomorrow' },
      'Use YYYY-MM-DD date format.',
    ],
    [
      'a to-date before the from-date',
      { fromDate: '2026-04-12', toDate: '2026-04-11' },
      'Invalid date range. To Date must be on or after From Date.',
    ],
    [
      'equal hours',
      { type: permission, fromDate: '2026-04-12', hourFrom: '10.0', hourTo: '10.0' },
      'End hour must be later than start hour.',
    ],
    [
      'an end hour before the start',
      { type: overtime, fromDate: '2026-04-12', hourFrom: '12.0', hourTo: '9.0' },
      'End hour must be later than start hour.',
    ],
    [
      'an hour that is not a number',
      { type: overtime, fromDate: '2026-04-12', hourFrom: 'nine' },
      'End hour must be later than start hour.',
    ],
    [
      'a sick leave with a bad range, before its missing file',
      { type: sick, fromDate: '2026-04-12', toDate: '2026-04-10' },
      'Invalid date range. To Date must be on or after From Date.',
    ],
    [
      'a sick hourly type with bad hours, before its missing file',
      { type: sickPermission, fromDate: '2026-04-12', hourFrom: '10.0', hourTo: '10.0' },
      'End hour must be later than start hour.',
    ],
    [
      'a sick leave without a file once the dates pass',
      { type: sick, fromDate: '2026-04-12', toDate: '2026-04-12' },
      'Attachment is required for Sick Leave.',
    ],
  ])('%s', (_, fields, message) => {
    expect(messageOf(fields)).toBe(message);
  });

  it('speaks the language of the form', () => {
    expect(messageOf({ type: permission }, AppLocalizations.forLanguage('ar'))).toBe(
      'التاريخ مطلوب.',
    );
  });
});

describe('checkNewRequest shapes the submission by the type', () => {
  // Empty hour texts fall back to 8 and 17 inside checkNewRequest; the form state itself stays
  // empty.
  it('sends 8.0 to 17.0 on the one day of an hourly type whose hours were left alone', () => {
    // A to-date left over from a date-range type is neither checked nor sent.
    const submission = submissionOf({ type: permission, fromDate: '2026-04-12', toDate: 'junk' });
    expect(submission).toMatchObject({
      leaveTypeId: 3,
      hourFrom: 8,
      hourTo: 17,
      requestUnit: 'hour',
    });
    expect(submission.toDate).toEqual(submission.fromDate);
    // Months count from zero, so 3 is April, and the expected value is midnight in local time. A
    // parser that read the text as UTC would fail here in zones other than UTC.
    expect(submission.fromDate).toEqual(new Date(2026, 3, 12));
  });

  // The rule is strictly from < to with no minimum length: 10 < 10.5 passes, while 10 and 10 are
  // refused in the table above.
  it('accepts half an hour between start and end', () => {
    expect(
      submissionOf({ type: permission, fromDate: '2026-04-12', hourFrom: '10.0', hourTo: '10.5' }),
    ).toMatchObject({
      hourFrom: 10,
      hourTo: 10.5,
    });
  });

  // Hours are read only for hourly types, so the leftover "9.0" and "10.0" must come out as null
  // instead of reaching the submission.
  it('sends a one-day range without hours, even with hour texts left over', () => {
    const submission = submissionOf({
      fromDate: '2026-04-12',
      toDate: '2026-04-12',
      hourFrom: '9.0',
      hourTo: '10.0',
    });
    expect(submission).toMatchObject({ hourFrom: null, hourTo: null, requestUnit: 'day' });
    expect(submission.toDate).toEqual(new Date(2026, 3, 12));
  });

  it('takes an unpaid leave as days', () => {
    const submission = submissionOf({ type: unpaid, fromDate: '2026-04-12', toDate: '2026-04-14' });
    expect(submission).toMatchObject({
      leaveTypeId: 5,
      requestUnit: 'day',
      toDate: new Date(2026, 3, 14),
    });
  });

  // A reason of blanks only becomes the empty string and is still accepted: the reason is
  // optional.
  it.each([
    ['  back at noon  ', 'back at noon'],
    ['   ', ''],
  ])('trims the reason %j to %j', (reason, sent) => {
    expect(submissionOf({ fromDate: '2026-04-12', toDate: '2026-04-13', reason }).reason).toBe(
      sent,
    );
  });

  it.each([
    ['sends the file of a type with the attachment box', sick, file],
    ['never sends a file held for another type', overtime, null],
  ])('%s', (_, chosen, sent) => {
    const submission = submissionOf({
      type: chosen,
      fromDate: '2026-04-12',
      toDate: '2026-04-12',
      attachment: file,
    });
    // Identity is checked with toBe, so the held attachment object itself must be passed on, not a
    // copy. For the overtime type the box is not shown and the file is replaced by null.
    expect(submission.attachment).toBe(sent);
  });
});

describe('a range of weekend days only', () => {
  // Weekend days are numbered as in Date.getDay, where Sunday is 0, so 5 and 6 are Friday and
  // Saturday.
  const arabic = AppLocalizations.forLanguage('ar');
  // the demo company's weekend: Friday and Saturday
  const fridayToSaturday = (fields: Record<string, unknown>) =>
    RequestTypeOption.fromJson({ weekend_days: [5, 6], ...fields });
  const annualWeekend = fridayToSaturday({ id: 1, name: 'Annual Leave', request_unit: 'day' });
  const permissionWeekend = fridayToSaturday({ id: 3, name: 'Permission', request_unit: 'hour' });

  // 2026-04-10 is a Friday, 2026-04-11 a Saturday, 2026-04-12 a Sunday
  it.each<[string, Partial<NewRequestDraft>, string | null]>([
    ['Friday to Saturday', { fromDate: '2026-04-10', toDate: '2026-04-11' }, 'weekend'],
    ['a Saturday alone', { fromDate: '2026-04-11', toDate: '2026-04-11' }, 'weekend'],
    ['Friday to Sunday', { fromDate: '2026-04-10', toDate: '2026-04-12' }, null],
    ['a Sunday', { fromDate: '2026-04-12', toDate: '2026-04-12' }, null],
    ['an hourly Friday', { type: permissionWeekend, fromDate: '2026-04-10' }, 'weekend'],
    ['an hourly Sunday', { type: permissionWeekend, fromDate: '2026-04-12' }, null],
    ['only a from-date yet', { fromDate: '2026-04-10' }, null],
    ['a reversed range', { fromDate: '2026-04-11', toDate: '2026-04-10' }, null],
    [
      'a type whose server names no weekend',
      { type: annual, fromDate: '2026-04-10', toDate: '2026-04-11' },
      null,
    ],
  ])('%s', (_case, fields, expected) => {
    // A row that names its own type replaces annualWeekend, as the fields are spread after it.
    // From Friday to Sunday the days run 5, 6, 0; the 0 is not in the list, so the range has a
    // working day and no problem is reported.
    const picked = draft({ type: annualWeekend, ...fields });
    const problem = pickedRangeProblem(picked, english);
    expect(problem).toBe(
      expected === null
        ? null
        : 'These dates are all weekend days. Choose at least one working day.',
    );
    // Submit refuses the same range with the same words, in either language
    if (expected !== null) {
      // Expecting the Arabic entry shows that the message is looked up in the localizations passed
      // in. The hourly Friday gets this far with empty hours because the weekend check comes
      // before the hour check.
      expect(checkNewRequest(picked, arabic)).toEqual({
        ok: false,
        message: arabic.weekendOnlyRange,
      });
    }
  });

  // One day outside 0 to 6 voids the whole list instead of being dropped from it. An empty list
  // stays distinct from null here, though the range check treats both as no weekend.
  it.each([
    ['no list', {}, null],
    ['a list of week days', { weekend_days: [5, 6] }, [5, 6]],
    ['an empty list', { weekend_days: [] }, []],
    ['a day out of the week', { weekend_days: [5, 7] }, null],
    ['a text', { weekend_days: '5,6' }, null],
  ])('reads %s from the server as %j', (_case, member, days) => {
    expect(
      RequestTypeOption.fromJson({ id: 1, name: 'Annual Leave', ...member }).weekendDays,
    ).toEqual(days);
  });
});

describe('an error shown after Submit', () => {
  // Each row gives the draft at Submit, the draft after an edit, and whether the message stays. In
  // the first row the edited draft is still refused, now for its missing to-date; the old message
  // goes because the text differs, not because the draft passes.
  it.each<[string, Partial<NewRequestDraft>, Partial<NewRequestDraft>, boolean]>([
    ['goes once the from-date is picked', {}, { fromDate: '2026-04-12' }, false],
    ['stays while the from-date is still missing', {}, { reason: 'rest' }, true],
    [
      'goes once the to-date is picked',
      { fromDate: '2026-04-12' },
      { fromDate: '2026-04-12', toDate: '2026-04-13' },
      false,
    ],
    [
      'goes when the reversed range is put right',
      { fromDate: '2026-04-12', toDate: '2026-04-11' },
      { fromDate: '2026-04-12', toDate: '2026-04-12' },
      false,
    ],
  ])('%s', (_case, before, after, stands) => {
    const shown = messageOf(before);
    // Keeps a row honest: if its first draft passed, there would be no message whose fate could be
    // tested.
    if (shown === null) throw new Error('the draft before passed');
    expect(submitErrorStands(shown, draft(after), english)).toBe(stands);
  });
});
