import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readingIn, type Principal } from '../auth/session_service';
import type { Endpoint } from '../contract/endpoints';
import type { ServerContext } from '../context';
import { acceptedLang } from '../i18n/language';
import { SessionExpiredError } from './app_error';
import { integer, type Shape } from './body_shape';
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

export interface MobileRoute<B, P> {
  readonly path: string;
  readonly body: Shape<B>;
  /** The contract's schemas: the body Fastify validates, every reply it serialises. */
  readonly schema: EndpointSchema;
  readonly bodyLimit?: number;
  handler(principal: P, input: RouteInput<B>): Promise<JsonObject> | JsonObject;
}

type Access = 'session' | 'open' | 'sign-in' | 'sign-out';
type EndpointSchema = Endpoint['schema'];

const idParam = integer({ minimum: 1, maximum: 2_147_483_647 });
const idParamsSchema = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,9}$' } },
  required: ['id'],
} as const;

function routeId(request: FastifyRequest): number {
  const params = request.params;
  const raw =
    typeof params === 'object' && params !== null && 'id' in params ? params.id : undefined;
  return typeof raw === 'string' ? idParam.read(Number(raw), 'id') : 0;
}

/** Registers mobile endpoints: who may call them, which envelope they answer in, the cookie. */
export class MobileRoutes {
  constructor(
    private readonly app: FastifyInstance,
    private readonly ctx: ServerContext,
  ) {}

  /** Behind the session, in the remote-call envelope; the cookie is renewed on every reply. */
  session<B>(route: MobileRoute<B, Principal>): void {
    this.register(route, 'session', async (request, input) => {
      const principal = request.principal;
      if (!principal) throw new SessionExpiredError();
      return rpcResult(success(await route.handler(principal, input)));
    });
  }

  /** Sign-in: no session needed; the handler's principal gets the cookie. */
  signIn<B>(route: MobileRoute<B, null>): void {
    this.register(route, 'sign-in', async (_request, input) =>
      rpcResult(success(await route.handler(null, input))),
    );
  }

  /**
   * Sign-out: the handler gets the cookie's value, whether its session is still live or not; the
   * reply clears the cookie.
   */
  signOut<B>(route: MobileRoute<B, string | undefined>): void {
    this.register(route, 'sign-out', async (request, input) =>
      rpcResult(
        success(await route.handler(readCookie(request.headers.cookie, sessionCookieName), input)),
      ),
    );
  }

  /** Open to anyone, as a bare object; a valid session only chooses the language. */
  open<B>(route: MobileRoute<B, Principal | null>): void {
    this.register(route, 'open', async (request, input) =>
      success(await route.handler(request.principal, input)),
    );
  }

  private register<B>(
    route: MobileRoute<B, never>,
    access: Access,
    answer: (request: FastifyRequest, input: RouteInput<B>) => Promise<JsonObject>,
  ): void {
    this.app.post(route.path, {
      bodyLimit: route.bodyLimit ?? defaultBodyLimit,
      schema: {
        ...route.schema,
        ...(route.path.includes(':id') ? { params: idParamsSchema } : {}),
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
        answer(request, { body: route.body.read(request.body, ''), id: routeId(request), request }),
    });
  }
}
