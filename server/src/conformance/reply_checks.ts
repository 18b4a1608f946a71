import type { TSchema } from '@sinclair/typebox';
import { Refusal, RpcError, successOf } from '../contract/envelopes';
import type { Report } from './report';
import { describeValue, findingsOf, isRecord } from './schema_mismatch';
import type { WireReply } from './wire_client';

const formWords = { bare: 'bare', envelope: 'in the remote-call envelope' } as const;

/** What came, in the words of one report line, when it is not what a check waited for. */
export function cameInstead(reply: WireReply): string {
  switch (reply.form) {
    case 'http-error':
      return `HTTP ${reply.status} (the employee reads "Odoo returned HTTP ${reply.status}.")`;
    case 'not-json':
      return `a body that is not JSON: ${describeValue(reply.text)}`;
    case 'not-object':
      return `JSON that is not an object: ${describeValue(reply.json)}`;
    case 'rpc-error':
      return isBareRefusal(reply)
        ? `a refusal sent bare, which the app reads as a remote-call error: ${describeValue(reply.json)}`
        : `a remote-call error: ${describeValue(reply.json)}`;
    default:
      return reply.app?.['success'] === false
        ? `a refusal: ${describeValue(reply.app['error'])}`
        : describeValue(reply.app);
  }
}

/** `{"success": false, "error": …}` without `result`: its `error` member makes it a remote-call error. */
function isBareRefusal(reply: WireReply): boolean {
  return isRecord(reply.json) && reply.json['success'] === false && 'error' in reply.json;
}

const wrapInResult =
  'wrap it in the envelope, {"result": {"success": false, "error": {...}}}, so that the app ' +
  'keeps error.code and status_code';

/**
 * A success whose `data` follows its schema, bare or in the envelope, with every member that
 * differs listed. Returns the data for the checks that build on it, unless the reply failed.
 */
export function expectSuccess(
  report: Report,
  name: string,
  reply: WireReply,
  data: TSchema,
): Readonly<Record<string, unknown>> | undefined {
  const expected = 'success with data as documented';
  if (
    (reply.form !== 'bare' && reply.form !== 'envelope') ||
    reply.app === undefined ||
    reply.app['success'] === false
  ) {
    report.record(name, false, expected, cameInstead(reply));
    return undefined;
  }
  const findings = findingsOf(successOf(data), reply.app);
  const ok = report.findings(name, expected, `success, ${formWords[reply.form]}`, findings);
  if (!ok) return undefined;
  const found = reply.app['data'];
  return isRecord(found) ? found : {};
}

/**
 * A refusal the app shows in the server's words: success false inside `result`, or a
 * remote-call error. An HTTP error, or a refusal sent bare, is refused too, with less said.
 */
export function expectRefusal(report: Report, name: string, reply: WireReply): boolean {
  const expected = 'success false with error.code and error.message, or a remote-call error';
  switch (reply.form) {
    case 'rpc-error': {
      if (isBareRefusal(reply)) {
        report.warn(name, expected, `${cameInstead(reply)}: ${wrapInResult}`);
        return true;
      }
      return report.findings(
        name,
        expected,
        'a remote-call error',
        findingsOf(RpcError, reply.json),
      );
    }
    case 'http-error':
    case 'not-json':
    case 'not-object':
      report.warn(
        name,
        expected,
        `${cameInstead(reply)}: refused, but not in words the employee can act on`,
      );
      return true;
    default:
      if (reply.app?.['success'] !== false) {
        return report.record(name, false, expected, cameInstead(reply));
      }
      return report.findings(
        name,
        expected,
        `a refusal, ${describeValue(reply.app['error'])}`,
        findingsOf(Refusal, reply.app),
      );
  }
}
