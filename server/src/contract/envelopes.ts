import { Type, type TSchema } from '@sinclair/typebox';

/** What a server answers on success: the application object with its content in `data`. */
export function successOf<T extends TSchema>(data: T) {
  return Type.Object(
    { success: Type.Literal(true), data },
    { description: 'Success: the content is in data.' },
  );
}

/**
 * A refusal written for the employee: the app shows `error.message` as it stands. It travels
 * inside `result`; a bare object with an `error` member would read as a remote-call error.
 */
export const Refusal = Type.Object(
  {
    success: Type.Literal(false),
    error: Type.Object({
      code: Type.String({ description: 'Machine-readable code, carried for diagnosis.' }),
      message: Type.String({ description: 'Shown to the employee unchanged.' }),
    }),
    status_code: Type.Optional(
      Type.Integer({
        description: 'An HTTP-like status of the refusal; without it the HTTP status is used.',
      }),
    ),
  },
  { description: 'A refusal: success false with error.code and error.message.' },
);

/** The remote-call envelope around an application object. */
export function rpcResult<T extends TSchema>(result: T) {
  return Type.Object({
    jsonrpc: Type.Literal('2.0'),
    id: Type.Null(),
    result,
  });
}

/**
 * The remote-call error of the back office's own framework (an ended session, above all).
 * The app shows `error.data.message`; `error.message` is the framework's own wording.
 */
export const RpcError = Type.Object(
  {
    jsonrpc: Type.Optional(Type.Literal('2.0')),
    id: Type.Optional(Type.Null()),
    error: Type.Object({
      code: Type.Optional(Type.Integer()),
      message: Type.Optional(Type.String()),
      data: Type.Object({
        name: Type.Optional(Type.String()),
        message: Type.String({ description: 'Shown to the employee unchanged.' }),
        arguments: Type.Optional(Type.Array(Type.Unknown())),
        context: Type.Optional(Type.Object({}, { additionalProperties: true })),
      }),
    }),
  },
  { description: 'A remote-call error; its data.message is what the employee reads.' },
);

export type Access = 'session' | 'sign-in' | 'open';

/**
 * Every reply an endpoint may give. Success may come bare or in the remote-call envelope (the
 * app takes both); a refusal always comes in the envelope; only the endpoints behind the
 * session end in a remote-call error (an ended session).
 */
export function repliesOf<T extends TSchema>(data: T, access: Access) {
  const success = successOf(data);
  const forms: TSchema[] = [rpcResult(success), success, rpcResult(Refusal)];
  return Type.Union(access === 'session' ? [...forms, RpcError] : forms);
}
