/*
 * Serves login, the caller's own profile and logout. Login and the profile route both answer
 * through profileJson, so the app gets the same shape from either; logout ends the session of its
 * token and returns an empty object.
 */
import { employeeJson, userJson } from './profile_view';
import { readingIn, type Principal } from './session_service';
import type { ServerContext } from '../context';
import { callerAddress } from '../http/caller_address';
import type { JsonObject } from '../http/json';
import type { MobileRoutes } from '../http/mobile_routes';
import { endpoints } from '../contract/endpoints';
import type { ReplyMembers } from '../http/contract_body';
import type { ProfileData } from '../contract/profile';
import { acceptedLang } from '../i18n/language';

export function profileJson(ctx: ServerContext, principal: Principal): JsonObject {
  const { user, employee, lang } = principal;
  // An account without an employee still gets a profile: its employee is false and its time zone
  // reads UTC.
  const company = employee ? ctx.repos.organisation.company(employee.companyId) : undefined;
  return {
    user: userJson(user, employee, company),
    employee: employee ? employeeJson(employee, company, lang) : false,
  } satisfies ReplyMembers<typeof ProfileData>;
}

export function registerAuthRoutes(routes: MobileRoutes, ctx: ServerContext): void {
  routes.add(endpoints.login, {
    async handler(_none, { body, request }) {
      const principal = await ctx.signIn.signIn({
        db: body.db,
        login: body.login,
        password: body.password,
        address: callerAddress(request, ctx.settings),
      });
      // The principal just signed in is placed on the request, in the language acceptedLang finds
      // in the Accept-Language header; if it finds none, the profile's language stays.
      request.principal = readingIn(principal, acceptedLang(request.headers['accept-language']));
      return profileJson(ctx, request.principal);
    },
  });

  routes.add(endpoints.me, {
    handler: (principal) => profileJson(ctx, principal),
  });

  routes.add(endpoints.logout, {
    handler(token) {
      ctx.sessions.end(token);
      return {};
    },
  });
}
