import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readingIn, type Principal } from '../auth/session_service';
import type { TSchema } from '@sinclair/typebox';
import type { Endpoint, TypedEndpoint } from '../contract/endpoints';
import type { Access } from '../contract/envelopes';
import type { ServerContext } from '../context';
import { acceptedLang } from '../i18n/language';
import { invalidField, SessionExpiredError } from './app_error';
import { bodyWithoutNulls, type BodyOf } from './contract_body';
import { clearedSessionCookie, readCookie, sessionCookie, sessionCookieName } from './cookies';
import { rpcResult, success } from './envelopes';
import type { JsonObject } from './json';

declare module 'fastify' {
  interface FastifyRequest {
    principal: Principal | null;
  }
}

/** Small bodies only, unless a route carries a photo or a file. */
export const defaultBodyLimit = 64 * 1024;

export interface RouteInput<B> {
  readonly body: B;
  /** The numeric id at the end of the path, for routes that take one. */
  readonly id: number;
  readonly request: FastifyRequest;
}

/** Who calls: the session's principal, nobody yet, or (at sign-out) the cookie's value. */
type PrincipalOf<A extends Access> = A extends 'session'
  ? Principal
  : A extends 'sign-in'
    ? null
    : A extends 'sign-out'
      ? string | undefined
      : Principal | null;

/** What a route adds to its endpoint's entry in the contract: the handler, and a body limit. */
export interface MobileRoute<B extends TSchema, A extends Access> {
  readonly bodyLimit?: number;
  handler(
    principal: PrincipalOf<A>,
    input: RouteInput<BodyOf<B>>,
  ): Promise<JsonObject> | JsonObject;
}

const maxRecordId = 2_147_483_647;
const idParamsSchema = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,9}$' } },
  required: ['id'],
} as const;

/** Sign-outs whose handler ran, so the session they named has ended. */
const signedOut = new WeakSet<FastifyRequest>();

function routeId(request: FastifyRequest): number {
  const params = request.params;
  const raw =
    typeof params === 'object' && params !== null && 'id' in params ? params.id : undefined;
  if (typeof raw !== 'string') return 0;
  const id = Number(raw);
  if (id > maxRecordId) throw invalidField('id');
  return id;
}

/**
 * Registers mobile endpoints from their entries in the contract: the path, who may call, the
 * body it validates and the replies it serialises all come from there; a route adds its
 * handler. The access also chooses the envelope and what happens to the cookie.
 */
export class MobileRoutes {
  constructor(
    private readonly app: FastifyInstance,
    private readonly ctx: ServerContext,
  ) {}

  add<B extends TSchema, A extends Access>(
    endpoint: TypedEndpoint<B, A>,
    route: MobileRoute<B, A>,
  ): void {
    const handler = route.handler as (
      principal: unknown,
      input: RouteInput<BodyOf<B>>,
    ) => Promise<JsonObject> | JsonObject;
    this.register<B>(endpoint, route.bodyLimit, async (request, input) => {
      switch (endpoint.access) {
        case 'session': {
          // behind the session, in the remote-call envelope; the cookie is renewed on every reply
          const principal = request.principal;
          if (!principal) throw new SessionExpiredError();
          return rpcResult(success(await handler(principal, input)));
        }
        case 'sign-in':
          // the handler's principal gets the cookie
          return rpcResult(success(await handler(null, input)));
        case 'sign-out': {
          // the cookie's value, whether its session is still live or not; the reply clears it
          const answer = await handler(
            readCookie(request.headers.cookie, sessionCookieName),
            input,
          );
          signedOut.add(request);
          return rpcResult(success(answer));
        }
        default:
          // open to anyone, as a bare object; a valid session only chooses the language
          return success(await handler(request.principal, input));
      }
    });
  }

  private register<B extends TSchema>(
    endpoint: Endpoint,
    bodyLimit: number | undefined,
    answer: (request: FastifyRequest, input: RouteInput<BodyOf<B>>) => Promise<JsonObject>,
  ): void {
    const access = endpoint.access;
    this.app.post(endpoint.path, {
      bodyLimit: bodyLimit ?? defaultBodyLimit,
      schema: {
        ...endpoint.schema,
        ...(endpoint.path.includes(':id') ? { params: idParamsSchema } : {}),
      },
      // before the body is read, so a stranger's request ends without parsing a byte of it
      onRequest: async (request) => {
        if (access === 'sign-in' || access === 'sign-out') return;
        const token = readCookie(request.headers.cookie, sessionCookieName);
        const principal = this.ctx.sessions.resolve(token);
        request.principal = principal
          ? readingIn(principal, acceptedLang(request.headers['accept-language']))
          : null;
        if (access === 'session' && !request.principal) throw new SessionExpiredError();
      },
      onSend: async (request, reply, payload) => {
        if (access === 'sign-out') {
          // a refused sign-out (a body that does not parse, say) ended nothing, so the client
          // must not be told to forget a session that is still alive
          if (signedOut.has(request))
            reply.header('set-cookie', clearedSessionCookie(request.protocol === 'https'));
        } else if (access !== 'open' && request.principal) {
          reply.header(
            'set-cookie',
            sessionCookie(request.principal.sessionToken, {
              maxAgeSeconds: this.ctx.settings.sessionIdleSeconds,
              secure: request.protocol === 'https',
              now: this.ctx.clock(),
            }),
          );
        }
        return payload;
      },
      handler: async (request) =>
        answer(request, {
          body: bodyWithoutNulls<B>(request.body),
          id: routeId(request),
          request,
        }),
    });
  }
}
