import type { JsonObject } from './json';

/** The remote-call envelope: the application object sits in `result`. */
export function rpcResult(result: JsonObject): JsonObject {
  return { jsonrpc: '2.0', id: null, result };
}

export function success(data: JsonObject): JsonObject {
  return { success: true, data };
}

/**
 * A refusal always travels inside `result`: a bare object with an `error` member reads as a
 * remote-call error on the device, and its code and status would be lost.
 */
export function failureEnvelope(code: string, message: string, statusCode: number): JsonObject {
  return rpcResult({ success: false, error: { code, message }, status_code: statusCode });
}

/** The remote-call error of an expired session, worded for the employee. */
export function sessionExpiredEnvelope(message: string): JsonObject {
  return {
    jsonrpc: '2.0',
    id: null,
    error: {
      code: 100,
      message: 'Odoo Session Expired',
      data: {
        name: 'odoo.http.SessionExpiredException',
        message,
        arguments: [message],
        context: {},
      },
    },
  };
}
