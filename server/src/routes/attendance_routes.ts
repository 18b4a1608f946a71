import {
  AttendanceClock,
  attendanceRecordJson,
  attendanceStatusJson,
} from '../attendance/attendance_view';
import { punchBody, punchBodyLimit } from '../attendance/punch_body';
import { PunchService, requireEmployee } from '../attendance/punch_service';
import type { ServerContext } from '../context';
import { AppError } from '../http/app_error';
import { emptyBody, integer, object, optional, text } from '../http/body_shape';
import type { MobileRoutes } from '../http/mobile_routes';
import { messages } from '../i18n/messages';
import { daysBetween, isCalendarDay } from '../time/calendar';
import { endpoints } from '../contract/endpoints';

const day = text({ maxLength: 10, pattern: '^\\d{4}-\\d{2}-\\d{2}$' });

export const historyBody = object({
  date_from: day,
  date_to: day,
  limit: optional(integer({ minimum: 1, maximum: 1000 })),
  offset: optional(integer({ minimum: 0, maximum: 1_000_000 })),
});

const maxHistoryDays = 366;

export function registerAttendanceRoutes(routes: MobileRoutes, ctx: ServerContext): void {
  const punches = new PunchService(ctx);

  routes.session({
    path: '/api/mobile/attendance/status',
    schema: endpoints.attendanceStatus.schema,
    body: emptyBody,
    handler: (principal) => attendanceStatusJson(ctx, requireEmployee(principal), principal.lang),
  });

  routes.session({
    path: '/api/mobile/attendance/checkin',
    schema: endpoints.checkIn.schema,
    body: punchBody,
    bodyLimit: punchBodyLimit,
    handler: (principal, { body }) => punches.punch(principal, 'in', body),
  });

  routes.session({
    path: '/api/mobile/attendance/checkout',
    schema: endpoints.checkOut.schema,
    body: punchBody,
    bodyLimit: punchBodyLimit,
    handler: (principal, { body }) => punches.punch(principal, 'out', body),
  });

  routes.session({
    path: '/api/mobile/attendance/history',
    schema: endpoints.attendanceHistory.schema,
    body: historyBody,
    handler(principal, { body }) {
      const employee = requireEmployee(principal);
      if (!isCalendarDay(body.date_from) || !isCalendarDay(body.date_to)) {
        throw new AppError('invalid_date', messages.invalidDate, 400);
      }
      const span = daysBetween(body.date_from, body.date_to);
      if (span < 0) throw new AppError('invalid_date_range', messages.invalidDateRange, 400);
      if (span >= maxHistoryDays) {
        throw new AppError('date_range_too_long', messages.dateRangeTooLong(maxHistoryDays), 400);
      }
      const company = ctx.repos.organisation.company(employee.companyId);
      if (!company) throw new Error('employee without company');
      const clock = new AttendanceClock(company, ctx.clock());
      const { start, end } = clock.utcRange(body.date_from, body.date_to);
      const limit = body.limit ?? 500;
      const offset = body.offset ?? 0;
      const repo = ctx.repos.attendance;
      const page = repo.attendancesBetween(employee.id, start, end, limit, offset);
      const all = repo.allAttendancesBetween(employee.id, start, end);
      const total =
        Math.round(all.reduce((sum, item) => sum + clock.workedHours(item), 0) * 100) / 100;
      return {
        records: page.map((item) => attendanceRecordJson(ctx, clock, item)),
        count: page.length,
        total: all.length,
        limit,
        offset,
        date_from: body.date_from,
        date_to: body.date_to,
        worked_hours: total,
        total_worked_hours: total,
      };
    },
  });
}
