/*
 * Answers an employee's calls about leave: the types on offer, their own requests page by page,
 * filing, withdrawing and balances. Routes are tied to entries of `endpoints`, and handlers work
 * for the employee found in the principal. Reads go straight to `repos` and are shaped by the JSON
 * helpers, while filing and withdrawing go to one shared `RequestService`. The `satisfies` clauses
 * turn a reply that leaves the contract's shape into a compile error.
 */
import { requireEmployee } from '../auth/session_service';
import type { ServerContext } from '../context';
import { AppError } from '../http/app_error';
import { pageOf } from '../http/paging';
import type { MobileRoutes } from '../http/mobile_routes';
import { messages } from '../i18n/messages';
import { balanceDetailJson, balanceLineJson, balanceOf, leaveTypeJson } from './balances';
import { createRequestBodyLimit } from './request_body';
import { RequestService } from './request_service';
import { requestJson } from './request_view';
import { endpoints } from '../contract/endpoints';
import type { ReplyMembers } from '../http/contract_body';
import type { BalanceDetailData, BalancesData } from '../contract/balances';
import type { RequestsData, RequestTypesData } from '../contract/requests';
import type { Company } from '../company/organisation_repository';

/** The company's weekend as the week's day numbers, 0 Sunday to 6 Saturday. */
function weekendDaysOf(company: Company | undefined): number[] {
  // Without a company the list is empty. "5,6" gives [5, 6]; in "5,6,9,x" the 9 is out of range
  // and the x becomes NaN, so both are dropped.
  if (!company) return [];
  return company.weekendDays
    .split(',')
    .map(Number)
    .filter((day) => Number.isInteger(day) && day >= 0 && day <= 6);
}

export function registerRequestRoutes(routes: MobileRoutes, ctx: ServerContext): void {
  const { repos } = ctx;
  const requests = new RequestService(ctx);

  routes.add(endpoints.requestTypes, {
    handler(principal) {
      const employee = requireEmployee(principal);
      // Read once, before the map, because the weekend belongs to the company and is the same for
      // all its types.
      const weekend = weekendDaysOf(repos.organisation.company(employee.companyId));
      return {
        types: repos.leave.activeTypesOf(employee.companyId).map((type) => ({
          ...leaveTypeJson(repos, employee.id, type, principal.lang),
          weekend_days: weekend,
        })),
      } satisfies ReplyMembers<typeof RequestTypesData>;
    },
  });

  routes.add(endpoints.requests, {
    handler(principal, { body, request: call }) {
      const employee = requireEmployee(principal);
      const { limit, offset } = pageOf(body, 50);
      const origin = { origin: `${call.protocol}://${call.host}`, now: ctx.clock() };
      const page = repos.leave.requestsOf(employee.id, limit, offset);
      return {
        requests: page.flatMap((request) => {
          // The type is looked up by id, not through `activeTypeOf`, and a request whose type is
          // not found is left out. A page can then hold fewer rows than were read, while `total`
          // is counted separately.
          const type = repos.leave.type(request.leaveTypeId);
          return type ? [requestJson(repos, request, type, principal.lang, origin)] : [];
        }),
        total: repos.leave.countRequestsOf(employee.id),
        limit,
        offset,
      } satisfies ReplyMembers<typeof RequestsData>;
    },
  });

  // The limit comes to 28,027,568 bytes: four times the 6,990,508 base64 characters of a full-size
  // attachment, plus 64 KiB.
  routes.add(endpoints.createRequest, {
    bodyLimit: createRequestBodyLimit,
    handler: (principal, { body }) => requests.create(principal, body),
  });

  routes.add(endpoints.withdrawRequest, {
    handler: (principal, { body }) => requests.withdraw(principal, body.request_id),
  });

  routes.add(endpoints.requestBalances, {
    handler(principal) {
      const employee = requireEmployee(principal);
      return {
        balances: repos.leave
          .activeTypesOf(employee.companyId)
          .filter((type) => type.requiresAllocation === 1)
          .map((type) =>
            balanceLineJson(type, balanceOf(repos, employee.id, type), principal.lang),
          ),
      } satisfies ReplyMembers<typeof BalancesData>;
    },
  });

  routes.add(endpoints.requestBalanceDetail, {
    handler(principal, { id }) {
      const employee = requireEmployee(principal);
      const type = repos.leave.activeTypeOf(employee.companyId, id);
      // A type without allocation has no balance to show, so its id is answered like an unknown
      // one.
      if (!type || type.requiresAllocation !== 1) {
        throw new AppError('not_found', messages.recordNotFound, 404);
      }
      return {
        balance: balanceDetailJson(repos, employee.id, type, principal.lang),
      } satisfies ReplyMembers<typeof BalanceDetailData>;
    },
  });
}
