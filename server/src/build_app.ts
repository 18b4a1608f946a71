import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import {
  answerClientError,
  answerFrameworkError,
  installErrorHandling,
} from './http/error_handler';
import { countingJsonTokens, parseJsonBytes } from './http/json_body';
import { defaultBodyLimit, MobileRoutes } from './http/mobile_routes';
import { registerAppUpdateRoutes } from './updates/app_update_routes';
import { registerAttachmentRoutes } from './requests/attachment_routes';
import { registerAttendanceRoutes } from './attendance/attendance_routes';
import { registerAuthRoutes } from './auth/auth_routes';
import { registerNotificationRoutes } from './notifications/notification_routes';
import { registerPayslipRoutes } from './payroll/payslip_routes';
import { registerRequestRoutes } from './requests/request_routes';

export interface AppOptions {
  readonly logger?: boolean;
}

/** The HTTP side: every mobile endpoint and the update page, over one context. */
export function buildApp(ctx: ServerContext, options: AppOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: options.logger
      ? {
          level: 'warn',
          // the default request line carries no headers and no body, so no cookie and no photo
          redact: ['req.headers.cookie', 'req.headers.authorization', 'res.headers["set-cookie"]'],
        }
      : false,
    bodyLimit: defaultBodyLimit,
    forceCloseConnections: true,
    // the caller's address, for the sign-in limits, as a bridge at a configured address names
    // it; nobody else is believed (the key-bearing bridge is read in `callerAddress`)
    trustProxy: ctx.settings.bridgeAddresses.length > 0 ? [...ctx.settings.bridgeAddresses] : false,
    connectionTimeout: ctx.settings.idleTimeoutMs,
    requestTimeout: ctx.settings.requestTimeoutMs,
    keepAliveTimeout: 5_000,
    http: {
      headersTimeout: ctx.settings.headersTimeoutMs,
      // how often Node looks for requests past their time; its default of 30 s lets them linger
      connectionsCheckingInterval: Math.min(2_000, ctx.settings.requestTimeoutMs / 4),
    },
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
    // Replies are unions (success, refusal, remote-call error): their validators are compiled
    // when the server starts, not by the first reply of each route, which would wait for them.
    serializerOpts: { compileValidators: true },
    ajv: {
      // a text where a number belongs is a fault of the caller, never silently converted
      customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false },
    },
  });
  app.decorateRequest('principal', null);
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) => {
    try {
      done(null, parseJsonBytes(body));
    } catch (error) {
      done(error instanceof Error ? error : new Error(String(error)), undefined);
    }
  });
  // counted as it arrives, so a body of millions of tiny values is refused long before it is in
  app.addHook('preParsing', async (request, _reply, payload) =>
    /^\s*application\/json\s*(;|$)/i.test(request.headers['content-type'] ?? '')
      ? countingJsonTokens(payload)
      : payload,
  );
  installErrorHandling(app);

  const routes = new MobileRoutes(app, ctx);
  registerAuthRoutes(routes, ctx);
  registerAttendanceRoutes(routes, ctx);
  registerRequestRoutes(routes, ctx);
  registerPayslipRoutes(routes, ctx);
  registerNotificationRoutes(routes, ctx);
  registerAppUpdateRoutes(app, routes, ctx);
  registerAttachmentRoutes(app, ctx);
  return app;
}
