/*
 * Checks how the controller loads, creates and withdraws requests and reads balances, payslips and
 * request types from a scripted server. The common rule is that a success replaces the stored
 * data, while a failure sets errorMessage and leaves the old data in place. Many checks use toBe
 * on a list fetched earlier, since the same object proves that nothing was replaced. Replies are
 * registered per path and can be changed between two calls, which is how a good load is followed
 * by a failing one.
 */
import { describe, expect, it } from 'vitest';
import { RequestAttachment } from '../models/request_attachment';
import { ok, recordNotifications, refused, signedInKit } from '../test_support/controller_test_kit';

const REQUESTS = '/api/mobile/requests';
/**
 * Also the base of the detail path, to which the tests add the balance id, as in `${BALANCES}/4`.
 */
const BALANCES = '/api/mobile/request-balances';
const CREATE = '/api/mobile/requests/create';

const twoRequests = ok({
  requests: [
    { type_label: 'Annual Leave', state: 'validate' },
    { type_label: 'Mission', state: 'confirm' },
  ],
});

/**
 * Registers the replies but loads nothing, so each test decides when the first fetch happens and
 * can count the requests from there.
 */
async function requestsKit() {
  const kit = await signedInKit();
  kit.server
    .on(REQUESTS, twoRequests)
    .on(BALANCES, ok({ balances: [{ id: 4, name: 'Annual Leave', balance_remaining: 12 }] }));
  return kit;
}

const labels = (requests: readonly { typeLabel: string | null }[]) =>
  requests.map((r) => r.typeLabel);

describe('loadRequests', () => {
  it('loads the balances only when asked to', async () => {
    const { controller, server } = await requestsKit();

    await controller.loadRequests();
    expect(server.paths).not.toContain(BALANCES);
    // The server had a balance ready, so an empty list here means that it was not asked for, not
    // that there was none.
    expect(controller.requestBalances).toEqual([]);

    await controller.loadRequests({ includeBalances: true });
    expect(labels(controller.requests)).toEqual(['Annual Leave', 'Mission']);
    expect(controller.requestBalances.map((balance) => balance.availableDisplay)).toEqual(['12']);
  });

  it('shows the fresh requests with the error when only the balances fail', async () => {
    const { controller, server } = await requestsKit();
    // This first load fills the balances. Without it the test could not tell keeping the old ones
    // from having none.
    await controller.loadRequests({ includeBalances: true });
    const balances = controller.requestBalances;
    server
      .on(REQUESTS, ok({ requests: [{ type_label: 'Overtime' }] }))
      .on(BALANCES, refused('Balances are being recalculated.'));

    await controller.loadRequests({ includeBalances: true });

    // The two halves of the load are independent: the new requests are shown although the balances
    // were refused, and the error is reported as well.
    expect(labels(controller.requests)).toEqual(['Overtime']);
    expect(controller.requestBalances).toBe(balances);
    expect(controller.errorMessage).toBe('Balances are being recalculated.');
  });

  it('hands screens a frozen list that the next load replaces', async () => {
    const { controller } = await requestsKit();
    await controller.loadRequests();
    const first = controller.requests;
    await controller.loadRequests();
    expect(Object.isFrozen(first)).toBe(true);
    // The server sends the same reply both times, yet the list is a new object. Screens can rely
    // on identity to notice a load and never see a list change under them.
    expect(controller.requests).not.toBe(first);
  });
});

describe('submitRequest', () => {
  // A request for some hours of one day: both dates are the same, and hours are decimal, so 11.5
  // is half past eleven. Month 3 is April, which is why date_from is expected as '2025-04-06'.
  const input = {
    attachment: new RequestAttachment({
      fileName: 'note.pdf',
      base64Data: 'JVBERi0=',
      mimeType: null,
    }),
    fromDate: new Date(2025, 3, 6),
    toDate: new Date(2025, 3, 6),
    hourFrom: 9,
    hourTo: 11.5,
    leaveTypeId: 12,
    reason: 'Clinic visit',
    requestUnit: 'hour',
  };

  it('puts the created request first without fetching the list again', async () => {
    const { controller, server } = await requestsKit();
    server.on(CREATE, ok({ request: { type_label: 'Permission', state: 'confirm' } }));
    await controller.loadRequests();
    // Counted after the list was loaded, so an equal count at the end proves that submitting did
    // not fetch it again.
    const fetches = server.bodies(REQUESTS).length;

    expect(await controller.submitRequest(input)).toBe(true);

    expect(labels(controller.requests)).toEqual(['Permission', 'Annual Leave', 'Mission']);
    expect(server.bodies(REQUESTS)).toHaveLength(fetches);
    // toMatchObject checks only the fields named here, so the body may carry others without
    // failing the test.
    expect(server.bodies(CREATE)[0]).toMatchObject({
      leave_type_id: 12,
      date_from: '2025-04-06',
      request_unit: 'hour',
      request_hour_from: 9,
      request_hour_to: 11.5,
      reason: 'Clinic visit',
      attachment: { file_name: 'note.pdf', data: 'JVBERi0=' },
    });
    expect(controller.successMessage).toBe('Request submitted successfully.');
  });

  it('thanks in Arabic when the app is in Arabic', async () => {
    // Passing undefined keeps the kit's default status, since only the language matters here. The
    // list was never loaded, and the submission has to work without it.
    const kit = await signedInKit(undefined, { preferences: { app_language_code: 'ar' } });
    kit.server.on(CREATE, ok({ request: { type_label: 'Permission' } }));
    await kit.controller.submitRequest(input);
    expect(kit.controller.successMessage).toBe('تم إرسال الطلب بنجاح.');
  });

  it('leaves the list alone and shows the server text when refused', async () => {
    const { controller, server } = await requestsKit();
    server.on(CREATE, refused('The requested days exceed your balance.', 'validation_error', 400));
    await controller.loadRequests();
    const requests = controller.requests;

    expect(await controller.submitRequest(input)).toBe(false);

    expect(controller.requests).toBe(requests);
    expect(controller.errorMessage).toBe('The requested days exceed your balance.');
    expect(controller.successMessage).toBeNull();
  });
});

describe('withdrawRequest', () => {
  const WITHDRAW = '/api/mobile/requests/withdraw';
  // The request to be withdrawn sits in the middle, so a result moved to the front or the end of
  // the list would be noticed.
  const threeRequests = ok({
    requests: [
      { id: 5, type_label: 'Annual Leave', state: 'validate' },
      { id: 6, type_label: 'Mission', state: 'confirm', reason: 'Client visit' },
      { id: 7, type_label: 'Overtime', state: 'draft' },
    ],
  });

  async function withdrawKit() {
    const kit = await signedInKit();
    kit.server.on(REQUESTS, threeRequests);
    await kit.controller.loadRequests();
    return kit;
  }

  it('puts the withdrawn request in the place of the one held, under the busy flag', async () => {
    const { controller, server } = await withdrawKit();
    server.on(WITHDRAW, ok({ request: { id: 6, type_label: 'Mission', state: 'cancel' } }));
    const before = controller.requests;
    const seen = recordNotifications(controller, (c) => [c.isBusy, c.successMessage]);

    expect(await controller.withdrawRequest(6)).toBe(true);

    expect(server.bodies(WITHDRAW)).toEqual([{ request_id: 6 }]);
    expect(controller.requests.map((request) => [request.id, request.state])).toEqual([
      [5, 'validate'],
      [6, 'cancel'],
      [7, 'draft'],
    ]);
    // Only the withdrawn entry is exchanged; its neighbor stays the same object inside a new
    // frozen list.
    expect(controller.requests[0]).toBe(before[0]);
    expect(Object.isFrozen(controller.requests)).toBe(true);
    // The single fetch is the one made by withdrawKit, so the new state comes from the withdrawal
    // reply and not from a reload.
    expect(server.bodies(REQUESTS)).toHaveLength(1);
    // The success text arrives in the same notification that drops the busy flag, so no screen
    // sees the work finished without its result.
    expect(seen).toEqual([
      [true, null],
      [false, 'Request withdrawn.'],
    ]);
  });

  // The second reply is written out in full because it must claim success while its data is empty.
  // The controller has to fail on it, as it has no request to put into the list.
  it.each([
    [
      'a refusal, with its text',
      refused('HR has already approved this request.', 'not_withdrawable', 409),
      'HR has already approved this request.',
    ],
    [
      'a reply without the request, with the client failure',
      { jsonrpc: '2.0', id: null, result: { success: true, data: {} } },
      'Invalid withdrawn request returned from Odoo.',
    ],
  ])('keeps the list on %s', async (_, reply, message) => {
    const { controller, server } = await withdrawKit();
    server.on(WITHDRAW, reply);
    const before = controller.requests;

    expect(await controller.withdrawRequest(6)).toBe(false);

    expect(controller.requests).toBe(before);
    expect(controller.errorMessage).toBe(message);
    expect(controller.successMessage).toBeNull();
  });

  it('keeps the list and shows the failure of a server without withdrawals', async () => {
    // No reply is registered for the withdrawal path, and the scripted server answers such a path
    // with HTTP 404. The controller must show that as an ordinary failure and keep the list.
    const { controller } = await withdrawKit();
    const before = controller.requests;
    expect(await controller.withdrawRequest(6)).toBe(false);
    expect(controller.requests).toBe(before);
    expect(controller.errorMessage).toBe('Odoo returned HTTP 404.');
  });
});

describe('loadRequestBalanceDetail', () => {
  it('returns the detail without keeping it', async () => {
    const { controller, server } = await requestsKit();
    server.on(
      `${BALANCES}/4`,
      ok({ balance: { name: 'Annual Leave', allocated: 21, available: 12 } }),
    );

    const detail = await controller.loadRequestBalanceDetail(4);

    expect(detail?.available).toBe(12);
    expect(controller.errorMessage).toBeNull();
  });

  it('returns none with the server text for a balance the server rejects', async () => {
    const { controller, server } = await requestsKit();
    server.on(`${BALANCES}/99`, refused('Balance not found.', 'not_found', 404));

    // A refusal does not throw to the caller: the result is null, and the reason is found in
    // errorMessage.
    expect(await controller.loadRequestBalanceDetail(99)).toBeNull();
    expect(controller.errorMessage).toBe('Balance not found.');
  });
});

describe('payslips', () => {
  it('keeps showing the previous payslip while the next one loads and after it fails', async () => {
    const { controller, server } = await signedInKit();
    server
      .on('/api/mobile/payslips/1', ok({ payslip: { id: 1, name: 'January' } }))
      .on('/api/mobile/payslips/2', new Error('socket hang up'));
    // Gives the controller a payslip to hold on to. Recording starts afterwards, so only the
    // second, failing load is seen.
    await controller.loadPayslipDetail(1);
    const seen = recordNotifications(controller, (c) => [c.isBusy, c.payslipDetail?.name]);

    await controller.loadPayslipDetail(2);

    // The name stays 'January' in both notifications: the detail is cleared neither at the start
    // of a load nor on its failure.
    expect(seen).toEqual([
      [true, 'January'],
      [false, 'January'],
    ]);
    expect(controller.errorMessage).toBe('Something went wrong. Please try again.');
  });

  it('replaces the detail and the list once they arrive', async () => {
    const { controller, server } = await signedInKit();
    server
      .on(
        '/api/mobile/payslips',
        ok({
          payslips: [
            { id: 1, name: 'January' },
            { id: 2, name: 'February' },
          ],
        }),
      )
      .on('/api/mobile/payslips/1', ok({ payslip: { id: 1, name: 'January' } }))
      .on(
        '/api/mobile/payslips/2',
        ok({ payslip: { id: 2, name: 'February', lines: [{ name: 'Basic' }] } }),
      );
    await controller.loadPayslips();
    await controller.loadPayslipDetail(1);
    await controller.loadPayslipDetail(2);

    expect(controller.payslips.map((payslip) => payslip.name)).toEqual(['January', 'February']);
    // The lines belong to payslip 2 only, so finding them shows that the second detail took the
    // place of the first.
    expect(controller.payslipDetail?.lines.map((line) => line.name)).toEqual(['Basic']);
  });
});

describe('loadRequestTypes', () => {
  it('replaces the types on success and keeps them on failure', async () => {
    const { controller, server } = await signedInKit();
    server.on('/api/mobile/request-types', ok({ types: [{ id: 1, name: 'Sick Leave' }] }));
    await controller.loadRequestTypes();
    const types = controller.requestTypes;
    // The envelope reports success, but types is a string. That has to count as a failed load with
    // the general error text, not as an empty list that would wipe out the known types.
    server.on('/api/mobile/request-types', ok({ types: 'not a list' }));

    await controller.loadRequestTypes();

    expect(types.map((type) => type.name)).toEqual(['Sick Leave']);
    expect(controller.requestTypes).toBe(types);
    expect(controller.errorMessage).toBe('Something went wrong. Please try again.');
  });
});
