/*
 * Gathers the mobile API into one table that ties each path to its access rule, body, reply data
 * and refusals. Entries are written as plain facts and passed through endpoint(), which adds the
 * shared refusals and derives the route schema from the same body and data, so the description and
 * the validation have one source. The conformance write checks take their paths and data schemas
 * from this table too.
 */
import { Type, type TSchema } from '@sinclair/typebox';
import { AppUpdateBody, AppUpdateData } from './app_update';
import { HistoryBody, HistoryData, AttendanceStatus, PunchBody, PunchData } from './attendance';
import { BalanceDetailData, BalancesData } from './balances';
import { repliesOf, type Access } from './envelopes';
import { strictForm } from './preferred';
import { MarkReadBody, MarkReadData, NotificationsData, UnreadCountData } from './notifications';
import { PayslipDetailData, PayslipsData } from './payslips';
import { LoginBody, ProfileData } from './profile';
import {
  CreateRequestBody,
  CreateRequestData,
  RequestsData,
  RequestTypesData,
  WithdrawRequestBody,
  WithdrawRequestData,
} from './requests';
import { LogoutData } from './session';
import { PageBody } from './wire_types';

/** A refusal an endpoint may answer with, by its `error.code`. */
export interface Failure {
  /**
   * Matched as an exact string: the conformance check reads not_found in the reply to a withdrawal
   * as a call that is not offered, so renaming a code changes what callers do.
   */
  readonly code: string;
  readonly when: string;
}

/**
 * The wide shape that the `satisfies` at the end of the table holds each entry to. The schemas are
 * plain TSchema here; TypedEndpoint narrows the body again for routes.
 */
export interface Endpoint {
  /** The path as routed; `:id` stands for a record id of 1 or more. */
  readonly path: string;
  /**
   * Also steers the list of refusals: endpoint() adds no_employee for 'session' alone, so login,
   * logout and the update policy go without it.
   */
  readonly access: Access;
  readonly summary: string;
  readonly body: TSchema;
  /**
   * The payload alone; repliesOf builds the whole reply around it before it reaches
   * schema.response.
   */
  readonly data: TSchema;
  readonly failures: readonly Failure[];
  /** Set on an endpoint a server may lack: what the app does then. */
  readonly optional?: string;
  /**
   * What a route of the stand-in declares: the body it validates and every reply it serialises,
   * in the strict form a server should send (the API description publishes the wider one).
   */
  readonly schema: { readonly body: TSchema; readonly response: { readonly 200: TSchema } };
}

/**
 * What an entry states by hand. The schema is left out because it is derived, failures returns as
 * optional because the shared ones are added later, and body and access return as type parameters
 * so that their exact types are kept.
 */
type EndpointFacts<B extends TSchema, A extends Access> = Omit<
  Endpoint,
  'schema' | 'failures' | 'body' | 'access'
> & {
  readonly access: A;
  readonly body: B;
  readonly failures?: readonly Failure[];
};

/** An endpoint with its body schema's own type, so that a route's body is typed from it. */
export type TypedEndpoint<B extends TSchema, A extends Access> = Endpoint & {
  readonly access: A;
  readonly body: B;
};

/**
 * Heads the refusals of every entry, even those whose body is empty, since their body is validated
 * as well.
 */
const invalidRequest: Failure = {
  code: 'invalid_request',
  when: 'the body lacks a member or has one of the wrong type',
};
/**
 * Added by endpoint(), so an entry with session access does not list it itself.
 */
const noEmployee: Failure = { code: 'no_employee', when: 'the user has no active employee' };
/**
 * Giving both cases one answer keeps a caller from learning that another employee's record exists.
 * The two detail paths with :id share it; the withdrawal words its own, as its id comes in the
 * body.
 */
const notFound: Failure = {
  code: 'not_found',
  when: "the id is unknown or is another employee's record (answered alike)",
};

/**
 * Requires an object but names no member, and does not itself forbid extra ones.
 */
const EmptyBody = Type.Object({});

/**
 * B and A are inferred from the argument, so endpoints.login.body keeps the type of LoginBody and
 * its access stays the literal 'sign-in' instead of widening to TSchema and Access.
 */
function endpoint<B extends TSchema, A extends Access>(
  facts: EndpointFacts<B, A>,
): TypedEndpoint<B, A> {
  // Shared refusals come first, then the entry's own; an entry that names none adds nothing.
  // checkIn gets 1 + 1 + 5 = 7, while logout, whose access is 'sign-out', is left with
  // invalid_request alone.
  const failures = [
    invalidRequest,
    ...(facts.access === 'session' ? [noEmployee] : []),
    ...(facts.failures ?? []),
  ];
  // failures must follow the spread: placed before it, the entry's own list would overwrite the
  // full one and checkIn would lose invalid_request and no_employee. The freeze covers the entry's
  // own members, not the objects inside them.
  return Object.freeze({
    ...facts,
    failures,
    schema: { body: facts.body, response: { 200: strictForm(repliesOf(facts.data)) } },
  });
}

/**
 * Follows the one refusal that differs by direction, already_checked_in or not_checked_in. The
 * photo limit counts decoded bytes: Base64 spends 4 characters on 3 bytes, so 2 MiB, 2,097,152
 * bytes, arrives as 2,796,204 characters.
 */
const punchFailures: readonly Failure[] = [
  { code: 'invalid_photo', when: 'gps_photo is not a JPEG or PNG image in Base64' },
  { code: 'photo_too_large', when: 'the photo decodes to more than 2 MiB' },
  { code: 'stale_open_attendance', when: 'an older attendance is still open; HR must close it' },
  { code: 'idempotency_conflict', when: 'the key was used before for the other direction' },
];

/** Every endpoint of the mobile API, in the order the app meets them. */
export const endpoints = {
  login: endpoint({
    path: '/api/mobile/login',
    access: 'sign-in',
    summary: 'Signs in; the reply sets the session cookie.',
    body: LoginBody,
    data: ProfileData,
    failures: [
      { code: 'invalid_credentials', when: 'the login or the password is wrong (answered alike)' },
      { code: 'invalid_database', when: 'db names another database' },
      { code: 'too_many_attempts', when: 'too many failed sign-ins for the login or address' },
    ],
  }),
  me: endpoint({
    path: '/api/mobile/me',
    access: 'session',
    summary: 'The signed-in user and the linked employee.',
    body: EmptyBody,
    data: ProfileData,
  }),
  logout: endpoint({
    path: '/api/mobile/logout',
    access: 'sign-out',
    summary: 'Ends the session and clears the cookie; an ended session is signed out as well.',
    body: EmptyBody,
    data: LogoutData,
    optional:
      'the app calls it on sign-out, best effort, and forgets the session on the device ' +
      'whatever the answer; a server without it changes nothing for the user.',
  }),
  attendanceStatus: endpoint({
    path: '/api/mobile/attendance/status',
    access: 'session',
    summary: "Today's attendance state.",
    body: EmptyBody,
    data: AttendanceStatus,
  }),
  checkIn: endpoint({
    path: '/api/mobile/attendance/checkin',
    access: 'session',
    summary: 'A check-in with a fresh GPS fix and a selfie: accepted, held for review or refused.',
    body: PunchBody,
    data: PunchData,
    failures: [{ code: 'already_checked_in', when: 'a session is open' }, ...punchFailures],
  }),
  checkOut: endpoint({
    path: '/api/mobile/attendance/checkout',
    access: 'session',
    summary: 'A check-out with a fresh GPS fix and a selfie: accepted, held for review or refused.',
    body: PunchBody,
    data: PunchData,
    failures: [{ code: 'not_checked_in', when: 'no session is open' }, ...punchFailures],
  }),
  attendanceHistory: endpoint({
    path: '/api/mobile/attendance/history',
    access: 'session',
    summary: 'The attendance records of a range of local days.',
    body: HistoryBody,
    data: HistoryData,
    failures: [
      { code: 'invalid_date', when: 'a day is not a calendar day' },
      { code: 'invalid_date_range', when: 'date_to is before date_from' },
      { code: 'date_range_too_long', when: 'the range spans a year or more' },
    ],
  }),
  requestTypes: endpoint({
    path: '/api/mobile/request-types',
    access: 'session',
    summary: 'The leave types an employee may request.',
    body: EmptyBody,
    data: RequestTypesData,
  }),
  requests: endpoint({
    path: '/api/mobile/requests',
    access: 'session',
    summary: "The employee's requests, newest first.",
    body: PageBody,
    data: RequestsData,
  }),
  createRequest: endpoint({
    path: '/api/mobile/requests/create',
    access: 'session',
    summary: 'Files a request for approval.',
    body: CreateRequestBody,
    data: CreateRequestData,
    failures: [
      { code: 'unknown_request_type', when: 'leave_type_id is no active leave type' },
      { code: 'date_to_required', when: 'a request in days lacks date_to' },
      { code: 'hours_required', when: 'an hourly request lacks its hours' },
      { code: 'invalid_hours', when: 'the hours are out of order or outside the day' },
      { code: 'overlapping_request', when: 'another open request covers the period' },
      { code: 'insufficient_balance', when: 'the balance left is smaller than the request' },
      { code: 'attachment_required', when: 'the type needs an attachment and none came' },
      { code: 'invalid_attachment', when: 'the attachment is not valid Base64 or too large' },
    ],
  }),
  withdrawRequest: endpoint({
    path: '/api/mobile/requests/withdraw',
    access: 'session',
    summary:
      "Withdraws one of the employee's requests while it is a draft or waits for its first " +
      'approval; answers the request in its new state, cancel.',
    body: WithdrawRequestBody,
    data: WithdrawRequestData,
    failures: [
      {
        code: 'not_found',
        when: "request_id is unknown or another employee's request (answered alike)",
      },
      {
        code: 'not_withdrawable',
        when: 'the request is approved (also by a first approval), refused or withdrawn already',
      },
    ],
    optional:
      'the request detail shows the failure of the call and changes nothing; the request stays ' +
      'as it was.',
  }),
  requestBalances: endpoint({
    path: '/api/mobile/request-balances',
    access: 'session',
    summary: 'What is left of each allocated leave type.',
    body: EmptyBody,
    data: BalancesData,
  }),
  requestBalanceDetail: endpoint({
    path: '/api/mobile/request-balances/:id',
    access: 'session',
    summary: 'How one balance is made up.',
    body: EmptyBody,
    data: BalanceDetailData,
    failures: [notFound],
  }),
  payslips: endpoint({
    path: '/api/mobile/payslips',
    access: 'session',
    summary: "The employee's payslips, newest first.",
    body: PageBody,
    data: PayslipsData,
  }),
  payslipDetail: endpoint({
    path: '/api/mobile/payslips/:id',
    access: 'session',
    summary: 'One payslip with its salary lines.',
    body: EmptyBody,
    data: PayslipDetailData,
    failures: [notFound],
  }),
  notifications: endpoint({
    path: '/api/mobile/notifications',
    access: 'session',
    summary: "The employee's notifications, newest first.",
    body: PageBody,
    data: NotificationsData,
  }),
  unreadCount: endpoint({
    path: '/api/mobile/notifications/unread-count',
    access: 'session',
    summary: 'How many notifications are unread.',
    body: EmptyBody,
    data: UnreadCountData,
  }),
  markRead: endpoint({
    path: '/api/mobile/notifications/mark-read',
    access: 'session',
    summary: 'Marks notifications read and answers the new unread count.',
    body: MarkReadBody,
    data: MarkReadData,
  }),
  appUpdate: endpoint({
    path: '/api/mobile/app-update',
    access: 'open',
    summary: 'The app update policy; answered with or without a session, and sets no cookie.',
    body: AppUpdateBody,
    data: AppUpdateData,
  }),
} as const satisfies Readonly<Record<string, Endpoint>>;

/**
 * Taken from the table's keys, so a new entry joins the union by itself. This works because
 * `satisfies` checks the table without widening it; a Record annotation would turn the union into
 * plain string.
 */
export type EndpointName = keyof typeof endpoints;

/** The page the app opens when the update policy names no address of its own. */
export const updatePagePath = '/mobile-app-update';
