/*
 * Follows leave requests from the seeded data through withdrawal, seen both by the employee
 * through the mobile API and by HR through console commands. One server serves the whole run and
 * withdrawals are permanent, so the order of the tests matters: the detail test reads the seeded
 * states before later tests use up a waiting request and a draft. Requests are picked by state,
 * not by a fixed id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { at, list, type MobileClient } from './support/mobile_client';
import { startTestServer, type TestServer } from './support/test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const WITHDRAW = '/api/mobile/requests/withdraw';

async function requestsOf(client: MobileClient): Promise<readonly unknown[]> {
  return list(await client.data('/api/mobile/requests', { limit: 50 }), 'requests');
}

/**
 * Throws when no numeric id is found, so a seed that lacks the state, or has had its last such
 * request withdrawn, stops the test here instead of sending a useless id.
 */
async function firstInState(client: MobileClient, state: string): Promise<number> {
  const found = (await requestsOf(client)).find((request) => at(request, 'state') === state);
  const id = at(found, 'id');
  if (typeof id !== 'number') throw new Error(`no ${state} request`);
  return id;
}

/** The ids the HR console lists, from its table's first column. */
function listedIds(table: string): number[] {
  // The first line is the heading and is dropped. parseInt reads the leading digits of a row and
  // ignores the rest, and lines without a leading number, such as a blank last one, become NaN and
  // are filtered out.
  return table
    .split('\n')
    .slice(1)
    .map((row) => Number.parseInt(row, 10))
    .filter(Number.isFinite);
}

describe('request detail members', () => {
  it('carry the reason, file name, HR comment and filing time, and who may withdraw', async () => {
    const requests = await requestsOf(await server.client('demo'));
    const byReason = (start: string) =>
      requests.find((request) => String(at(request, 'reason')).startsWith(start));

    // Absent values are sent as false, not null or an empty string, so a request without an HR
    // comment must compare equal to false.
    expect(byReason('Summer holiday')).toMatchObject({
      state: 'confirm',
      attachment_name: 'flight_booking.pdf',
      hr_comment: false,
      can_withdraw: true,
      create_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
    expect(byReason('Personal errand')).toMatchObject({
      state: 'refuse',
      attachment_name: false,
      hr_comment: 'Quarter-end stock count that day.',
      can_withdraw: false,
    });
    // The map keeps one entry per state, and where several requests share a state the last one
    // counts. The exact comparison below also fails if a state is missing from the seed or a new
    // one appears.
    const withdrawable = Object.fromEntries(
      requests.map((request) => [at(request, 'state'), at(request, 'can_withdraw')]),
    );
    expect(withdrawable).toEqual({
      draft: true,
      confirm: true,
      validate1: false,
      validate: false,
      refuse: false,
      cancel: false,
    });
  });
});

describe('withdrawing a request', () => {
  it('takes a waiting request back out of HR reach and answers it withdrawn', async () => {
    const client = await server.client('demo');
    const id = await firstInState(client, 'confirm');
    // Establishes that HR sees the request first, otherwise its absence after the withdrawal would
    // prove nothing.
    expect(listedIds(await server.hr('requests'))).toContain(id);

    const data = await client.data(WITHDRAW, { request_id: id });

    expect(at(data, 'request')).toMatchObject({ id, state: 'cancel', can_withdraw: false });
    // Reads the list again, because the withdrawal's own answer could report a state that was
    // never saved.
    const listed = (await requestsOf(client)).find((request) => at(request, 'id') === id);
    expect(at(listed, 'state')).toBe('cancel');
    expect(listedIds(await server.hr('requests'))).not.toContain(id);
    expect(listedIds(await server.hr('requests', '--withdrawn'))).toContain(id);
    await expect(server.hr('approve-request', String(id))).rejects.toThrow(/cannot be approved/);
  });

  it('withdraws a draft', async () => {
    const client = await server.client('demo');
    const id = await firstInState(client, 'draft');
    expect(at(await client.data(WITHDRAW, { request_id: id }), 'request', 'state')).toBe('cancel');
  });

  it('refuses once HR has approved it meanwhile, and leaves the approval standing', async () => {
    const client = await server.client('youssef');
    const id = await firstInState(client, 'confirm');
    // The approval lands after the client has read the request as waiting, so the server must
    // judge the current state and not the one the client last saw.
    await server.hr('approve-request', String(id));

    expect(await client.failure(WITHDRAW, { request_id: id })).toEqual({
      code: 'not_withdrawable',
      message: 'This request can no longer be withdrawn: HR has already reviewed it.',
      status: 409,
    });
    const listed = (await requestsOf(client)).find((request) => at(request, 'id') === id);
    expect(at(listed, 'state')).toBe('validate');
  });

  // The picker always receives the demo client, even when another login sends the withdrawal; that
  // is how one employee gets hold of another's id. That case answers 404 just like an unknown id,
  // so existence is not disclosed. 2,147,483,647 is the largest signed 32-bit integer, a
  // well-formed id, so it reaches the lookup instead of failing as invalid.
  it.each<[string, string, (demo: MobileClient) => Promise<unknown>, string, number]>([
    [
      'awaiting second approval',
      'demo',
      (c) => firstInState(c, 'validate1'),
      'not_withdrawable',
      409,
    ],
    ['approved', 'demo', (c) => firstInState(c, 'validate'), 'not_withdrawable', 409],
    ['refused', 'demo', (c) => firstInState(c, 'refuse'), 'not_withdrawable', 409],
    ['unknown', 'demo', () => Promise.resolve(2_147_483_647), 'not_found', 404],
    ["another employee's", 'karim', (c) => firstInState(c, 'confirm'), 'not_found', 404],
  ])('refuses a request %s', async (_, login, pick, code, status) => {
    const owner = await server.client('demo');
    const requestId = await pick(owner);
    const client = login === 'demo' ? owner : await server.client(login);
    expect(await client.failure(WITHDRAW, { request_id: requestId })).toMatchObject({
      code,
      status,
    });
  });

  it('says in Arabic that a request was withdrawn already', async () => {
    const client = await server.client('mona');
    const id = await firstInState(client, 'confirm');
    await client.data(WITHDRAW, { request_id: id });

    // The code is the same as for a reviewed request, and only the message tells the two apart.
    expect(await client.failure(WITHDRAW, { request_id: id })).toEqual({
      code: 'not_withdrawable',
      message: 'تم سحب هذا الطلب أو إلغاؤه بالفعل.',
      status: 409,
    });
  });

  // Each body is wrapped in its own array because it.each spreads a row into arguments. The rows
  // cover a missing id, a numeric string, zero and a fraction.
  it.each([[{}], [{ request_id: '5' }], [{ request_id: 0 }], [{ request_id: 1.5 }]])(
    'refuses the body %j as invalid',
    async (body) => {
      const client = await server.client('demo');
      expect((await client.failure(WITHDRAW, body)).code).toBe('invalid_request');
    },
  );
});
