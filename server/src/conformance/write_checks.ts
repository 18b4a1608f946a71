import { endpoints } from '../contract/endpoints';
import type { Report } from './report';
import { expectSuccess } from './reply_checks';
import { describeValue, isRecord } from './schema_mismatch';
import type { WireClient } from './wire_client';

type Data = Readonly<Record<string, unknown>>;

const createName = 'requests/create: files a request and answers it';
const withdrawName = 'requests/withdraw: withdraws it again and answers it';
export const writeCheckNames = [createName, withdrawName] as const;

/** The first type a request may be filed of without an attachment. */
function firstPlainType(types: Data | undefined): Data | undefined {
  const list = types?.['types'];
  if (!Array.isArray(list)) return undefined;
  return list.filter(isRecord).find((type) => type['attachment_required'] !== true);
}

function isoDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** A working day far enough ahead that no real request of the account is likely to cover it. */
function quietDay(now: Date): string {
  const day = new Date(now.getTime() + 90 * 86_400_000);
  while (day.getUTCDay() === 5 || day.getUTCDay() === 6 || day.getUTCDay() === 0) {
    day.setUTCDate(day.getUTCDate() + 1);
  }
  return isoDay(day);
}

/** The body the app sends for a request of one day, or of one hour for a type counted in hours. */
export function requestBody(type: Data, now: Date): Data {
  const day = quietDay(now);
  const hourly =
    String(type['request_unit'] ?? '')
      .trim()
      .toLowerCase() === 'hour';
  return {
    leave_type_id: type['id'] ?? null,
    date_from: day,
    ...(hourly ? {} : { date_to: day }),
    request_unit: hourly ? 'hour' : 'day',
    ...(hourly ? { request_hour_from: 9, request_hour_to: 10 } : {}),
    reason: 'Conformance check of the mobile API: filed and withdrawn at once.',
  };
}

const isNotFound = (reply: { status: number; app: Data | undefined }): boolean => {
  const error = reply.app?.['error'];
  return (
    reply.status === 404 ||
    (reply.app?.['success'] === false && isRecord(error) && error['code'] === 'not_found')
  );
};

/**
 * Files a request of the first type that needs no attachment and withdraws it again, so that
 * the account is left as it was found; both replies are checked against the contract.
 */
export async function checkWrites(
  report: Report,
  client: WireClient,
  session: string,
  requestTypes: Data | undefined,
  now: Date,
): Promise<void> {
  const type = firstPlainType(requestTypes);
  if (type === undefined) {
    const why =
      requestTypes === undefined
        ? 'not run: request-types failed above'
        : 'not run: the account has no request type without a required attachment';
    for (const name of writeCheckNames) report.skip(name, 'a request to file', why);
    return;
  }
  const body = requestBody(type, now);
  const created = await client.post(endpoints.createRequest.path, body, session);
  if (created.app?.['success'] === false) {
    report.skip(
      createName,
      `a request of ${describeValue(type['name'])} for ${String(body['date_from'])}`,
      `inconclusive: the server refused it, ${describeValue(created.app['error'])}; nothing ` +
        'was filed. Free the day or the balance of the account, or use another one',
    );
    report.skip(withdrawName, 'a filed request', 'not run: nothing was filed');
    return;
  }
  const data = expectSuccess(report, createName, created, endpoints.createRequest.data);
  const request = data?.['request'];
  const id = isRecord(request) ? request['id'] : undefined;
  if (typeof id !== 'number') {
    report.skip(
      withdrawName,
      'the id of the filed request',
      'not run: the reply named no request id; the filed request stays, withdraw it by hand',
    );
    return;
  }
  const withdrawn = await client.post(
    endpoints.withdrawRequest.path,
    { request_id: Math.trunc(id) },
    session,
  );
  if (isNotFound(withdrawn)) {
    report.skip(
      withdrawName,
      'the optional withdrawal',
      `not offered (HTTP ${withdrawn.status}): the filed request ${id} stays; withdraw it by hand`,
    );
    return;
  }
  expectSuccess(report, withdrawName, withdrawn, endpoints.withdrawRequest.data);
}
