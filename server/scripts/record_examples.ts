/*
 * Plays one scripted working day against a freshly started server and keeps each request body with
 * its reply. `demoExamples` starts the server on a temporary folder and a clock it moves by hand,
 * then signs in, reads, punches in and out, and files and withdraws a leave request. Every step
 * goes through the inner `call`, which carries the shared session cookie and passes the reply
 * through `steadyLinks`. The order matters: later requests use ids found in earlier replies, and
 * several refusals exist only because the same action has just succeeded. Before returning, each
 * success and refusal is checked with `outcomeOf`, so a changed server behaviour throws instead of
 * being recorded.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { endpoints, type EndpointName } from '../src/contract/endpoints';
import type { DemoExamples, Example, EndpointExamples } from '../src/contract/openapi';
import { pixelPng } from '../src/conformance/punch_checks';
import { startServer } from '../src/start_server';

/** Tuesday 3 March 2026, 10:00 in the demo company's zone: a working morning, always the same. */
const demoMorning = new Date('2026-03-03T08:00:00Z');
/** The demo company's head office, where an honest punch is accepted at once. */
const headOffice = { latitude: 30.0276, longitude: 31.4913 };

/**
 * The local time is made by shifting the instant 120 minutes and dropping the final Z: 08:00Z
 * becomes `2026-03-03T10:00:00.000`. That shift and `device_timezone_offset_minutes` must stay
 * equal, or the body contradicts itself.
 */
function punchBody(at: Date, key: string): Record<string, unknown> {
  return {
    ...headOffice,
    accuracy: 12,
    is_mocked: false,
    gps_photo: pixelPng,
    idempotency_key: key,
    device_local_datetime: new Date(at.getTime() + 120 * 60_000).toISOString().slice(0, -1),
    device_utc_datetime: at.toISOString(),
    device_timezone_name: 'EET',
    device_timezone_offset_minutes: 120,
    device_locale: 'en-US',
    device_auto_time_enabled: 'unknown',
    device_auto_timezone_enabled: 'unknown',
  };
}

/**
 * An attachment's link names the stand-in's passing address and a key signed with a random file
 * name: the examples show one shape of it that stays the same from run to run.
 */
function steadyLinks(reply: unknown): unknown {
  // Working on the serialized text finds links at any depth. The pattern relies on
  // `JSON.stringify` putting no spaces around the colon. `$1` keeps the path and expiry, while
  // host, port and key are replaced; a reply without such a link passes unchanged.
  const text = JSON.stringify(reply).replace(
    /"attachment_url":"http:\/\/127\.0\.0\.1:\d+(\/mobile-attachments\/\d+\?expires=\d+)&key=[\w-]+"/g,
    '"attachment_url":"https://odoo.example.com$1&key=signed-for-its-owner"',
  );
  return JSON.parse(text) as unknown;
}

/**
 * Real replies of the stand-in, seeded with the demo company on a fixed clock, so that the
 * examples of the API description are what a server answers and come out the same every time.
 */
export async function demoExamples(): Promise<DemoExamples> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kelvra-examples-'));
  // The server's clock reads this variable on each call, so adding to it moves the server's time
  // without a restart.
  let now = demoMorning.getTime();
  const server = await startServer({
    port: 0,
    dataDir,
    demoPassword: 'demo',
    clock: () => new Date(now),
  });
  // Shared by every `call`: undefined until the login succeeds, and swapped for an ended session
  // at the end.
  let cookie: string | undefined;
  // Refusals are returned like successes, since the HTTP status is not looked at; only a failed
  // connection or a reply that is not JSON throws.
  const call = async (path: string, body: unknown): Promise<Example> => {
    const response = await fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
      body: JSON.stringify(body),
    });
    // Takes the name and value up to the first semicolon, so `session_id=abc; Path=/` gives
    // `session_id=abc`, ready to send back as a cookie header.
    const session = /session_id=[^;]+/.exec(response.headers.get('set-cookie') ?? '')?.[0];
    if (session && path === endpoints.login.path) cookie = session;
    return { body, reply: steadyLinks(await response.json()) };
  };
  try {
    const signIn = { db: 'KelvraGroup', login: 'demo', password: 'demo' };
    // Sent before the real sign-in, while no cookie is held, so the refusal comes from a client
    // that is not signed in.
    const wrongPassword = await call(endpoints.login.path, { ...signIn, password: 'wrong' });
    const login = await call(endpoints.login.path, signIn);
    const one = (name: EndpointName, id: number) => endpoints[name].path.replace(':id', String(id));
    // The awaits run one after another in the order written, all before the first punch, so these
    // replies show the seeded state. The history refusal asks for a range that ends before it
    // starts.
    const reads = {
      me: { success: await call(endpoints.me.path, {}) },
      attendanceStatus: { success: await call(endpoints.attendanceStatus.path, {}) },
      attendanceHistory: {
        success: await call(endpoints.attendanceHistory.path, {
          date_from: '2026-03-01',
          date_to: '2026-03-02',
          limit: 500,
          offset: 0,
        }),
        refusal: await call(endpoints.attendanceHistory.path, {
          date_from: '2026-03-02',
          date_to: '2026-03-01',
        }),
      },
      requestTypes: { success: await call(endpoints.requestTypes.path, {}) },
      requests: { success: await call(endpoints.requests.path, { limit: 50 }) },
      requestBalances: { success: await call(endpoints.requestBalances.path, {}) },
      payslips: { success: await call(endpoints.payslips.path, { limit: 50, offset: 0 }) },
      notifications: {
        success: await call(endpoints.notifications.path, { limit: 50, offset: 0 }),
      },
      unreadCount: { success: await call(endpoints.unreadCount.path, {}) },
    };
    // Ids come from the replies just recorded rather than from constants, so the detail calls
    // follow whatever the seed creates.
    const balanceId = firstId(reads.requestBalances.success.reply, 'balances');
    const payslipId = firstId(reads.payslips.success.reply, 'payslips');
    const notificationId = firstId(reads.notifications.success.reply, 'notifications');

    const checkInKey = demoMorning.toISOString();
    const checkIn = await call(endpoints.checkIn.path, punchBody(demoMorning, checkInKey));
    // The suffix gives this punch its own key, so it is a second check-in and not a repeat of the
    // first request.
    const secondCheckIn = await call(
      endpoints.checkIn.path,
      punchBody(demoMorning, `${checkInKey}-2`),
    );
    // 8.5 hours is 30,600,000 ms, taking the clock from 08:00Z to 16:30Z, which is 18:30 at the
    // 120-minute offset. It must move before the check-out body is built from it.
    now += 8.5 * 3_600_000;
    const evening = new Date(now);
    const checkOut = await call(endpoints.checkOut.path, punchBody(evening, evening.toISOString()));
    const secondCheckOut = await call(
      endpoints.checkOut.path,
      punchBody(evening, `${evening.toISOString()}-2`),
    );

    // The same body is sent twice: the first creates the request, the second collides with it and
    // supplies the refusal.
    const annualLeave = {
      leave_type_id: firstId(reads.requestTypes.success.reply, 'types'),
      date_from: '2026-04-20',
      date_to: '2026-04-21',
      request_unit: 'day',
      reason: 'Family visit',
    };
    const created = await call(endpoints.createRequest.path, annualLeave);
    const overlapping = await call(endpoints.createRequest.path, annualLeave);
    // Stays undefined if the creation was refused; the check on `createRequest` below then throws.
    const createdId = member(
      member(member(member(created.reply, 'result'), 'data'), 'request'),
      'id',
    );
    const withdrawn = await call(endpoints.withdrawRequest.path, { request_id: createdId });
    const withdrawnAgain = await call(endpoints.withdrawRequest.path, { request_id: createdId });

    const examples = {
      login: { success: login, refusal: wrongPassword },
      ...reads,
      checkIn: { success: checkIn, refusal: secondCheckIn },
      checkOut: { success: checkOut, refusal: secondCheckOut },
      createRequest: { success: created, refusal: overlapping },
      withdrawRequest: { success: withdrawn, refusal: withdrawnAgain },
      requestBalanceDetail: {
        success: await call(one('requestBalanceDetail', balanceId), {}),
        refusal: await call(one('requestBalanceDetail', 2_147_483_647), {}),
      },
      payslipDetail: {
        success: await call(one('payslipDetail', payslipId), {}),
        refusal: await call(one('payslipDetail', 2_147_483_647), {}),
      },
      markRead: {
        success: await call(endpoints.markRead.path, { ids: [notificationId] }),
        refusal: await call(endpoints.markRead.path, { ids: ['all'] }),
      },
      appUpdate: {
        success: await call(endpoints.appUpdate.path, {
          platform: 'android',
          installed_version: '1.0.0',
        }),
        refusal: await call(endpoints.appUpdate.path, {
          platform: 'windows',
          installed_version: '1.0.0',
        }),
      },
    };
    // the sign-out is optional: a server without it answers not_found, and has no example
    const logout = await call(endpoints.logout.path, {});
    // Only the code `not_found` counts as not offered. Any other failure keeps the logout example
    // in, and the success check below then rejects it.
    const offered = member(member(member(logout.reply, 'result'), 'error'), 'code') !== 'not_found';
    // Replaces the cookie whether or not a logout took place, so the last call is made without the
    // signed-in session on either kind of server.
    cookie = 'session_id=ended';
    const sessionEnded = await call(endpoints.me.path, {});
    const all: Partial<Record<EndpointName, EndpointExamples>> = {
      ...examples,
      ...(offered ? { logout: { success: logout } } : {}),
    };
    for (const [name, { success, refusal }] of Object.entries(all) as [
      string,
      EndpointExamples,
    ][]) {
      // an example that shows the wrong outcome would teach a server the wrong thing
      if (outcomeOf(success.reply) !== true) throw new Error(`the ${name} example did not succeed`);
      // The comparisons are strict, so a reply with no `success` member yields undefined and fails
      // as a success and as a refusal alike.
      if (refusal && outcomeOf(refusal.reply) !== false) {
        throw new Error(`the ${name} refusal example was not refused`);
      }
    }
    return { ...all, sessionEnded };
  } finally {
    // The server is closed before its data folder is deleted, as it may still hold files there.
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

/**
 * Reads `success` inside `result` when there is one, otherwise at the top level:
 * `{"result":{"success":true}}` and `{"success":true}` both give true.
 */
function outcomeOf(reply: unknown): unknown {
  const result = member(reply, 'result');
  return member(result === undefined ? reply : result, 'success');
}

/**
 * An empty or absent list ends in the same error, because `member` turns each missing step into
 * undefined.
 */
function firstId(reply: unknown, list: string): number {
  const data = member(member(reply, 'result'), 'data');
  const items = member(data, list);
  const id = Array.isArray(items) ? member(items[0], 'id') : undefined;
  if (typeof id !== 'number') throw new Error(`the demo company has no ${list}`);
  return id;
}

/**
 * Null, arrays and primitives give undefined instead of throwing, which lets callers nest lookups
 * without checking each level.
 */
function member(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (Reflect.get(value, name) as unknown)
    : undefined;
}
