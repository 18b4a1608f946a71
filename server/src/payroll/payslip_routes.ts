/*
 * Registers the endpoints that show employees their own payslips, as a page or one in detail. Both
 * take the employee from the principal and pass the payslip, employee, company and language to
 * payslipJson. The list relies on its query to leave out other employees and cancelled payslips,
 * while the detail looks up by id alone and checks these itself.
 */
import { requireEmployee } from '../auth/session_service';
import type { ServerContext } from '../context';
import { AppError } from '../http/app_error';
import type { MobileRoutes } from '../http/mobile_routes';
import { messages } from '../i18n/messages';
import { payslipJson } from './payslip_view';
import { pageOf } from '../http/paging';
import { endpoints } from '../contract/endpoints';
import type { ReplyMembers } from '../http/contract_body';
import type { PayslipDetailData, PayslipsData } from '../contract/payslips';

export function registerPayslipRoutes(routes: MobileRoutes, ctx: ServerContext): void {
  const { repos } = ctx;

  routes.add(endpoints.payslips, {
    handler(principal, { body }) {
      const employee = requireEmployee(principal);
      const company = repos.organisation.company(employee.companyId);
      // A plain error rather than a not_found answer, since the request itself asks for nothing
      // that is missing.
      if (!company) throw new Error('employee without company');
      const { limit, offset } = pageOf(body, 50);
      // Payslips are worded without their lines here; the total covers all pages, not just this
      // one.
      return {
        payslips: repos.payroll
          .payslipsOf(employee.id, limit, offset)
          .map((payslip) => payslipJson(payslip, employee, company, principal.lang)),
        total: repos.payroll.countPayslipsOf(employee.id),
        limit,
        offset,
      } satisfies ReplyMembers<typeof PayslipsData>;
    },
  });

  routes.add(endpoints.payslipDetail, {
    handler(principal, { id }) {
      const employee = requireEmployee(principal);
      const payslip = repos.payroll.payslip(id);
      const company = repos.organisation.company(employee.companyId);
      // another employee's payslip is answered exactly like one that does not exist
      if (
        !payslip ||
        payslip.employeeId !== employee.id ||
        payslip.state === 'cancel' ||
        !company
      ) {
        throw new AppError('not_found', messages.recordNotFound, 404);
      }
      // Read only after the checks above, because the lines query does not look at the owner.
      const lines = repos.payroll.lines(payslip.id);
      return {
        payslip: payslipJson(payslip, employee, company, principal.lang, lines),
      } satisfies ReplyMembers<typeof PayslipDetailData>;
    },
  });
}
