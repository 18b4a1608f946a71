/*
 * Files and withdraws leave requests for the employee behind a principal. A new request passes
 * through checks of its type, period, reason and attachment, then of overlap and balance; only
 * then is the file saved and the rows inserted in one transaction. The overlap and balance check
 * runs again inside that transaction, because other requests can be served while the file is being
 * saved. Withdrawing leaves the decision to a single conditional update and reads the row again to
 * explain the outcome. Refusals are thrown as `AppError` with a code, a text and an HTTP status,
 * while plain `Error` marks data that should not occur.
 */
import { requireEmployee, type Principal } from '../auth/session_service';
import type { ServerContext } from '../context';
import {
  declaredKinds,
  extensionOf,
  mimeTypeOf,
  recogniseFile,
  type FileKind,
} from '../files/file_kinds';
import {
  base64DecodedLength,
  cleanMimeType,
  decodeBase64,
  nameExtension,
  sanitizeFileName,
} from '../files/uploads';
import { AppError } from '../http/app_error';
import type { JsonObject } from '../http/json';
import { amountText } from '../i18n/amounts';
import { inBoth, pick } from '../i18n/language';
import { messages } from '../i18n/messages';
import type { LeaveRequest, LeaveType, NewLeaveRequest } from './leave_repository';
import type { Company } from '../company/organisation_repository';
import type { Employee } from '../company/people_repository';
import { addDays, daysBetween, isCalendarDay, utcText, weekdayOf } from '../time/calendar';
import { CompanyTime } from '../time/company_time';
import { balanceOf, typeName } from './balances';
import { maxAttachmentBytes, type AttachmentBody, type CreateRequestBody } from './request_body';
import { requestJson, withdrawableStates } from './request_view';

/**
 * Counted back from the first day of the period, with the limit itself allowed: when today is 10
 * June, 11 April is accepted and 10 April is refused.
 */
const pastDaysAllowed = 60;
/**
 * Counted ahead to the last day of the period, so a long request that starts in time can still be
 * refused for where it ends.
 */
const futureDaysAllowed = 365;

interface Upload {
  readonly bytes: Buffer;
  readonly fileName: string;
  /** What the bytes were recognised as; the declared type only has to agree with it. */
  readonly kind: FileKind;
}

/**
 * Turns the attachment of a body into checked bytes, or undefined when none was sent. The checks
 * run from cheap to costly: presence, agreement of the two copies, size, decoding, then the kind
 * of file.
 */
function readAttachment(attachment: AttachmentBody | undefined): Upload | undefined {
  if (!attachment) return undefined;
  const encoded = attachment.data ?? attachment.base64;
  if (encoded === undefined) {
    throw new AppError('invalid_attachment', messages.invalidAttachment, 400);
  }
  // Only one copy gets decoded, so when both are sent they must be identical; otherwise the
  // other's content would be dropped without notice.
  if (
    attachment.data !== undefined &&
    attachment.base64 !== undefined &&
    attachment.data !== attachment.base64
  ) {
    throw new AppError('invalid_attachment', messages.invalidAttachment, 400);
  }
  // The size is worked out from the encoded text, so an oversized file is refused before a buffer
  // is filled with it. Exactly 5,242,880 bytes still passes, and the message receives 5.
  if (base64DecodedLength(encoded) > maxAttachmentBytes) {
    throw new AppError(
      'attachment_too_large',
      messages.attachmentTooLarge(maxAttachmentBytes / 1024 / 1024),
      413,
    );
  }
  const bytes = decodeBase64(encoded);
  // Text that does not decode and a file of no bytes get the same refusal.
  if (!bytes || bytes.length === 0) {
    throw new AppError('invalid_attachment', messages.invalidAttachment, 400);
  }
  const fileName = sanitizeFileName(attachment.file_name ?? attachment.name ?? '');
  const kind = recogniseFile(bytes);
  if (!kind) throw new AppError('unsupported_attachment', messages.unsupportedAttachment, 400);
  // a file named or labelled as one kind of ours but holding another was renamed: refused
  const declared = declaredKinds(
    cleanMimeType(attachment.mime_type ?? attachment.mimetype),
    nameExtension(fileName),
  );
  // An empty list cannot contradict the bytes, so the recognised kind then stands alone.
  if (declared.length > 0 && !declared.includes(kind)) {
    throw new AppError('invalid_attachment', messages.invalidAttachment, 400);
  }
  return { bytes, fileName, kind };
}

/** The form offers whole and half hours only; anything finer would round to a zero span. */
function onHalfHour(hour: number): boolean {
  // 9.5 doubles to 19 and passes, while 9.25 doubles to 18.5 and fails. NaN and infinite values
  // fail as well.
  return Number.isInteger(hour * 2);
}

/** Control characters other than line breaks and tabs would corrupt what HR reads and prints. */
function hasControlCharacter(value: string): boolean {
  // Tabs and line breaks belong to the Cc class themselves, so they are taken out before the test.
  return /\p{Cc}/u.test(value.replace(/[\t\n\r]/g, ''));
}

/**
 * A missing reason becomes an empty string, which `requestJson` later reports as false. Trimming
 * comes before the check, so line breaks and spaces at the ends are not stored.
 */
function reasonOf(body: CreateRequestBody): string {
  const reason = body.reason?.trim() ?? '';
  if (hasControlCharacter(reason)) {
    throw new AppError('invalid_reason', messages.invalidReason, 400);
  }
  return reason;
}

/**
 * Counts the days from `from` to `to`, both included, that are not in the company's weekend. With
 * a weekend of "5,6", Thursday through Sunday counts 2. The dates must be valid year-first texts,
 * because the loop compares them as strings; a `to` before `from` gives 0.
 */
function workingDays(company: Company, from: string, to: string): number {
  const weekend = new Set(company.weekendDays.split(',').map(Number));
  let count = 0;
  for (let day = from; day <= to; day = addDays(day, 1)) {
    if (!weekend.has(weekdayOf(day))) count += 1;
  }
  return count;
}

/**
 * The members of a stored request that follow from its dates and hours. The names match
 * `NewLeaveRequest`, so `create` can spread a period straight into the insert.
 */
export type Period = Pick<
  NewLeaveRequest,
  | 'requestUnit'
  | 'requestDateFrom'
  | 'requestDateTo'
  | 'hourFrom'
  | 'hourTo'
  | 'dateFrom'
  | 'dateTo'
  | 'amount'
>;

/** The period a body asks for, checked against the type's unit, the calendar and the weekend. */
function periodOf(
  body: CreateRequestBody,
  type: LeaveType,
  company: Company,
  today: string,
): Period {
  // The type decides the unit and the body only has to agree, because an amount in the wrong unit
  // would be compared with a balance kept in the other.
  if (body.request_unit !== type.requestUnit) {
    const mismatch =
      type.requestUnit === 'hour' ? messages.unitMismatchHour : messages.unitMismatchDay;
    const text = inBoth((lang) => pick(mismatch(typeName(type, lang)), lang));
    throw new AppError('request_unit_mismatch', text, 400);
  }
  // Checked first, since the comparisons and day arithmetic below rely on a real calendar date.
  if (!isCalendarDay(body.date_from)) {
    throw new AppError('invalid_date', messages.invalidDate, 400);
  }
  const from = body.date_from;
  // An hourly request keeps this value and so stays within one day; a `date_to` in its body is not
  // read.
  let to = from;
  let hourFrom: number | null = null;
  let hourTo: number | null = null;
  if (type.requestUnit === 'day') {
    if (body.date_to === undefined) {
      throw new AppError('date_to_required', messages.dateToRequired, 400);
    }
    if (!isCalendarDay(body.date_to)) {
      throw new AppError('invalid_date', messages.invalidDate, 400);
    }
    to = body.date_to;
    if (to < from) throw new AppError('invalid_date_range', messages.invalidDateRange, 400);
    // The difference is one less than the days covered: 1 January to 1 January of the next year
    // differs by 365 in a common year, covers 366 days and passes. One day more is refused.
    if (daysBetween(from, to) >= 366) {
      throw new AppError('date_range_too_long', messages.dateRangeTooLong(366), 400);
    }
  } else {
    if (body.request_hour_from === undefined || body.request_hour_to === undefined) {
      throw new AppError('hours_required', messages.hoursRequired, 400);
    }
    hourFrom = body.request_hour_from;
    hourTo = body.request_hour_to;
    if (!onHalfHour(hourFrom) || !onHalfHour(hourTo)) {
      throw new AppError('hours_off_grid', messages.hoursOffGrid, 400);
    }
    // Equal hours are refused too, as they would give an amount of zero.
    if (hourFrom >= hourTo) throw new AppError('invalid_hours', messages.invalidHours, 400);
  }
  if (daysBetween(today, from) < -pastDaysAllowed) {
    throw new AppError('request_too_old', messages.requestTooOld, 400);
  }
  if (daysBetween(today, to) > futureDaysAllowed) {
    throw new AppError('request_too_far_ahead', messages.requestTooFarAhead, 400);
  }
  return periodFor(company, type, from, to, hourFrom, hourTo);
}

/** The stored form of a period: its amount and its first and last moment in UTC. */
export function periodFor(
  company: Company,
  type: LeaveType,
  from: string,
  to: string,
  hourFrom: number | null,
  hourTo: number | null,
): Period {
  const time = new CompanyTime(company.timezone);
  // The hourly form needs both hours. It takes both dates from `from`, and its amount is the plain
  // difference: 9 to 11.5 gives 2.5.
  if (type.requestUnit === 'hour' && hourFrom !== null && hourTo !== null) {
    return {
      requestUnit: 'hour',
      requestDateFrom: from,
      requestDateTo: from,
      hourFrom,
      hourTo,
      dateFrom: utcText(time.momentOf(from, hourFrom)),
      dateTo: utcText(time.momentOf(from, hourTo)),
      amount: Math.round((hourTo - hourFrom) * 100) / 100,
    };
  }
  const amount = workingDays(company, from, to);
  // A period made up of weekend days alone would be stored with an amount of zero and take nothing
  // from the balance.
  if (amount === 0) throw new AppError('weekend_only', messages.weekendOnly, 400);
  // The span runs from the start of work on the first day to the end of work on the last, weekends
  // between included. These moments are what the overlap check compares, while `amount` counts
  // working days only.
  return {
    requestUnit: 'day',
    requestDateFrom: from,
    requestDateTo: to,
    hourFrom: null,
    hourTo: null,
    dateFrom: utcText(time.momentOf(from, company.workStartHour)),
    dateTo: utcText(time.momentOf(to, company.workEndHour)),
    amount,
  };
}

/** Filing of a new request: every check, then one transaction that re-checks what may race. */
export class RequestService {
  constructor(private readonly ctx: ServerContext) {}

  async create(principal: Principal, body: CreateRequestBody): Promise<JsonObject> {
    const employee = requireEmployee(principal);
    const { repos } = this.ctx;
    const type = repos.leave.activeTypeOf(employee.companyId, body.leave_type_id);
    if (!type) {
      throw new AppError('unknown_request_type', messages.unknownRequestType, 400);
    }
    const company = repos.organisation.company(employee.companyId);
    if (!company) throw new Error('employee without company');
    // Read once, so the date limits, the saved file and both rows share the same moment.
    const now = this.ctx.clock();
    // Today is taken in the company's time zone, since around midnight its date can differ from
    // the UTC one.
    const period = periodOf(body, type, company, new CompanyTime(company.timezone).localDay(now));
    const reason = reasonOf(body);
    const upload = readAttachment(body.attachment);
    if (!upload && type.attachmentRequired === 1) {
      const text = inBoth((lang) => pick(messages.attachmentRequired(typeName(type, lang)), lang));
      throw new AppError('attachment_required', text, 400);
    }
    // Refuses a hopeless request before anything is written to storage.
    this.checkAvailability(employee, type, period);

    // Saved ahead of the transaction, whose callback is synchronous and could not await it.
    const storedFile = upload
      ? await this.ctx.files.save('attachments', upload.bytes, extensionOf(upload.kind), now)
      : undefined;
    try {
      const id = this.ctx.db
        .transaction(() => {
          // Another request of this employee may have been filed during the await above and taken
          // the same days or the remaining balance.
          this.checkAvailability(employee, type, period);
          const attachmentId =
            upload && storedFile
              ? repos.leave.insertAttachment(
                  employee.id,
                  upload.fileName,
                  storedFile,
                  mimeTypeOf(upload.kind),
                  upload.bytes.length,
                  utcText(now),
                )
              : null;
          // The state `confirm` is one of `withdrawableStates`, so a new request can be withdrawn
          // at once.
          return repos.leave.insertRequest({
            employeeId: employee.id,
            leaveTypeId: type.id,
            state: 'confirm',
            ...period,
            reason,
            attachmentId,
            createdAt: utcText(now),
          });
        })
        .immediate();
      const created = repos.leave.request(id);
      if (!created) throw new Error('request vanished');
      // No origin is passed, so this reply carries the attachment's details but no link to it.
      return { request: requestJson(repos, created, type, principal.lang) };
    } catch (error) {
      // When the second check or an insert fails, no row refers to the saved file, so it is
      // removed before the error goes on to the caller.
      if (storedFile) await this.ctx.files.remove(storedFile);
      throw error;
    }
  }

  /** Only the employee's own request, and only before anyone has begun to approve it. */
  withdraw(principal: Principal, requestId: number): JsonObject {
    const employee = requireEmployee(principal);
    const { repos } = this.ctx;
    const own = (): LeaveRequest => {
      const request = repos.leave.request(requestId);
      // another employee's request is answered like an unknown one
      if (!request || request.employeeId !== employee.id) {
        throw new AppError('not_found', messages.requestNotFound, 404);
      }
      return request;
    };
    // Called for its refusal alone: a request that is unknown or belongs to someone else stops
    // here, before the update.
    own();
    // The owner and the permitted states go into the update itself, and its result decides, so no
    // separate look at the state can be out of date.
    const withdrawn = repos.leave.withdrawRequest(requestId, employee.id, withdrawableStates);
    // Read again, because the reply and the choice of error text below both need the state after
    // the update.
    const request = own();
    if (!withdrawn) {
      const text =
        request.state === 'cancel'
          ? messages.requestAlreadyWithdrawn
          : messages.requestNotWithdrawable;
      throw new AppError('not_withdrawable', text, 409);
    }
    const type = repos.leave.type(request.leaveTypeId);
    if (!type) throw new Error('request without type');
    return { request: requestJson(repos, request, type, principal.lang) };
  }

  /**
   * Throws unless the period is free and covered. `create` calls it twice, so it must only read.
   * Overlap is tested first and for all types; the balance matters only where an allocation is
   * required.
   */
  private checkAvailability(employee: Employee, type: LeaveType, period: Period): void {
    const { repos } = this.ctx;
    if (repos.leave.overlapping(employee.id, period.dateFrom, period.dateTo).length > 0) {
      throw new AppError('overlapping_request', messages.overlappingRequest, 409);
    }
    if (type.requiresAllocation !== 1) return;
    const balance = balanceOf(repos, employee.id, type);
    // Both figures are in the type's own unit. Asking for exactly what is left passes: 3 available
    // covers an amount of 3.
    if (balance.available < period.amount) {
      const text = inBoth((lang) =>
        pick(
          messages.insufficientBalance(
            typeName(type, lang),
            amountText(balance.available, type.requestUnit, lang),
          ),
          lang,
        ),
      );
      throw new AppError('insufficient_balance', text, 409);
    }
  }
}
