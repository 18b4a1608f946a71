/*
 * Offers the stored update policy in two forms: JSON for the app, which sends its platform and
 * version, and an HTML page for a browser.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { MobileRoutes } from '../http/mobile_routes';
import { appUpdateJson } from './app_update_view';
import { updatePageHtml } from './update_page';
import { endpoints } from '../contract/endpoints';
import { acceptedLang } from '../i18n/language';

export function registerAppUpdateRoutes(
  app: FastifyInstance,
  routes: MobileRoutes,
  ctx: ServerContext,
): void {
  // Works without a sign-in: a caller's own language comes first, then Accept-Language, then
  // English.
  routes.add(endpoints.appUpdate, {
    handler(principal, { body, request }) {
      // Any value but 'ios' counts as android, so an unknown platform must be refused before this
      // point.
      const platform = body.platform === 'ios' ? 'ios' : 'android';
      return appUpdateJson(
        ctx.repos,
        platform,
        body.installed_version,
        principal?.lang ?? acceptedLang(request.headers['accept-language']) ?? 'en',
        ctx.clock(),
      );
    },
  });

  app.get('/mobile-app-update', { schema: {} }, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(updatePageHtml(ctx.repos)),
  );
}
