/*
 * Has HR act through the server's console, then compares the notification rows those acts leave in
 * the database with the words the app's own composers make of them, in English and Arabic. rowsOf
 * reads the rows straight from the server's data folder, shown passes one row through the app's
 * composers, and texts sets the stored and the shown wording side by side. The tests share one
 * server and its data: the second one counts on the rows the first has written, so they must run
 * in this order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openContext } from '../src/context';
import { wordedEventTypes } from '../src/notifications/notification_writer';
import type { NotificationRow } from '../src/notifications/notifications_repository';
import {
  composeNotificationMessage,
  composeNotificationTitle,
} from '../../app/src/l10n/notification_texts';
import { at, list } from './support/mobile_client';
import { punchPayload } from './support/punches';
import { startTestServer, type TestServer } from './support/test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** Every notification of an employee as stored, in both languages, newest first. */
function rowsOf(login: string): readonly NotificationRow[] {
  // A second context is opened on the data folder the running server uses, so the rows are seen as
  // stored and not as the API words them. It is opened and closed on each call, and the finally
  // releases the database even when the login is unknown.
  const ctx = openContext(server.dataDir);
  try {
    const employee = ctx.repos.people.employees().find((e) => e.login === login);
    if (!employee) throw new Error(`no employee ${login}`);
    // The limit of 10,000 with offset 0 stands for "all of them" here; an employee with more rows
    // than that would lose the oldest from the checks.
    return ctx.repos.notifications.notificationsOf(employee.id, 10_000, 0);
  } finally {
    ctx.db.close();
  }
}

/** The title and the message as the app shows them: its own wording unless the server sent one. */
function shown(row: NotificationRow, lang: 'en' | 'ar'): [string, string] {
  const isArabic = lang === 'ar';
  // The composers take one title, one message and one payload, so the language is chosen here. The
  // payload has to come from the same language as the texts, because the names in it, such as the
  // request type's, are worded per language. The cast is not checked at run time.
  const source = {
    eventType: row.eventType,
    title: isArabic ? row.titleAr : row.titleEn,
    message: isArabic ? row.messageAr : row.messageEn,
    payload: JSON.parse(isArabic ? row.payloadAr : row.payloadEn) as Record<string, unknown>,
  };
  return [
    composeNotificationTitle(source, isArabic, ''),
    composeNotificationMessage(source, isArabic, ''),
  ];
}

/** What the stand-in stored and what the app shows of it, in both languages. */
function texts(row: NotificationRow | undefined) {
  // Takes undefined so that callers can pass the first row of an empty list and get a clear error
  // instead of a failed property read.
  if (!row) throw new Error('no notification was written');
  return {
    stored: { en: [row.titleEn, row.messageEn], ar: [row.titleAr, row.messageAr] },
    shown: { en: shown(row, 'en'), ar: shown(row, 'ar') },
  };
}

describe('the notifications the back office writes', () => {
  it('words each act of HR in both languages, with the amount and the request type it is about', async () => {
    const client = await server.client('youssef');
    // Maps each request type's code to its id. The ids come from the database, so the test looks
    // them up by code instead of fixing numbers that depend on the seed.
    const types = new Map(
      list(await client.data('/api/mobile/request-types'), 'types').map((type) => [
        String(at(type, 'code')),
        Number(at(type, 'id')),
      ]),
    );
    // Two hours of overtime, 17 to 19, filed through the app's own API. The request has to exist
    // before the table below is built, since the rejection case puts its id in the console
    // arguments.
    const filed = await client.data('/api/mobile/requests/create', {
      leave_type_id: types.get('overtime'),
      date_from: '2026-03-04',
      request_unit: 'hour',
      request_hour_from: 17,
      request_hour_to: 19,
    });
    const requestId = String(at(filed, 'request', 'id'));
    // held: far from the site
    await client.data(
      '/api/mobile/attendance/checkin',
      punchPayload({ at: server.now(), latitude: 30.2, longitude: 31.7 }),
    );
    // Takes the number that opens the first line of the console's punch list to start with one;
    // the m flag lets the match begin at any line, so a heading without a leading number is passed
    // over. With no match the id is empty and the approval case cannot succeed.
    const punchId = /^\s*(\d+)\s/m.exec(await server.hr('punches'))?.[1] ?? '';

    // Each case holds a name, the console arguments, the expected title and message per language,
    // and a flag that is set only when HR's note makes the server store the message as well.
    // Leaving the flag out counts as no note.
    const cases: readonly [string, string[], { en: string[]; ar: string[] }, boolean?][] = [
      [
        'an accrual of a fraction of a day',
        ['add-accrual', 'youssef', 'annual', '1.75'],
        {
          en: ['New Balance Added', '1.75 days added to your Annual Leave balance.'],
          ar: ['تمت إضافة رصيد جديد', 'تمت إضافة 1.75 يوم إلى رصيد إجازة اعتيادية.'],
        },
      ],
      [
        'an allocation of several days',
        ['grant-allocation', 'youssef', 'bereavement', '3'],
        {
          en: ['New Leave Allocation Granted', 'You were granted 3 days of Bereavement Leave.'],
          ar: ['تم منح رصيد إجازة جديد', 'تم منحك 3 أيام من إجازة وفاة.'],
        },
      ],
      [
        'an allocation of one hour',
        ['grant-allocation', 'youssef', 'permission', '1'],
        {
          en: ['New Leave Allocation Granted', 'You were granted 1 hour of Hourly Permission.'],
          ar: ['تم منح رصيد إجازة جديد', 'تم منحك 1 ساعة من إذن ساعي.'],
        },
      ],
      [
        'a rejected overtime request',
        ['reject-request', requestId, '--note', 'Not this week'],
        {
          en: [
            'Overtime Request Rejected',
            'Your Overtime request was rejected. HR note: Not this week',
          ],
          ar: [
            'تم رفض طلب وقت إضافي',
            'تم رفض طلب وقت إضافي. ملاحظة الموارد البشرية: Not this week',
          ],
        },
        true,
      ],
      [
        'an approved held punch',
        ['approve-punch', punchId],
        {
          en: ['GPS Punch Approved', 'Your GPS punch (Check In) has been approved.'],
          ar: ['تم قبول بصمة GPS', 'تم قبول بصمة GPS (تسجيل الحضور).'],
        },
      ],
      [
        'a generated payslip',
        ['generate-payslip', 'youssef', '2026-03'],
        {
          en: ['Salary Generated', 'Your salary has been generated for March 2026.'],
          ar: ['تم إصدار المرتب', 'تم إصدار المرتب للفترة مارس 2026.'],
        },
      ],
    ];
    // The acts run one after another, never in parallel, because each check reads the newest row
    // of the same employee. An act that wrote no notification would be compared with the row of
    // the act before it and fail on the wording.
    for (const [name, argv, expected, hasNote] of cases) {
      await server.hr(...argv);
      const { stored, shown } = texts(rowsOf('youssef')[0]);
      // the stand-in stores a message only to carry HR's note; else the app words the event
      const storedMessage = (lang: 'en' | 'ar') => (hasNote ? expected[lang][1] : null);
      // The title is stored in every case, the message only with a note. The accrual row, for
      // example, holds "New Balance Added" and null, while the app still shows "1.75 days added to
      // your Annual Leave balance."
      expect(stored, name).toEqual({
        en: [expected.en[0], storedMessage('en')],
        ar: [expected.ar[0], storedMessage('ar')],
      });
      expect(shown, name).toEqual(expected);
    }
  });

  it('gives every kind of event a title and a message that agree, in both languages', () => {
    // Gathers the rows of three employees, since no single one is expected to have received every
    // kind of event. The sets compared next ignore order and repeats, but fail on a missing kind
    // as well as on one that is not expected.
    const rows = ['demo', 'mona', 'youssef'].flatMap((login) => rowsOf(login));
    // the seed and the acts above between them write every kind the back office words
    expect(new Set(rows.map((row) => row.eventType))).toEqual(
      new Set([...wordedEventTypes, 'announcement']),
    );
    for (const row of rows) {
      // Passed to every expectation below, so a failure inside the two loops names the event type
      // and the row it came from.
      const where = `${row.eventType} ${row.id}`;
      for (const lang of ['en', 'ar'] as const) {
        const [title, message] = shown(row, lang);
        const storedTitle = lang === 'ar' ? row.titleAr : row.titleEn;
        expect(title.trim(), where).not.toBe('');
        expect(message.trim(), where).not.toBe('');
        // The stored title is checked apart from the shown one because the column may be null;
        // null, an empty title and one of blanks alone all fail here.
        expect(storedTitle?.trim(), where).toBeTruthy();
        // no verb after an amount, where it would have to agree with "1 day" and "3 days"
        expect(message, where).not.toMatch(/\d (days?|hours?) (was|were|has|have)\b/);
        // Only these two families of events are checked for a leave type name in their payload.
        // The name is read from the payload of the language under test, so an Arabic title has to
        // contain the Arabic name and an English one the English name.
        if (/^(leave_request|hour_permission)_/.test(row.eventType)) {
          const payload: unknown = JSON.parse(lang === 'ar' ? row.payloadAr : row.payloadEn);
          const type = String(at(payload, 'leave_type_name'));
          // the title is about the request the message is about
          for (const text of [title, message, storedTitle]) expect(text, where).toContain(type);
        }
      }
    }
  });
});
