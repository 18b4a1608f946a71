/*
 * Defines the HR console's commands as a table from command word to usage, summary and run
 * function. Listing commands read the repositories through the context and lay out their rows with
 * table; commands that change something parse their arguments and call a desk of the back office,
 * which enforces the business rules. Each run gives back the text to show, and success messages
 * are built only after the desk call has returned. Malformed arguments raise UsageError here,
 * while refusals by the desks pass through uncaught.
 */
import type { ServerContext } from '../context';
import { AttendanceClock, holdReasonsOf } from '../attendance/attendance_view';
import type { BackOffice } from './back_office';
import { positional, positiveId, UsageError, type CommandLine } from './command_line';
import { amountText } from '../i18n/amounts';
import { periodLabel } from '../requests/request_view';
import { isolatedForListing } from './display_text';

/**
 * A run may return its text directly or as a promise, so a caller has to await the result. usage
 * and summary feed helpText.
 */
interface Command {
  readonly usage: string;
  readonly summary: string;
  run(line: CommandLine, ctx: ServerContext, office: BackOffice): Promise<string> | string;
}

/**
 * The first row is the header, so a single row means there is no data. All rows need the header's
 * column order, since widths are computed per header column.
 */
function table(rows: readonly (readonly (string | number)[])[]): string {
  if (rows.length <= 1) return 'Nothing to show.';
  // Each column is as wide as its longest cell, header included: LOGIN over "ali" and "mariam"
  // gives 6. Length counts UTF-16 units, not the width on screen.
  const widths =
    rows[0]?.map((_, column) => Math.max(...rows.map((row) => String(row[column] ?? '').length))) ??
    [];
  return rows
    .map((row) =>
      row
        .map((cell, column) => String(cell).padEnd(widths[column] ?? 0))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

/**
 * The desks take null, not undefined, for a missing note.
 */
function note(line: CommandLine): string | null {
  return line.options.get('note') ?? null;
}

/**
 * Only tests that the text is a finite number: "1.5" passes and "abc" becomes NaN and is refused.
 * Zero and negative amounts get through here and are refused by LeaveDesk.grant.
 */
function amount(line: CommandLine, index: number): number {
  const text = positional(line, index, 'amount');
  const value = Number(text);
  if (!Number.isFinite(value)) throw new UsageError(`<amount> must be a number, not "${text}".`);
  return value;
}

/**
 * Leaving the option out means android. The check also narrows the type to the two accepted
 * values.
 */
function platform(line: CommandLine): 'android' | 'ios' {
  const value = line.options.get('platform') ?? 'android';
  if (value !== 'android' && value !== 'ios') throw new UsageError('--platform is android or ios.');
  return value;
}

/**
 * Builds both review commands from one flag, which picks the wording and is passed on to
 * reviewRequest, so the two cannot drift apart in how they read arguments.
 */
function requestReview(approve: boolean): Command {
  const name = approve ? 'approve-request' : 'reject-request';
  return {
    usage: `${name} <request-id> [--note TEXT]`,
    summary: approve ? 'approve a request' : 'refuse a request',
    run(line, _ctx, office) {
      const id = positiveId(line, 0, 'request-id');
      office.leave.reviewRequest(id, approve, note(line));
      return `Request ${id} ${approve ? 'approved' : 'refused'}; the employee is notified.`;
    },
  };
}

/**
 * The kind chooses the command's wording and goes unchanged to LeaveDesk.grant, where it is stored
 * and decides the notification's event type.
 */
function balanceGrant(kind: 'allocation' | 'accrual'): Command {
  const name = kind === 'allocation' ? 'grant-allocation' : 'add-accrual';
  return {
    usage: `${name} <login> <type> <amount> [--note TEXT]`,
    summary:
      kind === 'allocation'
        ? 'grant days or hours of a balance type'
        : 'add an accrued amount to a balance',
    run(line, _ctx, office) {
      const login = positional(line, 0, 'login');
      const id = office.leave.grant(
        login,
        positional(line, 1, 'type'),
        amount(line, 2),
        kind,
        note(line),
      );
      return `${kind === 'allocation' ? 'Allocation' : 'Accrual'} ${id} recorded; the employee is notified.`;
    },
  };
}

/**
 * The argument is the state the payslip moves to, not the one it is in: 'done' needs a draft and
 * 'paid' needs a payslip that is 'done'. advancePayslip enforces that order.
 */
function payslipStep(to: 'done' | 'paid'): Command {
  const name = to === 'done' ? 'approve-payslip' : 'pay-payslip';
  return {
    usage: `${name} <payslip-id>`,
    summary: to === 'done' ? 'approve a draft payslip' : 'mark an approved payslip as paid',
    run(line, _ctx, office) {
      const payslip = office.payroll.advancePayslip(positiveId(line, 0, 'payslip-id'), to);
      return `Payslip ${payslip.id} ${to === 'done' ? 'approved' : 'paid'}; the employee is notified.`;
    },
  };
}

/**
 * Object.values keeps the order of these keys, so helpText lists the commands in the order written
 * here.
 */
export const commands: Readonly<Record<string, Command>> = {
  employees: {
    usage: 'employees',
    summary: 'list employees and their logins',
    run(_line, ctx) {
      return table([
        ['LOGIN', 'NAME', 'ARABIC NAME', 'CODE'],
        ...ctx.repos.people.employees().map((e) => [e.login, e.nameEn, e.nameAr, e.attendanceCode]),
      ]);
    },
  },
  types: {
    usage: 'types',
    summary: 'list request types (their codes name them in other commands)',
    // The ID and CODE columns both work as the type argument of the grant commands: an all-digit
    // argument is looked up as an id, anything else as a code.
    run(_line, ctx) {
      return table([
        ['ID', 'CODE', 'NAME', 'ARABIC NAME', 'UNIT', 'BALANCE'],
        ...ctx.repos.leave
          .activeTypes()
          .map((t) => [
            t.id,
            t.code,
            t.nameEn,
            t.nameAr,
            t.requestUnit,
            t.requiresAllocation ? 'yes' : 'no',
          ]),
      ]);
    },
  },
  punches: {
    usage: 'punches',
    summary: 'list punches held for review',
    run(_line, ctx) {
      // A punch whose employee or company is not found still gets a row, with "?" for the login or
      // the stored time in place of the local one. Failing here would hide the whole queue.
      const rows = ctx.repos.attendance.pendingPunches().map((punch) => {
        const employee = ctx.repos.people.employee(punch.employeeId);
        const company = employee ? ctx.repos.organisation.company(employee.companyId) : undefined;
        const local = company
          ? new AttendanceClock(company, ctx.clock()).local(punch.punchedAt)
          : punch.punchedAt;
        return [
          punch.id,
          employee?.login ?? '?',
          punch.direction === 'in' ? 'check-in' : 'check-out',
          local,
          holdReasonsOf(punch).join(', '),
        ];
      });
      return table([['ID', 'LOGIN', 'PUNCH', 'LOCAL TIME', 'REASONS'], ...rows]);
    },
  },
  'approve-punch': {
    usage: 'approve-punch <punch-id> [--note TEXT]',
    summary: 'accept a held punch',
    run(line, _ctx, office) {
      const punch = office.attendance.approvePunch(positiveId(line, 0, 'punch-id'), note(line));
      return `Punch ${punch.id} approved; the employee is notified.`;
    },
  },
  'reject-punch': {
    usage: 'reject-punch <punch-id> [--note TEXT] [--check-out "YYYY-MM-DD HH:MM"]',
    summary: 'reject a held punch (a check-in voids its attendance, a check-out reopens it)',
    run(line, _ctx, office) {
      // The check-out option stays undefined when left out, and rejectPunch depends on that: with
      // a value it sets the corrected time, without one it reopens the attendance.
      const punch = office.attendance.rejectPunch(
        positiveId(line, 0, 'punch-id'),
        note(line),
        line.options.get('check-out'),
      );
      return `Punch ${punch.id} rejected; the employee is notified.`;
    },
  },
  'close-attendance': {
    usage: 'close-attendance <attendance-id> --at "YYYY-MM-DD HH:MM"',
    summary: 'close an attendance left open (company time)',
    run(line, _ctx, office) {
      const at = line.options.get('at');
      // An empty value is refused like a missing one.
      if (!at) throw new UsageError('--at is required.');
      const id = positiveId(line, 0, 'attendance-id');
      office.attendance.closeAttendance(id, at);
      return `Attendance ${id} closed at ${at}.`;
    },
  },
  requests: {
    usage: 'requests [--all | --withdrawn]',
    summary:
      'list requests waiting for approval (--all: every request; --withdrawn: those withdrawn ' +
      'by the employee or cancelled)',
    run(line, ctx) {
      // --all wins when both flags are given. Without flags the list holds the two states from
      // which reviewRequest can approve.
      const states = line.flags.has('all')
        ? (['draft', 'confirm', 'validate1', 'validate', 'refuse', 'cancel'] as const)
        : line.flags.has('withdrawn')
          ? (['cancel'] as const)
          : (['confirm', 'validate1'] as const);
      const rows = ctx.repos.leave.requestsInStates(states).map((request) => {
        const employee = ctx.repos.people.employee(request.employeeId);
        const type = ctx.repos.leave.type(request.leaveTypeId);
        // The reason comes from the employee, so it is isolated to keep its direction marks from
        // reordering the row. The added marks count in the cell's length, but as the last column
        // it shifts nothing after it. An empty reason stays empty instead of becoming a pair of
        // marks.
        return [
          request.id,
          employee?.login ?? '?',
          type?.code ?? '?',
          request.state,
          periodLabel(request, 'en'),
          amountText(request.amount, request.requestUnit, 'en'),
          request.reason === '' ? '' : isolatedForListing(request.reason),
        ];
      });
      return table([['ID', 'LOGIN', 'TYPE', 'STATE', 'PERIOD', 'AMOUNT', 'REASON'], ...rows]);
    },
  },
  'approve-request': requestReview(true),
  'reject-request': requestReview(false),
  'grant-allocation': balanceGrant('allocation'),
  'add-accrual': balanceGrant('accrual'),
  payslips: {
    usage: 'payslips [--login LOGIN]',
    summary: 'list payslips',
    run(line, ctx) {
      const login = line.options.get('login');
      // Logins are compared without regard to case. A payslip whose employee is not found is
      // listed with "?" when no login is asked for, and drops out when one is.
      const rows = ctx.repos.payroll
        .allPayslips()
        .map((payslip) => ({ payslip, employee: ctx.repos.people.employee(payslip.employeeId) }))
        .filter(
          ({ employee }) =>
            login === undefined || employee?.login.toLowerCase() === login.toLowerCase(),
        )
        .map(({ payslip, employee }) => [
          payslip.id,
          payslip.number,
          employee?.login ?? '?',
          `${payslip.periodYear}-${String(payslip.periodMonth).padStart(2, '0')}`,
          payslip.state,
          payslip.netAmount.toFixed(2),
        ]);
      return table([['ID', 'NUMBER', 'LOGIN', 'PERIOD', 'STATE', 'NET'], ...rows]);
    },
  },
  'generate-payslip': {
    usage: 'generate-payslip <login> <YYYY-MM>',
    summary: 'compute a draft payslip for a month',
    run(line, _ctx, office) {
      const period = positional(line, 1, 'YYYY-MM');
      // Tests the shape only: 2026-3 is refused here, while 2026-13 matches and is refused by
      // generatePayslip, which checks the month's range.
      const match = /^(\d{4})-(\d{2})$/.exec(period);
      if (!match) throw new UsageError(`<YYYY-MM> must be a month like 2026-03, not "${period}".`);
      const payslip = office.payroll.generatePayslip(
        positional(line, 0, 'login'),
        Number(match[1]),
        Number(match[2]),
      );
      return `Payslip ${payslip.id} (${payslip.number}) generated, net ${payslip.netAmount.toFixed(2)}; the employee is notified.`;
    },
  },
  'approve-payslip': payslipStep('done'),
  'pay-payslip': payslipStep('paid'),
  'publish-update': {
    usage:
      'publish-update <latest-version> [--minimum VERSION] [--force] [--url URL] [--key KEY] [--title TEXT] [--title-ar TEXT] [--message TEXT] [--message-ar TEXT] [--platform android|ios]',
    summary:
      "announce a new app version, optional or forced; without --url the app opens its server's update page",
    run(line, _ctx, office) {
      const latest = positional(line, 0, 'latest-version');
      // Options left out come back as undefined, which publishUpdate takes as "not given" and
      // replaces with null or its fallback.
      const text = (name: string) => line.options.get(name);
      const updateUrl = text('url');
      office.updates.publishUpdate({
        platform: platform(line),
        latestVersion: latest,
        minimumSupportedVersion: text('minimum'),
        forceUpdate: line.flags.has('force'),
        updateUrl,
        updateKey: text('key'),
        titleEn: text('title'),
        titleAr: text('title-ar'),
        messageEn: text('message'),
        messageAr: text('message-ar'),
      });
      // Describes where the button leads when no address was stored, so HR sees the effect of
      // leaving out --url.
      const opens =
        updateUrl ?? 'the update page of the server the app talks to (/mobile-app-update)';
      return `Version ${latest} published as ${line.flags.has('force') ? 'a forced' : 'an optional'} update; "Update Now" opens ${opens}.`;
    },
  },
  'withdraw-update': {
    usage: 'withdraw-update [--platform android|ios]',
    summary: 'withdraw the active update policy',
    run(line, _ctx, office) {
      // withdrawUpdate returns a number, and zero is reported as nothing to withdraw rather than
      // as an error.
      return office.updates.withdrawUpdate(platform(line)) > 0
        ? 'Update policy withdrawn.'
        : 'No update policy was active.';
    },
  },
  'add-employee': {
    usage:
      'add-employee <login> --name NAME [--name-ar NAME] [--email ADDRESS] [--password TEXT] [--lang en|ar] [--department NAME] [--job-title TEXT] [--job-title-ar TEXT] [--code CODE] [--wage AMOUNT]',
    summary: 'add a user and employee (prints the password to hand over)',
    async run(line, _ctx, office) {
      const name = line.options.get('name');
      if (!name) throw new UsageError('--name is required.');
      const wage = line.options.get('wage');
      // An absent wage must stay undefined, because Number(undefined) would turn it into NaN.
      const { employee, password } = await office.people.addEmployee({
        login: positional(line, 0, 'login'),
        nameEn: name,
        nameAr: line.options.get('name-ar'),
        email: line.options.get('email'),
        password: line.options.get('password'),
        lang: line.options.get('lang'),
        department: line.options.get('department'),
        jobTitleEn: line.options.get('job-title'),
        jobTitleAr: line.options.get('job-title-ar'),
        attendanceCode: line.options.get('code'),
        monthlyWage: wage === undefined ? undefined : Number(wage),
      });
      // The code and password are read from the result, not from the options, so they can be shown
      // even when neither option was given.
      return `Employee ${employee.login} (${employee.attendanceCode}) added. Password: ${password}`;
    },
  },
  'reset-password': {
    usage: 'reset-password <login> [--password TEXT]',
    summary: "set a new password (prints it) and end the user's sessions",
    async run(line, _ctx, office) {
      const login = positional(line, 0, 'login');
      // The password shown is the one returned by resetPassword, which also covers a call without
      // --password.
      const password = await office.people.resetPassword(login, line.options.get('password'));
      return `Password of ${login} reset; their sessions are ended. New password: ${password}`;
    },
  },
  'end-sessions': {
    usage: 'end-sessions <login>',
    summary: 'sign a user out everywhere',
    run(line, _ctx, office) {
      const login = positional(line, 0, 'login');
      // The count is placed in the message as returned, so a user with no sessions gives "0
      // session(s)" and no error.
      return `${office.people.endSessions(login)} session(s) of ${login} ended.`;
    },
  },
};

/**
 * Reads usage and summary from the table, so a new entry appears without a change here. Only help
 * is written out by hand, as it is not an entry of the table.
 */
export function helpText(): string {
  const lines = Object.values(commands).map(
    (command) => `  ${command.usage}\n      ${command.summary}`,
  );
  return [
    'Kelvra HR console: npm run hr -- <command> [arguments]',
    '',
    'Commands:',
    '  help',
    '      show this list',
    ...lines,
  ].join('\n');
}
