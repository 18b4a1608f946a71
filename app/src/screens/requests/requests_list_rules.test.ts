import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { AttendanceRequest } from '../../models/attendance_request';
import { balanceUnitLabel, visibleRequests } from './requests_list_rules';

const request = (state: string) => AttendanceRequest.fromJson({ type_label: state, state });
const requests = [
  request('confirm'),
  request('validate'),
  request('draft'),
  request('refuse'),
  request('validate1'),
];
const labelsOf = (list: readonly AttendanceRequest[]) => list.map((item) => item.typeLabel);

describe('visibleRequests', () => {
  it.each([
    ['All', ['confirm', 'validate', 'draft', 'refuse', 'validate1']],
    ['الكل', ['confirm', 'validate', 'draft', 'refuse', 'validate1']],
    ['Pending', ['confirm']],
    ['قيد الانتظار', ['confirm']],
    ['Approved', ['validate', 'validate1']],
    ['معتمد', ['validate', 'validate1']],
    ['Rejected', ['refuse']],
    ['مرفوض', ['refuse']],
    ['pending', ['confirm', 'validate', 'draft', 'refuse', 'validate1']],
  ])('under %j shows %j in the held order', (tab, shown) => {
    expect(labelsOf(visibleRequests(requests, tab))).toEqual(shown);
  });

  it('shows nothing under a status that no request has', () => {
    expect(visibleRequests([request('validate')], 'Pending')).toEqual([]);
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
    expect(balanceUnitLabel(AppLocalizations.forLanguage('en'), requestUnit, unit)).toBe(inEnglish);
    expect(balanceUnitLabel(AppLocalizations.forLanguage('ar'), requestUnit, unit)).toBe(inArabic);
  });
});
