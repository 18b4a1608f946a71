/*
 * Registers the leave routes of the mobile API under explicit paths, giving each a reply schema
 * and a body shape. All of them go through `routes.session`, and handlers receive the principal
 * along with the parsed body or path id. Lists and balances are read from `repos` within the
 * handler, whereas creating and withdrawing are passed to `RequestService`, which does its own
 * employee check. Balance routes deal only with types that require an allocation.
 */
import { requireEmployee } from '../auth/session_service';
import type { ServerContext } from '../context';
import { AppError } from '../http/app_error';
import { emptyBody } from '../http/body_shape';
import { pageBody, pageOf } from '../http/paging';
import type { MobileRoutes } from '../http/mobile_routes';
import { messages } from '../i18n/messages';
import { balanceDetailJson, balanceLineJson, balanceOf, leaveTypeJson } from '../requests/balances';
import {
  createRequestBody,
  createRequestBodyLimit,
  withdrawRequestBody,
} from '../requests/request_body';
import { RequestService } from '../requests/request_service';
import { requestJson } from '../requests/request_view';
import { endpoints } from '../contract/endpoints';
import type { Company } from '../repositories/organisation_repository';

/** The company's weekend as the week's day numbers, 0 Sunday to 6 Saturday. */
function weekendDaysOf(company: Company | undefined): number[] {
  // No company means no weekend days. Entries that are not whole numbers from 0 to 6 are dropped,
  // so "6,0,7" gives [6, 0] in the order stored.
  if (!company) return [];
  return company.weekendDays
    .split(',')
    .map(Number)
    .filter((day) => Number.isInteger(day) && day >= 0 && day <= 6);
}

export function registerRequestRoutes(routes: MobileRoutes, ctx: ServerContext): void {
  const { repos } = ctx;
  const requests = new RequestService(ctx);

  routes.session({
    path: '/api/mobile/request-types',
    schema: endpoints.requestTypes.schema,
    body: emptyBody,
    handler(principal) {
      const employee = requireEmployee(principal);
      // Looked up outside the map, so one read of the company serves all the types in the reply.
      const weekend = weekendDaysOf(repos.organisation.company(employee.companyId));
      return {
        types: repos.leave.activeTypesOf(employee.companyId).map((type) => ({
          ...leaveTypeJson(repos, employee.id, type, principal.lang),
          weekend_days: weekend,
        })),
      };
    },
  });

  routes.session({
    path: '/api/mobile/requests',
    schema: endpoints.requests.schema,
    body: pageBody,
    handler(principal, { body, request: call }) {
      const employee = requireEmployee(principal);
      const { limit, offset } = pageOf(body, 50);
      // The origin is built from the call's own protocol and host, so attachment links lead back
      // to the address the client used. The clock is read once and shared by the whole page.
      const origin = { origin: `${call.protocol}://${call.host}`, now: ctx.clock() };
      const page = repos.leave.requestsOf(employee.id, limit, offset);
      return {
        requests: page.flatMap((request) => {
          // `flatMap` lets a request without a known type vanish from the page: an empty array
          // adds no row. `total` comes from its own count and is not lowered by this.
          const type = repos.leave.type(request.leaveTypeId);
          return type ? [requestJson(repos, request, type, principal.lang, origin)] : [];
        }),
        total: repos.leave.countRequestsOf(employee.id),
        limit,
        offset,
      };
    },
  });

  // A 5 MiB attachment takes 6,990,508 base64 characters and may be sent twice in one body, so
  // this route sets its own limit.
  routes.session({
    path: '/api/mobile/requests/create',
    schema: endpoints.createRequest.schema,
    body: createRequestBody,
    bodyLimit: createRequestBodyLimit,
    handler: (principal, { body }) => requests.create(principal, body),
  });

  routes.session({
    path: '/api/mobile/requests/withdraw',
    schema: endpoints.withdrawRequest.schema,
    body: withdrawRequestBody,
    // Only the id is taken from the body; ownership and state are checked in `withdraw`.
    handler: (principal, { body }) => requests.withdraw(principal, body.request_id),
  });

  routes.session({
    path: '/api/mobile/request-balances',
    schema: endpoints.requestBalances.schema,
    body: emptyBody,
    handler(principal) {
      const employee = requireEmployee(principal);
      return {
        balances: repos.leave
          .activeTypesOf(employee.companyId)
          .filter((type) => type.requiresAllocation === 1)
          .map((type) =>
            balanceLineJson(type, balanceOf(repos, employee.id, type), principal.lang),
          ),
      };
    },
  });

  routes.session({
    path: '/api/mobile/request-balances/:id',
    schema: endpoints.requestBalanceDetail.schema,
    body: emptyBody,
    handler(principal, { id }) {
      const employee = requireEmployee(principal);
      const type = repos.leave.activeTypeOf(employee.companyId, id);
      // The lookup is bound to the employee's company, so a type of another company, an inactive
      // one and one without allocation all end in the same 404.
      if (!type || type.requiresAllocation !== 1) {
        throw new AppError('not_found', messages.recordNotFound, 404);
      }
      return { balance: balanceDetailJson(repos, employee.id, type, principal.lang) };
    },
  });
}
