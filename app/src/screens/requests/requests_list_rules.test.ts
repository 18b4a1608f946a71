/*
 * Checks the rules behind the requests list: which requests a tab shows, how tabs are named, and
 * how a balance's unit and amount are worded. Texts are checked in English and Arabic, because
 * Arabic changes the form of the unit with the number.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { AttendanceRequest, RequestStatus } from '../../models/attendance_request';
import {
  balanceAmountText,
  balanceUnitLabel,
  requestTabLabel,
  visibleRequests,
  type RequestTab,
} from './requests_list_rules';

/**
 * The state doubles as the type label, so a filtered list can be compared as a list of state
 * names.
 */
const request = (state: string) => AttendanceRequest.fromJson({ type_label: state, state });
/**
 * The draft matches none of the three status tabs, so it appears only under the null tab. Both
 * `validate` and `validate1` fall under approved.
 */
const requests = [
  request('confirm'),
  request('validate'),
  request('draft'),
  request('refuse'),
  request('validate1'),
];
const labelsOf = (list: readonly AttendanceRequest[]) => list.map((item) => item.typeLabel);

describe('visibleRequests', () => {
  it.each<[RequestTab, string[]]>([
    [null, ['confirm', 'validate', 'draft', 'refuse', 'validate1']],
    [RequestStatus.pending, ['confirm']],
    [RequestStatus.approved, ['validate', 'validate1']],
    [RequestStatus.rejected, ['refuse']],
  ])('under %j shows %j in the held order', (tab, shown) => {
    expect(labelsOf(visibleRequests(requests, tab))).toEqual(shown);
  });

  it('shows nothing under a status that no request has', () => {
    // The result must be an empty list, not a fallback to all requests.
    expect(visibleRequests([request('validate')], RequestStatus.pending)).toEqual([]);
  });
});

describe('requestTabLabel', () => {
  it.each<[RequestTab, string, string]>([
    [null, 'All', 'الكل'],
    [RequestStatus.pending, 'Pending', 'قيد الانتظار'],
    [RequestStatus.approved, 'Approved', 'معتمد'],
    [RequestStatus.rejected, 'Rejected', 'مرفوض'],
  ])('names the tab %j %s / %s', (tab, inEnglish, inArabic) => {
    expect(requestTabLabel(AppLocalizations.forLanguage('en'), tab)).toBe(inEnglish);
    expect(requestTabLabel(AppLocalizations.forLanguage('ar'), tab)).toBe(inArabic);
  });
});

describe('balanceUnitLabel', () => {
  it.each([
    ['hour', 'days', 'hours', 'ساعات'],
    ['day', 'Hours', 'hours', 'ساعات'],
    ['day', 'HOURLY', 'hours', 'ساعات'],
    ['day', 'days', 'days', 'أيام'],
    ['', '', 'days', 'أيام'],
  ])('units %j and %j read %s / %s', (requestUnit, unit, inEnglish, inArabic) => {
    // One mention of hours in either unit is enough, whatever its case: 'day' with 'HOURLY' reads
    // as hours. Two empty units contain no such mention and read as days.
    expect(balanceUnitLabel(AppLocalizations.forLanguage('en'), requestUnit, unit)).toBe(inEnglish);
    expect(balanceUnitLabel(AppLocalizations.forLanguage('ar'), requestUnit, unit)).toBe(inArabic);
  });
});

describe('balanceAmountText', () => {
  it.each([
    ['1', 'hour', 'hours', '1 hour', 'ساعة واحدة'],
    ['14', 'day', 'days', '14 days', '14 يومًا'],
    ['17.5', 'day', 'days', '17.5 days', '17.5 يوم'],
    ['2', 'day', 'hours', '2 hours', 'ساعتان'],
    ['--', 'day', 'days', '-- days', '-- أيام'],
  ])('writes %s in the %s / %s unit', (amount, requestUnit, unit, inEnglish, inArabic) => {
    // The amount is text and need not be a number: '--' is kept and takes the plural.
    expect(balanceAmountText(AppLocalizations.forLanguage('en'), amount, requestUnit, unit)).toBe(
      inEnglish,
    );
    // Arabic has its own forms for one and two, which name the count without a digit, while 14 and
    // 17.5 keep their digits and take different forms of the word for day.
    expect(balanceAmountText(AppLocalizations.forLanguage('ar'), amount, requestUnit, unit)).toBe(
      inArabic,
    );
  });
});
