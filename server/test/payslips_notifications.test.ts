/*
 * Checks the payslips and notifications an employee's app receives, then drives HR commands and
 * looks for their effect in the same endpoints. One server serves the whole run, so order matters:
 * the demo employee's unread notifications are counted before a later test marks one read. The HR
 * tests act on an employee, then read the top of that employee's notification list to see what the
 * command produced.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { at, list, type MobileClient } from './support/mobile_client';
import { headOffice, punchPayload } from './support/punches';
import { startTestServer, type TestServer } from './support/test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Takes the first entry and does no sorting, so it relies on the newest-first order that the
 * notifications test checks. An empty list gives undefined, which fails the toMatchObject of the
 * callers.
 */
const newest = async (client: MobileClient) =>
  list(
    await client.data('/api/mobile/notifications', { limit: 50, offset: 0 }),
    'notifications',
  )[0];

describe('payslips', () => {
  it('lists the demo payslips newest first and opens one with its lines', async () => {
    const client = await server.client('demo');
    const payslips = list(
      await client.data('/api/mobile/payslips', { limit: 50, offset: 0 }),
      'payslips',
    );
    expect(payslips.map((payslip) => at(payslip, 'period_label'))).toEqual([
      'February 2026',
      'January 2026',
      'December 2025',
    ]);
    // Matched by position with the labels above: February is Approved, January and December are
    // Paid.
    expect(payslips.map((payslip) => at(payslip, 'state_label'))).toEqual([
      'Approved',
      'Paid',
      'Paid',
    ]);
    const detail = at(
      await client.data(`/api/mobile/payslips/${String(at(payslips[0], 'id'))}`),
      'payslip',
    );
    // The pattern wants a currency prefix, digits with optional commas and exactly two decimals,
    // so "EGP 12,345.60" passes and "EGP 12345.6" does not. The amount itself is left open.
    expect(detail).toMatchObject({
      date_from: '2026-02-01',
      date_to: '2026-02-28',
      net_amount_display: expect.stringMatching(/^EGP [\d,]+\.\d{2}$/),
    });
    const lines = list(detail, 'lines');
    // arrayContaining ignores order and tolerates further codes, so new payslip lines do not break
    // this.
    expect(lines.map((line) => at(line, 'code'))).toEqual(
      expect.arrayContaining(['BASIC', 'HOUSING', 'SI', 'TAX', 'NET']),
    );
    // Here position does count: the last line must carry the net amount, formatted exactly as in
    // the payslip header.
    expect(at(lines.at(-1), 'total_display')).toBe(at(detail, 'net_amount_display'));
  });

  it('words payslips in Arabic for an Arabic employee', async () => {
    const payslip = list(
      await (await server.client('mona')).data('/api/mobile/payslips', {}),
      'payslips',
    )[0];
    // In Arabic the currency follows the number, the reverse of the English form.
    expect(payslip).toMatchObject({
      period_label: 'فبراير 2026',
      net_amount_display: expect.stringMatching(/^[\d,]+\.\d{2} ج\.م$/),
    });
  });

  it("answers another employee's payslip exactly like one that does not exist", async () => {
    const monaPayslip = at(
      list(await (await server.client('mona')).data('/api/mobile/payslips', {}), 'payslips')[0],
      'id',
    );
    const demo = await server.client('demo');
    const foreign = await demo.failure(`/api/mobile/payslips/${String(monaPayslip)}`);
    // Compares the whole failure, not just the code. Any difference, even in the message, would
    // tell the caller that the id exists.
    expect(foreign).toEqual(await demo.failure('/api/mobile/payslips/999999'));
    // Pins the shared answer, since two identical failures of another kind would pass the
    // comparison above.
    expect(foreign).toMatchObject({ code: 'not_found', status: 404 });
  });
});

describe('notifications', () => {
  it('holds one of every event type for the demo employee, a few unread', async () => {
    const client = await server.client('demo');
    const data = await client.data('/api/mobile/notifications', { limit: 50, offset: 0 });
    const notifications = list(data, 'notifications');
    // Sets collapse repeats, so a type may occur several times, but a type missing from this list
    // or an extra one fails.
    expect(new Set(notifications.map((n) => at(n, 'event_type')))).toEqual(
      new Set([
        'gps_punch_approved',
        'gps_punch_rejected',
        'leave_request_approved',
        'leave_request_rejected',
        'hour_permission_approved',
        'hour_permission_rejected',
        'balance_accrual_added',
        'leave_allocation_granted',
        'payslip_generated',
        'payslip_approved',
        'salary_paid',
        'announcement',
      ]),
    );
    const unread = notifications.filter((n) => at(n, 'is_read') === false).length;
    expect(unread).toBeGreaterThanOrEqual(3);
    // The left side is the server's count, the right side is counted from one page of 50. They can
    // only agree while the unread entries fit on that page.
    expect(at(data, 'unread_count')).toBe(unread);
    expect(await client.data('/api/mobile/notifications/unread-count')).toEqual({
      unread_count: unread,
    });
    const times = notifications.map((n) => String(at(n, 'event_datetime')));
    // Compares the times as text, newest first. The copy is needed because sort changes its array
    // in place and would otherwise reorder the expected side and the actual side together.
    expect(times).toEqual([...times].sort().reverse());
  });

  it("marks only the caller's own ids read and answers the new count", async () => {
    const demo = await server.client('demo');
    const mona = await server.client('mona');
    const monaUnread = list(await mona.data('/api/mobile/notifications', {}), 'notifications').find(
      (n) => at(n, 'is_read') === false,
    );
    const demoUnread = list(await demo.data('/api/mobile/notifications', {}), 'notifications').find(
      (n) => at(n, 'is_read') === false,
    );
    const before = Number(
      at(await demo.data('/api/mobile/notifications/unread-count'), 'unread_count'),
    );
    const monaBefore = at(
      await mona.data('/api/mobile/notifications/unread-count'),
      'unread_count',
    );
    // Three ids: the caller's own unread one, one belonging to mona and one meant to match
    // nothing. The last two are skipped without failing the request.
    const reply = await demo.data('/api/mobile/notifications/mark-read', {
      ids: [at(demoUnread, 'id'), at(monaUnread, 'id'), 424242],
    });
    // With 5 unread before, the answer is 4 unread and 1 marked, although three ids were sent.
    expect(reply).toEqual({ unread_count: before - 1, marked_count: 1 });
    expect(at(await mona.data('/api/mobile/notifications/unread-count'), 'unread_count')).toBe(
      monaBefore,
    );
  });

  // The inner brackets make each body a single parameter. The bodies cover a zero id, an id sent
  // as text, a bare number in place of a list and a missing list; the text '3' is refused, not
  // converted.
  it.each([[{ ids: [0] }], [{ ids: ['3'] }], [{ ids: 3 }], [{}]])(
    'refuses the mark-read body %j',
    async (body) => {
      expect(
        (await (await server.client('demo')).failure('/api/mobile/notifications/mark-read', body))
          .code,
      ).toBe('invalid_request');
    },
  );
});

describe('HR acts reach the app on its next load', () => {
  it('a held punch approved and one rejected notify with the direction label', async () => {
    const client = await server.client('youssef');
    // Adding 0.02 degrees of latitude moves the punch roughly 2.2 km from the head office, which
    // gets it held for HR.
    const held = await client.data(
      '/api/mobile/attendance/checkin',
      punchPayload({ at: server.now(), latitude: headOffice.latitude + 0.02 }),
    );
    expect(await server.hr('punches')).toContain(`${String(at(held, 'punch', 'id'))}  youssef`);
    await server.hr('approve-punch', String(at(held, 'punch', 'id')));
    // No note was given, and message is then false, not an empty text.
    expect(await newest(client)).toMatchObject({
      event_type: 'gps_punch_approved',
      message: false,
      payload: { direction_label: 'Check In', direction: 'in' },
      is_read: false,
    });
    // Approval takes the punch out of the review count. Zero also requires that youssef has no
    // other punch waiting.
    expect(at(await client.data('/api/mobile/attendance/status'), 'pending_gps_review_count')).toBe(
      0,
    );

    // Puts the check-out an hour after the check-in, so its notification is also the later of the
    // two.
    server.advance(3600_000);
    const out = await client.data(
      '/api/mobile/attendance/checkout',
      punchPayload({ at: server.now(), isMocked: true }),
    );
    // The note ends up in the notification text, after the direction label.
    await server.hr('reject-punch', String(at(out, 'punch', 'id')), '--note', 'Mock location');
    expect(await newest(client)).toMatchObject({
      event_type: 'gps_punch_rejected',
      payload: { direction_label: 'Check Out' },
      message: 'Your GPS punch (Check Out) was rejected. HR note: Mock location',
    });
    // the rejected check-out reopens the attendance
    expect(await client.data('/api/mobile/attendance/status')).toMatchObject({
      is_checked_in: true,
      last_punch: 'check_in',
    });
  });

  it('an approved request notifies with its type name and period', async () => {
    const client = await server.client('mona');
    const types = list(await client.data('/api/mobile/request-types'), 'types');
    // Looked up by code, so the test does not depend on the id the type happens to have.
    const permission = types.find((type) => at(type, 'code') === 'permission');
    const filed = await client.data('/api/mobile/requests/create', {
      leave_type_id: at(permission, 'id'),
      date_from: '2026-03-09',
      request_unit: 'hour',
      request_hour_from: 9,
      request_hour_to: 10,
      reason: '',
    });
    await server.hr('approve-request', String(at(filed, 'request', 'id')));
    // The period joins date_from with the hours, so 9 and 10 become 09:00 - 10:00. Both texts are
    // Arabic because mona's app is.
    expect(await newest(client)).toMatchObject({
      event_type: 'hour_permission_approved',
      payload: { leave_type_name: 'إذن ساعي', period_label: '9 مارس 2026 09:00 - 10:00' },
    });
    const requests = list(await client.data('/api/mobile/requests', { limit: 50 }), 'requests');
    // Finds the filed request by id, as the list may hold others; validate is the state an
    // approved request reports.
    expect(
      requests.find((request) => at(request, 'id') === at(filed, 'request', 'id')),
    ).toMatchObject({ state: 'validate' });
  });

  it('allocations, accruals and the payslip steps notify with their amounts and period', async () => {
    const client = await server.client('karim');
    await server.hr('grant-allocation', 'karim', 'bereavement', '2');
    expect(await newest(client)).toMatchObject({
      event_type: 'leave_allocation_granted',
      payload: { leave_type_name: 'Bereavement Leave', amount_display: '2 days' },
    });
    await server.hr('add-accrual', 'karim', 'annual', '1.75');
    expect(await newest(client)).toMatchObject({
      event_type: 'balance_accrual_added',
      payload: { amount_display: '1.75 days' },
    });

    const generated = await server.hr('generate-payslip', 'karim', '2026-01');
    // The id exists only in the command's text output. If that wording changes, payslipId becomes
    // an empty string and the commands below fail.
    const payslipId = /Payslip (\d+)/.exec(generated)?.[1] ?? '';
    // The order is part of the test: the payslip is approved first and paid second, each step with
    // its own event type.
    for (const [command, eventType] of [
      ['approve-payslip', 'payslip_approved'],
      ['pay-payslip', 'salary_paid'],
    ] as const) {
      // Gives the two notifications different times, so that newest picks the one from the command
      // just run.
      server.advance(1000);
      await server.hr(command, payslipId);
      expect(await newest(client)).toMatchObject({
        event_type: eventType,
        payload: { period_label: 'January 2026' },
      });
    }
    const payslips = list(await client.data('/api/mobile/payslips', {}), 'payslips');
    // The id was captured as text, while the API returns a number, and the strict comparison needs
    // the conversion.
    expect(payslips.find((payslip) => at(payslip, 'id') === Number(payslipId))).toMatchObject({
      state: 'paid',
      period_label: 'January 2026',
    });
  });
});
