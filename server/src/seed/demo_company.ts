/*
 * Builds the demo data in stages: password hashes and PDF files are prepared first, then one
 * transaction writes the rows, and the files are deleted again if that transaction finds a company
 * already there. Inside it the order matters: company, site, departments and leave types precede
 * people, people precede balances, and requests precede attendance, which needs the approved days
 * off. Grants, reviews and payslips go through a `BackOffice` whose clock is fixed at a past
 * moment, so ordinary office code produces the history. Dates are counted from the day of seeding
 * through one `DemoCalendar`.
 */
import { hashPassword } from '../auth/password_hasher';
import type { ServerContext } from '../context';
import { BackOffice } from '../hr/back_office';
import { writeNotification } from '../notifications/notification_writer';
import type { RequestState } from '../requests/leave_repository';
import type { Company, WorkSite } from '../company/organisation_repository';
import { periodFor } from '../requests/request_service';
import { addDays, utcText } from '../time/calendar';
import { seedAttendanceHistory, type SpecialDay } from './demo_attendance';
import { DemoCalendar, seededRandom } from './demo_calendar';
import {
  demoAnnouncement,
  demoCompany,
  demoDepartments,
  demoLeaveTypes,
  demoPeople,
  demoSite,
} from './demo_people';

export interface SeedOptions {
  /**
   * Shared by all demo people; it is hashed before storage.
   */
  readonly password: string;
}

/**
 * One row of the request table in `seedRequests`. `state` is the state the request should end in,
 * which for a reviewed one is not the state it is first inserted with.
 */
interface DemoRequest {
  readonly login: string;
  readonly type: string;
  readonly from: string;
  /**
   * Last day, inclusive; left out for a single day, when `from` serves as both ends.
   */
  readonly to?: string;
  /**
   * Start and end as decimal hours of the day: 17 to 18.5 lasts an hour and a half. Left out for
   * types counted in days.
   */
  readonly hours?: readonly [number, number];
  readonly state: RequestState;
  readonly reason: string;
  /**
   * Needed when `state` is `validate` or `refuse`: without it such a request would stay at
   * `confirm`. `at` becomes the office clock during the review.
   */
  readonly review?: { readonly at: Date; readonly note?: string };
  /** The name of a demo document filed with the request. */
  readonly attachment?: string;
}

/** A stored demo document, by the name it was filed under. */
interface StoredDocument {
  readonly storedFile: string;
  readonly byteSize: number;
}

/**
 * A request's `attachment` must be spelled exactly like one of these names. A name missing here
 * raises no error: the lookup finds nothing and the request is stored without an attachment.
 */
const demoDocumentNames = [
  'flight_booking.pdf',
  'medical_note.pdf',
  'audit_plan.pdf',
  'تقرير_طبي.pdf',
] as const;

/** The smallest file a PDF reader opens: one empty page. */
function demoPdf(title: string): Buffer {
  // A line starting with % is a comment in PDF, so the title makes each file's bytes differ
  // without showing on the page. UTF-8 keeps the Arabic name intact. The page measures 595 by 842
  // points, which is A4.
  return Buffer.from(
    `%PDF-1.4\n% ${title}\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n` +
      '2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
      '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]>>endobj\n' +
      'trailer<</Root 1 0 R>>\n%%EOF\n',
    'utf8',
  );
}

/**
 * Fills an empty database with the demo company: people, balances, weeks of attendance with
 * held and stale cases, requests in every state, payslips and the notifications all of this
 * wrote. Answers false when the database already holds a company.
 */
export async function seedDemoCompany(ctx: ServerContext, options: SeedOptions): Promise<boolean> {
  // A cheap early exit for the usual start on a filled database, before any hashing or file
  // writing. It is not the deciding check, since the awaits below leave time for another process
  // to seed.
  if (ctx.repos.organisation.firstCompany()) return false;
  // Yields one hash per person, in the order of `demoPeople`; `seedEverything` pairs them up again
  // by index.
  const hashes = await Promise.all(demoPeople.map(() => hashPassword(options.password)));
  // the files go to disk before the one transaction, which cannot wait for them
  const documents = new Map<string, StoredDocument>();
  for (const name of demoDocumentNames) {
    const bytes = demoPdf(name);
    const storedFile = await ctx.files.save('attachments', bytes, '.pdf', ctx.clock());
    // The size is taken from the buffer, not from the title or text: an Arabic letter takes two
    // bytes in UTF-8, so counting characters would give too small a number.
    documents.set(name, { storedFile, byteSize: bytes.length });
  }
  // `immediate` takes SQLite's write lock at the start rather than at the first write, so no other
  // process can insert a company between the check inside and the rows that follow it. An
  // exception inside rolls back every row.
  const seeded = ctx.db
    .transaction(() => {
      // Repeats the check under the lock: of two processes that both passed the first one, the
      // second to get here sees the other's company and writes nothing.
      if (ctx.repos.organisation.firstCompany()) return false;
      seedEverything(ctx, hashes, documents);
      return true;
    })
    .immediate();
  // The rollback or early return covers only the database. Files saved by the losing process are
  // named by no row, so they are removed by hand.
  if (!seeded) {
    for (const { storedFile } of documents.values()) await ctx.files.remove(storedFile);
  }
  return seeded;
}

/**
 * Runs synchronously inside the caller's transaction; nothing here may await.
 */
function seedEverything(
  ctx: ServerContext,
  hashes: readonly string[],
  documents: ReadonlyMap<string, StoredDocument>,
): void {
  const { repos } = ctx;
  const now = ctx.clock();
  const companyId = repos.organisation.insertCompany(demoCompany);
  const company = repos.organisation.company(companyId);
  // The site is read back after its insert, as the company is, because later steps need the whole
  // stored record and not just its id.
  const site = repos.organisation.site(repos.organisation.insertSite(companyId, demoSite));
  if (!company || !site) throw new Error('demo company not stored');
  // Maps each key of `demoDepartments` to the id of its new row, so that a person's `department`
  // key can be turned into the foreign key below.
  const departments = new Map(
    Object.entries(demoDepartments).map(([key, name]) => [
      key,
      repos.organisation.insertDepartment(companyId, name.en, name.ar),
    ]),
  );
  // The types carry no company of their own; the id just created is added here. Grants and
  // requests look them up by `code` later.
  for (const type of demoLeaveTypes) repos.leave.insertType({ ...type, companyId });
  demoPeople.forEach((person, index) => {
    // The user row holds the sign-in data and must come first, because the employee row refers to
    // its id.
    const userId = repos.people.insertUser({
      login: person.login,
      email: person.email,
      passwordHash: hashes[index] ?? '',
      lang: person.lang,
      createdAt: utcText(now),
    });
    repos.people.insertEmployee({
      userId,
      companyId,
      departmentId: departments.get(person.department) ?? null,
      siteId: site.id,
      nameEn: person.nameEn,
      nameAr: person.nameAr,
      jobTitleEn: person.jobTitleEn,
      jobTitleAr: person.jobTitleAr,
      attendanceCode: person.attendanceCode,
      monthlyWage: person.monthlyWage,
    });
  });

  const calendar = new DemoCalendar(company, now);
  // Gives an office that takes `moment` as the present. The context is copied shallowly, so the
  // repositories and database are the same objects, its writes belong to the open transaction, and
  // the clock of `ctx` itself is unchanged.
  const officeAt = (moment: Date) => new BackOffice({ ...ctx, clock: () => moment });
  // Grants dated 60 days back come before the requests that draw on them, and `seedRequests` must
  // finish before `seedHistories`, which takes its result.
  seedBalances(calendar, officeAt);
  const daysOff = seedRequests(ctx, company, calendar, officeAt, documents);
  seedHistories(ctx, calendar, site, daysOff);
  seedPayslips(calendar, officeAt);
  // Comes last so that marking as read also covers the notifications written by the steps above.
  for (const person of demoPeople) {
    const employee = officeAt(now).records.employee(person.login);
    writeNotification(repos, {
      employeeId: employee.id,
      eventType: 'announcement',
      sourceModel: 'mail.message',
      sourceId: 1,
      title: demoAnnouncement.title,
      message: demoAnnouncement.message,
      payload: () => ({}),
      at: calendar.at(calendar.daysAgo(3), 9),
    });
    // the newest few stay unread, as if the employee had read the rest
    const unread = person.login === 'demo' ? 4 : 2;
    // `slice` skips the newest rows and marks the others: with ten notifications, `demo` keeps
    // four unread and six are marked read, while anyone else keeps two.
    const ids = repos.notifications.notificationsOf(employee.id, 1000, 0).map((row) => row.id);
    repos.notifications.markRead(employee.id, ids.slice(unread), utcText(now));
  }
}

/**
 * Gives every person the same grants. The annual ones add up to 21 + 1.75 + 1.75 = 24.5 days
 * before any leave is taken.
 */
function seedBalances(calendar: DemoCalendar, officeAt: (moment: Date) => BackOffice): void {
  const start = calendar.at(addDays(calendar.today, -60), 10);
  for (const person of demoPeople) {
    const office = officeAt(start);
    office.leave.grant(person.login, 'annual', 21, 'allocation', 'Yearly allocation');
    office.leave.grant(person.login, 'sick', 15, 'allocation', 'Yearly allocation');
    // This amount is in hours, as `permission` is a type requested by the hour; the other grants
    // here are in days.
    office.leave.grant(person.login, 'permission', 4, 'allocation', 'Monthly permission hours');
    office.leave.grant(person.login, 'bereavement', 3, 'allocation', null);
    // The two accruals get separate offices because each must carry its own date, 31 and 2 days
    // back.
    officeAt(calendar.at(addDays(calendar.today, -31), 9)).leave.grant(
      person.login,
      'annual',
      1.75,
      'accrual',
      null,
    );
    officeAt(calendar.at(addDays(calendar.today, -2), 9)).leave.grant(
      person.login,
      'annual',
      1.75,
      'accrual',
      null,
    );
  }
}

/** Files the demo requests; answers the days each employee is away on approved leave. */
function seedRequests(
  ctx: ServerContext,
  company: Company,
  calendar: DemoCalendar,
  officeAt: (moment: Date) => BackOffice,
  documents: ReadonlyMap<string, StoredDocument>,
): ReadonlyMap<string, ReadonlySet<string>> {
  const c = calendar;
  // Kept in a variable because the end day and the review moment are both derived from it.
  const annualStart = c.daysAgo(21);
  const requests: readonly DemoRequest[] = [
    {
      login: 'demo',
      type: 'annual',
      from: annualStart,
      to: c.nextWorkday(annualStart),
      state: 'validate',
      reason: 'Family visit in Alexandria',
      review: {
        at: c.at(addDays(annualStart, -3), 11),
        note: 'Enjoy the trip; hand your open orders to Karim first.',
      },
    },
    {
      login: 'demo',
      type: 'annual',
      from: c.daysAgo(12),
      state: 'refuse',
      reason: 'Personal errand',
      review: {
        at: c.at(addDays(c.daysAgo(12), -2), 12),
        note: 'Quarter-end stock count that day.',
      },
    },
    {
      login: 'demo',
      type: 'permission',
      from: c.daysAgo(8),
      hours: [10, 12],
      state: 'validate',
      reason: 'Bank appointment',
      review: {
        at: c.at(addDays(c.daysAgo(8), -1), 9.5),
        note: 'Approved; please return by 12:30.',
      },
    },
    {
      login: 'demo',
      type: 'overtime',
      from: c.daysAgo(4),
      hours: [17, 19],
      state: 'refuse',
      reason: 'Inventory closing',
      review: { at: c.at(addDays(c.daysAgo(4), 1), 10) },
    },
    {
      login: 'demo',
      type: 'unpaid',
      from: c.daysAgo(26),
      state: 'validate',
      reason: 'Moving house',
      review: { at: c.at(addDays(c.daysAgo(26), -2), 10) },
    },
    {
      login: 'demo',
      type: 'annual',
      from: c.daysAhead(14),
      to: c.nextWorkday(c.nextWorkday(c.daysAhead(14))),
      state: 'confirm',
      reason: 'Summer holiday with the family in Hurghada',
      attachment: 'flight_booking.pdf',
    },
    {
      login: 'demo',
      type: 'mission_days',
      from: c.daysAhead(5),
      state: 'validate1',
      reason: 'Site audit at the 10th of Ramadan City warehouse',
      attachment: 'audit_plan.pdf',
    },
    {
      login: 'demo',
      type: 'sick',
      from: c.daysAgo(2),
      state: 'draft',
      reason: 'Flu',
      attachment: 'medical_note.pdf',
    },
    {
      login: 'demo',
      type: 'mission_hours',
      from: c.daysAgo(15),
      hours: [13, 15],
      state: 'cancel',
      reason: 'Customer visit',
    },
    {
      login: 'demo',
      type: 'overtime',
      from: c.daysAgo(1),
      hours: [17, 18.5],
      state: 'confirm',
      reason: 'Month-end report',
    },
    {
      login: 'mona',
      type: 'annual',
      from: c.daysAhead(7),
      to: c.nextWorkday(c.daysAhead(7)),
      state: 'confirm',
      reason: 'إجازة عائلية',
    },
    {
      login: 'youssef',
      type: 'permission',
      from: c.daysAhead(2),
      hours: [14, 16],
      state: 'confirm',
      reason: 'Doctor appointment',
    },
    {
      login: 'nour',
      type: 'sick',
      from: c.daysAgo(9),
      state: 'validate',
      reason: 'نزلة برد',
      attachment: 'تقرير_طبي.pdf',
      review: { at: c.at(c.daysAgo(8), 10), note: 'سلامتك، تم اعتماد الإجازة.' },
    },
    {
      login: 'karim',
      type: 'mission_days',
      from: c.daysAgo(6),
      state: 'validate',
      reason: 'Client meetings in Giza',
      review: { at: c.at(addDays(c.daysAgo(6), -1), 15) },
    },
  ];
  // By login; only people with approved leave counted in days get an entry.
  const daysOff = new Map<string, Set<string>>();
  const now = ctx.clock();
  for (const request of requests) {
    const office = officeAt(now);
    const employee = office.records.employee(request.login);
    const type = office.records.leaveType(request.type);
    const to = request.to ?? request.from;
    // Types counted in days pass null for both hours. The resulting fields are spread into the
    // inserted row.
    const period = periodFor(
      company,
      type,
      request.from,
      to,
      request.hours?.[0] ?? null,
      request.hours?.[1] ?? null,
    );
    // Filed at 10:00 five days before the first day, but at least an hour ago. For leave starting
    // 14 days ahead, five days before is still in the future, so the earlier moment, one hour
    // before now, is taken.
    const filed = new Date(
      Math.min(c.at(addDays(request.from, -5), 10).getTime(), now.getTime() - 3_600_000),
    );
    // These two states are reached by a real review below; the others, such as `draft`,
    // `validate1` or `cancel`, are written straight into the row.
    const reviewed = request.state === 'validate' || request.state === 'refuse';
    const document =
      request.attachment === undefined ? undefined : documents.get(request.attachment);
    const attachmentId =
      request.attachment === undefined || document === undefined
        ? null
        : ctx.repos.leave.insertAttachment(
            employee.id,
            request.attachment,
            document.storedFile,
            'application/pdf',
            document.byteSize,
            utcText(filed),
          );
    // A request to be reviewed goes in as `confirm`, so that `reviewRequest` has a waiting request
    // to decide on. Inserting the final state directly would skip whatever the review itself does.
    const id = ctx.repos.leave.insertRequest({
      employeeId: employee.id,
      leaveTypeId: type.id,
      state: reviewed ? 'confirm' : request.state,
      ...period,
      reason: request.reason,
      attachmentId,
      createdAt: utcText(filed),
    });
    if (reviewed && request.review) {
      officeAt(request.review.at).leave.reviewRequest(
        id,
        request.state === 'validate',
        request.review.note ?? null,
      );
    }
    // Hourly types are left out: someone with a two-hour permission still comes to work that day
    // and needs attendance.
    if (request.state === 'validate' && type.requestUnit === 'day') {
      const days = daysOff.get(request.login) ?? new Set<string>();
      // Day texts in YYYY-MM-DD form sort as dates do, so `<=` works on the strings. Both ends are
      // included, and so is any weekend between them.
      for (let day = request.from; day <= to; day = addDays(day, 1)) days.add(day);
      daysOff.set(request.login, days);
    }
  }
  return daysOff;
}

function seedHistories(
  ctx: ServerContext,
  calendar: DemoCalendar,
  site: WorkSite,
  daysOff: ReadonlyMap<string, ReadonlySet<string>>,
): void {
  const c = calendar;
  // Attendance exceptions by login. Those with a `review` also carry the decision and its moment;
  // those without one have no decision. A login that matches nobody is ignored.
  const special: Readonly<Record<string, readonly SpecialDay[]>> = {
    demo: [
      {
        day: c.daysAgo(17),
        direction: 'in',
        reasons: ['mock_location'],
        review: {
          approve: false,
          at: c.at(c.daysAgo(17), 18),
          note: 'Mock location apps are not allowed.',
        },
      },
      {
        day: c.daysAgo(10),
        direction: 'in',
        reasons: ['outside_geofence'],
        review: { approve: true, at: c.at(c.daysAgo(10), 12) },
      },
      {
        day: c.daysAgo(6),
        direction: 'out',
        reasons: ['low_accuracy'],
        review: { approve: true, at: c.at(addDays(c.daysAgo(6), 1), 10) },
      },
    ],
    salma: [{ day: c.daysAgo(1), direction: 'out', reasons: ['low_accuracy'] }],
    nour: [{ day: c.daysAgo(1), direction: 'in', reasons: ['mock_location'] }],
    youssef: [
      { day: c.daysAgo(3), direction: 'in', reasons: ['outside_geofence', 'timezone_mismatch'] },
    ],
  };
  // One generator with a fixed seed serves everyone in turn, so repeated runs get the same
  // sequence, and a person's draws depend on those made for the people before.
  const random = seededRandom(20_260_101);
  for (const person of demoPeople) {
    const employee = ctx.repos.people.employeeByLogin(person.login);
    if (!employee) continue;
    // People without approved leave or exceptions get an empty set or list. `openFrom` is added
    // for `karim` alone; for the others the key is absent rather than undefined.
    seedAttendanceHistory(
      ctx,
      calendar,
      site,
      {
        employeeId: employee.id,
        locale: person.lang === 'ar_001' ? 'ar-EG' : 'en-US',
        historyDays: person.historyDays,
        daysOff: daysOff.get(person.login) ?? new Set(),
        special: special[person.login] ?? [],
        ...(person.login === 'karim' ? { openFrom: c.daysAgo(2) } : {}),
      },
      random,
    );
  }
}

function seedPayslips(calendar: DemoCalendar, officeAt: (moment: Date) => BackOffice): void {
  const [year, month] = calendar.today.split('-').map(Number);
  const monthsBack = (back: number): { year: number; month: number } => {
    // Counts months from year zero so that stepping back crosses a year boundary by itself. From
    // January 2026, three back: 2026 * 12 + 0 - 3 = 24309, which gives year 2025 and remainder 9,
    // so October.
    const index = (year ?? 2026) * 12 + (month ?? 1) - 1 - back;
    return { year: Math.floor(index / 12), month: (index % 12) + 1 };
  };
  for (const person of demoPeople) {
    // Oldest first. The current month is never included, so every date used below has already
    // passed.
    const periods = person.login === 'demo' ? [3, 2, 1] : [1];
    for (const back of periods) {
      const period = monthsBack(back);
      // Only called with 26, 27 and 28, which exist in every month, February included, and need no
      // zero in front.
      const day = (d: number) => `${period.year}-${String(period.month).padStart(2, '0')}-${d}`;
      const payslip = officeAt(calendar.at(day(26), 12)).payroll.generatePayslip(
        person.login,
        period.year,
        period.month,
      );
      officeAt(calendar.at(day(27), 12)).payroll.advancePayslip(payslip.id, 'done');
      // The latest payslip stops at `done`: `demo` ends with two paid and one done, everyone else
      // with a single done one.
      if (back > 1) officeAt(calendar.at(day(28), 12)).payroll.advancePayslip(payslip.id, 'paid');
    }
  }
}
