/*
 * Signs a user in, returns the profile of the current session and ends a session. Login and the
 * profile route share `profileJson`, so a client gets the same shape from both.
 */
import { employeeJson, userJson } from '../auth/profile_view';
import { readingIn, type Principal } from '../auth/session_service';
import type { ServerContext } from '../context';
import { emptyBody, object, text } from '../http/body_shape';
import type { JsonObject } from '../http/json';
import type { MobileRoutes } from '../http/mobile_routes';
import { endpoints } from '../contract/endpoints';
import { acceptedLang } from '../i18n/language';

/**
 * A user need not be an employee: the company is then not looked up, and `employee` is sent as
 * false.
 */
export function profileJson(ctx: ServerContext, principal: Principal): JsonObject {
  const { user, employee, lang } = principal;
  const company = employee ? ctx.repos.organisation.company(employee.companyId) : undefined;
  return {
    user: userJson(user, employee, company),
    employee: employee ? employeeJson(employee, company, lang) : false,
  };
}

const loginBody = object({
  db: text({ maxLength: 128 }),
  login: text({ maxLength: 254 }),
  password: text({ maxLength: 1024 }),
});

export function registerAuthRoutes(routes: MobileRoutes, ctx: ServerContext): void {
  routes.signIn({
    path: '/api/mobile/login',
    schema: endpoints.login.schema,
    body: loginBody,
    async handler(_none, { body, request }) {
      const principal = await ctx.signIn.signIn({
        db: body.db,
        login: body.login,
        password: body.password,
        address: request.ip,
      });
      // Set before the profile is built, so the reply to the login itself is already in the
      // language taken from the header.
      request.principal = readingIn(principal, acceptedLang(request.headers['accept-language']));
      return profileJson(ctx, request.principal);
    },
  });

  routes.session({
    path: '/api/mobile/me',
    schema: endpoints.me.schema,
    body: emptyBody,
    handler: (principal) => profileJson(ctx, principal),
  });

  routes.signOut({
    path: '/api/mobile/logout',
    schema: endpoints.logout.schema,
    body: emptyBody,
    // Works from the session token instead of a principal, because the token is what `end` needs.
    handler(token) {
      ctx.sessions.end(token);
      return {};
    },
  });
}
