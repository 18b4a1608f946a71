import type { TSchema } from '@sinclair/typebox';
import { Refusal, RpcError, successOf } from '../contract/envelopes';
import type { Report } from './report';
import { describeValue, firstMismatch, isRecord } from './schema_mismatch';
import type { WireReply } from './wire_client';

const formWords = { bare: 'bare', envelope: 'in the remote-call envelope' } as const;

/** What came, in the words of one report line, when it is not what a check waited for. */
export function cameInstead(reply: WireReply): string {
  switch (reply.form) {
    case 'http-error':
      return `HTTP ${reply.status} (the app shows no server text for it)`;
    case 'not-json':
      return `a body that is not JSON: ${describeValue(reply.text)}`;
    case 'not-object':
      return `JSON that is not an object: ${describeValue(reply.json)}`;
    case 'rpc-error':
      return `a remote-call error: ${describeValue(reply.json)}`;
    default:
      return reply.app?.['success'] === false
        ? `a refusal: ${describeValue(reply.app['error'])}`
        : describeValue(reply.app);
  }
}

/**
 * A success whose `data` follows its schema, bare or in the envelope. Returns the data for the
 * checks that build on it.
 */
export function expectSuccess(
  report: Report,
  name: string,
  reply: WireReply,
  data: TSchema,
): Readonly<Record<string, unknown>> | undefined {
  const expected = 'success true with data as documented';
  if ((reply.form !== 'bare' && reply.form !== 'envelope') || reply.app?.['success'] !== true) {
    report.record(name, false, expected, cameInstead(reply));
    return undefined;
  }
  const mismatch = firstMismatch(successOf(data), reply.app);
  if (mismatch) {
    report.record(name, false, `${mismatch.path}: ${mismatch.expected}`, mismatch.came);
    return undefined;
  }
  report.record(name, true, expected, `success, ${formWords[reply.form]}`);
  const found = reply.app['data'];
  return isRecord(found) ? found : {};
}

/** A refusal with a message for the employee, or a remote-call error with data.message. */
export function expectRefusal(report: Report, name: string, reply: WireReply): boolean {
  const expected = 'success false with error.code and error.message, or a remote-call error';
  if (reply.form === 'rpc-error') {
    const mismatch = firstMismatch(RpcError, reply.json);
    return mismatch
      ? report.record(name, false, `${mismatch.path}: ${mismatch.expected}`, mismatch.came)
      : report.record(name, true, expected, 'a remote-call error with data.message');
  }
  if ((reply.form !== 'bare' && reply.form !== 'envelope') || reply.app?.['success'] !== false) {
    return report.record(name, false, expected, cameInstead(reply));
  }
  const mismatch = firstMismatch(Refusal, reply.app);
  if (mismatch) {
    return report.record(name, false, `${mismatch.path}: ${mismatch.expected}`, mismatch.came);
  }
  return report.record(name, true, expected, `a refusal, ${describeValue(reply.app['error'])}`);
}
