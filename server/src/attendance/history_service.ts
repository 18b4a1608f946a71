/*
 * Answers an employee's request for the attendances of a range of days. The days are validated
 * first, then turned into UTC bounds in the company's time zone, and the same bounds serve two
 * reads: one for the requested page and one for the whole range, from which the totals come.
 */
import { requireEmployee, type Principal } from '../auth/session_service';
import type { ServerContext } from '../context';
import { AppError } from '../http/app_error';
import type { JsonObject } from '../http/json';
import { messages } from '../i18n/messages';
import { daysBetween, isCalendarDay } from '../time/calendar';
import { AttendanceClock, attendanceRecordJson } from './attendance_view';

/** The days asked for, as written, and the page of them. */
export interface HistoryQuery {
  readonly date_from: string;
  readonly date_to: string;
  readonly limit?: number | undefined;
  readonly offset?: number | undefined;
}

const maxHistoryDays = 366;
const defaultHistoryLimit = 500;

/** The attendances of a range of company days, one page of them, and the range's total hours. */
export class HistoryService {
  constructor(private readonly ctx: ServerContext) {}

  between(principal: Principal, query: HistoryQuery): JsonObject {
    const employee = requireEmployee(principal);
    // Both days must be real calendar days before daysBetween may work on them.
    if (!isCalendarDay(query.date_from) || !isCalendarDay(query.date_to)) {
      throw new AppError('invalid_date', messages.invalidDate, 400);
    }
    const span = daysBetween(query.date_from, query.date_to);
    if (span < 0) throw new AppError('invalid_date_range', messages.invalidDateRange, 400);
    // A span of 365 passes and one of 366 is refused. The limit matters because the whole range is
    // loaded below, however small the page.
    if (span >= maxHistoryDays) {
      throw new AppError('date_range_too_long', messages.dateRangeTooLong(maxHistoryDays), 400);
    }
    const company = this.ctx.repos.organisation.company(employee.companyId);
    if (!company) throw new Error('employee without company');
    const clock = new AttendanceClock(company, this.ctx.clock());
    const { start, end } = clock.utcRange(query.date_from, query.date_to);
    const limit = query.limit ?? defaultHistoryLimit;
    const offset = query.offset ?? 0;
    const repo = this.ctx.repos.attendance;
    const page = repo.attendancesBetween(employee.id, start, end, limit, offset);
    // the total covers the whole range, whatever page was asked for
    const all = repo.allAttendancesBetween(employee.id, start, end);
    // An attendance that is open and current counts up to the clock's now, so this sum can grow
    // between two identical requests; a stale one adds 0.
    const total =
      Math.round(all.reduce((sum, item) => sum + clock.workedHours(item), 0) * 100) / 100;
    // count is the size of this page and total the number of attendances in the range, so more
    // pages remain while offset + count is below total.
    return {
      records: page.map((item) => attendanceRecordJson(this.ctx, clock, item)),
      count: page.length,
      total: all.length,
      limit,
      offset,
      date_from: query.date_from,
      date_to: query.date_to,
      worked_hours: total,
      total_worked_hours: total,
    };
  }
}
