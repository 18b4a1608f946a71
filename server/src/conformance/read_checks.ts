import { endpoints } from '../contract/endpoints';
import type { Report } from './report';
import { expectRefusal, expectSuccess } from './reply_checks';
import { isRecord } from './schema_mismatch';
import type { WireClient } from './wire_client';

/** An id no back office hands out this soon: the largest the app can send. */
const unknownId = 2_147_483_647;

const short = (path: string) => path.replace('/api/mobile/', '');

type Data = Readonly<Record<string, unknown>>;

/** The first id of a list, or why there is none to read one by. */
function firstId(data: Data | undefined, list: string): number | string {
  if (data === undefined) return `not run: the list ${list} failed above`;
  const items = data[list];
  const first: unknown = Array.isArray(items) ? items[0] : undefined;
  if (first === undefined) return `not run: the list ${list} is empty on this account`;
  const id = isRecord(first) ? first['id'] : undefined;
  return typeof id === 'number' && Number.isInteger(id) && id > 0
    ? id
    : `not run: the first of ${list} has no id of 1 or more`;
}

/** Every check of this file, in order, for the report of a run that stops before them. */
export const readCheckNames = [
  'me: answers its data',
  'attendance/status: answers its data',
  'attendance/history: answers its data',
  'request-types: answers its data',
  'requests: answers its data',
  'request-balances: answers its data',
  'request-balances/{id}: answers its data',
  'request-balances/{unknown id}: is refused',
  'payslips: answers its data',
  'payslips/{id}: answers its data',
  'payslips/{unknown id}: is refused',
  'notifications: answers its data',
  'notifications/unread-count: answers its data',
  'notifications/mark-read: answers its data',
] as const;

/** What the later checks build on: the request types, when they were read. */
export interface ReadResults {
  readonly requestTypes: Data | undefined;
}

function isoDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/**
 * Every endpoint the app reads, with the bodies the app sends, behind one session. Marking read
 * changes the server, so it is sent only when writes are allowed, and then for one notification.
 */
export async function checkReads(
  report: Report,
  client: WireClient,
  session: string,
  writes: boolean,
  now: Date,
): Promise<ReadResults> {
  const read = async (path: string, body: unknown, data = endpointData(path)) =>
    expectSuccess(
      report,
      `${short(path)}: answers its data`,
      await client.post(path, body, session),
      data,
    );

  await read(endpoints.me.path, {});
  await read(endpoints.attendanceStatus.path, {});
  const today = now;
  await read(endpoints.attendanceHistory.path, {
    date_from: isoDay(new Date(today.getTime() - 30 * 86_400_000)),
    date_to: isoDay(today),
    limit: 500,
    offset: 0,
  });
  const requestTypes = await read(endpoints.requestTypes.path, {});
  await read(endpoints.requests.path, { limit: 50 });

  const balances = await read(endpoints.requestBalances.path, {});
  await readOne(report, client, session, 'request-balances', firstId(balances, 'balances'));
  const payslips = await read(endpoints.payslips.path, { limit: 50, offset: 0 });
  await readOne(report, client, session, 'payslips', firstId(payslips, 'payslips'));

  const notifications = await read(endpoints.notifications.path, { limit: 50, offset: 0 });
  await read(endpoints.unreadCount.path, {});
  const markRead = `${short(endpoints.markRead.path)}: answers its data`;
  const first = firstId(notifications, 'notifications');
  if (!writes) report.skip(markRead, 'a reply to marking read', 'not sent: it changes the server');
  else if (typeof first !== 'number') report.skip(markRead, 'a notification to mark', first);
  else await read(endpoints.markRead.path, { ids: [first] });
  return { requestTypes };
}

function endpointData(path: string) {
  const found = Object.values(endpoints).find((endpoint) => endpoint.path === path);
  if (!found) throw new Error(`no endpoint ${path} in the contract`);
  return found.data;
}

/** One record by id, when the list had one, and an id nobody has, which must be refused. */
async function readOne(
  report: Report,
  client: WireClient,
  session: string,
  list: 'payslips' | 'request-balances',
  id: number | string,
): Promise<void> {
  const endpoint = list === 'payslips' ? endpoints.payslipDetail : endpoints.requestBalanceDetail;
  const name = `${list}/{id}: answers its data`;
  if (typeof id === 'number') {
    expectSuccess(
      report,
      name,
      await client.post(`/api/mobile/${list}/${id}`, {}, session),
      endpoint.data,
    );
  } else {
    report.skip(name, `an id from the list ${list}`, id);
  }
  const unknown = await client.post(`/api/mobile/${list}/${unknownId}`, {}, session);
  expectRefusal(report, `${list}/{unknown id}: is refused`, unknown);
}
