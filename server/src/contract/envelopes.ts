import { Type, type TSchema } from '@sinclair/typebox';
import { optional, recommended, Text, tolerant, unread } from './wire_types';

/**
 * What a server answers on success: the application object with its content in `data`. The
 * app takes any reply whose `success` is not the JSON value false as a success.
 */
export function successOf<T extends TSchema>(data: T) {
  return Type.Object(
    {
      success: recommended(
        tolerant(Type.Literal(true), [Type.Not(Type.Literal(false))], 'read as a success'),
        'the reply is read as a success.',
      ),
      data,
    },
    { description: 'Success: the content is in data.' },
  );
}

const anyText = (description: string, note: string) =>
  tolerant(Text(description), [Type.Unknown()], note);

/**
 * A refusal written for the employee: the app shows `error.message` as it stands. It travels
 * inside `result`: a bare object with an `error` member reads as a remote-call error, which
 * loses the code and the status.
 */
export const Refusal = Type.Object(
  {
    success: Type.Literal(false),
    error: recommended(
      Type.Object({
        code: recommended(
          anyText('Machine-readable code, carried for diagnosis.', 'read as its JSON text'),
          'the code is api_error.',
        ),
        message: recommended(
          anyText('Shown to the employee unchanged.', 'shown as its JSON text'),
          'the employee reads "Request failed.".',
        ),
      }),
      'the employee reads "Request failed.".',
    ),
    status_code: optional(
      Type.Number({
        description: 'An HTTP-like status of the refusal; must be a number when sent.',
      }),
      'the HTTP status is used.',
    ),
  },
  { description: 'A refusal: success false with error.code and error.message.' },
);

/** The remote-call envelope around an application object; only `result` is read. */
export function rpcResult<T extends TSchema>(result: T) {
  return Type.Object(
    {
      jsonrpc: unread(Type.Literal('2.0')),
      id: unread(Type.Null()),
      result,
    },
    { description: 'The remote-call envelope: the application object in result.' },
  );
}

const ErrorData = Type.Object(
  {
    name: unread(Type.String()),
    message: recommended(
      anyText('Shown to the employee unchanged.', 'shown as its JSON text'),
      'the app shows error.message, else "Odoo JSON-RPC error.".',
    ),
    code: optional(
      anyText('Carried for diagnosis.', 'read as its text'),
      'the code is odoo_error.',
    ),
    arguments: unread(Type.Array(Type.Unknown())),
    context: unread(Type.Object({}, { additionalProperties: true })),
  },
  { additionalProperties: true },
);

/**
 * The remote-call error of the back office's own framework (an ended session, above all).
 * Any reply with an `error` member is one, whatever its value; the app shows
 * `error.data.message`, else `error.message`, else its own generic text.
 */
export const RpcError = Type.Object(
  {
    jsonrpc: unread(Type.Literal('2.0')),
    id: unread(Type.Null()),
    error: tolerant(
      Type.Object(
        {
          code: unread(Type.Integer()),
          message: optional(
            anyText("The framework's own wording.", 'shown as its JSON text'),
            'without data.message the employee reads "Odoo JSON-RPC error.".',
          ),
          data: recommended(ErrorData, 'the app shows error.message, else "Odoo JSON-RPC error.".'),
        },
        { additionalProperties: true },
      ),
      [Type.Unknown()],
      'the employee reads "Odoo JSON-RPC error."',
    ),
  },
  { description: 'A remote-call error; its data.message is what the employee reads.' },
);

/**
 * Who may call an endpoint: behind the session; sign-in, which sets it; sign-out, which takes
 * whatever cookie comes and clears it; or open to anyone.
 */
export type Access = 'session' | 'sign-in' | 'sign-out' | 'open';

/**
 * Every reply of HTTP status below 400 an endpoint may give. Success may come bare or in the
 * remote-call envelope (the app takes both); so may a refusal, which bare reads as a
 * remote-call error; any endpoint may end in a remote-call error.
 */
export function repliesOf<T extends TSchema>(data: T) {
  const success = successOf(data);
  return Type.Union([rpcResult(success), success, rpcResult(Refusal), RpcError]);
}
