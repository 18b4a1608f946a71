/*
 * Checks the two rules behind the request detail screen: finding a request by id, and turning a
 * request into labelled lines. Requests are built through `fromJson`, so the expectations also
 * depend on how the model reads raw members such as blanks and `false`.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import type { JsonObject } from '../../models/json';
import { AttendanceRequest } from '../../models/attendance_request';
import { requestDetailLines, requestWithId } from './request_detail_rules';

const en = AppLocalizations.forLanguage('en');
const ar = AppLocalizations.forLanguage('ar');
const request = (item: JsonObject) => AttendanceRequest.fromJson(item);
/**
 * Intl may put a narrow or ordinary no-break space inside a formatted time; both become plain
 * spaces so that the expected texts can be typed normally.
 */
const plain = (text: string): string => text.replace(/[\u202f\u00a0]/g, ' ');

describe('the request the detail shows', () => {
  // The second request has no id, and looking up 0 must not find it.
  const list = [request({ id: 3, type_label: 'Annual' }), request({ type_label: 'No id' })];

  it.each([
    [3, 'Annual'],
    [4, null],
    [0, null],
  ])('for the id %d is %j', (id, label) => {
    expect(requestWithId(list, id)?.typeLabel ?? null).toBe(label);
  });
});

describe('the detail lines', () => {
  it('name every member sent, in order, with the exact state and the filing time', () => {
    const lines = requestDetailLines(
      en,
      request({
        id: 9,
        state: 'validate1',
        date_from: '2024-03-07',
        date_to: '2024-03-08',
        duration_display: '2 days',
        reason: 'Family visit\nback on Sunday',
        attachment_name: 'ticket.pdf',
        hr_comment: 'Manager approved.',
        create_date: '2024-03-01 12:00:00',
      }),
    );
    // The pattern accepts either day and any clock time, so the test does not depend on the time
    // zone it runs in.
    expect(lines.map((line) => [line.label, plain(line.value), line.prose])).toEqual([
      ['State', 'Awaiting second approval', false],
      ['Period', 'Mar 7, 2024 - Mar 8, 2024', false],
      ['Duration', '2 days', false],
      ['Reason', 'Family visit\nback on Sunday', true],
      ['Attachment', 'ticket.pdf', false],
      ['HR comment', 'Manager approved.', true],
      ['Filed on', expect.stringMatching(/^Mar [12], 2024 \d{1,2}:\d\d [AP]M$/), false],
    ]);
  });

  it('leave out what the server did not send or sent blank, and keep an unread time as sent', () => {
    const lines = requestDetailLines(
      ar,
      request({ state: 'second_review', reason: '  ', hr_comment: false, create_date: 'today' }),
    );
    // State and period have a line even when nothing useful was sent, so an unknown state appears
    // raw and an empty period as "--". The blank reason and the `false` comment give no line.
    expect(lines.map((line) => [line.label, line.value])).toEqual([
      ['الحالة', 'second_review'],
      ['الفترة', '--'],
      ['تاريخ التقديم', 'today'],
    ]);
  });
});
