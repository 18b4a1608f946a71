/*
 * Describes the attendance calls in TypeBox schemas: the status, a punch in or out, and the
 * history. AttendanceStatus is the centre, as it is the reply of the status call and also sits
 * inside PunchData, so a punch answers the new state in the same shape. Records come in two forms,
 * one for the history and one for today's list, which share the hold members but differ in what
 * the app needs of them.
 */
import { Type } from '@sinclair/typebox';
import {
  Amount,
  CheckedId,
  Count,
  Day,
  Flag,
  optional,
  orFalse,
  orNone,
  orNull,
  recommended,
  Text,
  tolerant,
  unread,
} from './wire_types';

/**
 * The local and UTC texts have the same shape and carry no zone mark, so only the member's name
 * tells them apart: check_in_local is wall-clock time, check_in is UTC.
 */
const localTime = 'Company wall-clock time, YYYY-MM-DD HH:MM:SS.';
const utcTime = 'UTC time, YYYY-MM-DD HH:MM:SS.';
const review = 'Review state of the punch: accepted, pending, approved or rejected.';
/**
 * Covers the whole record, while check_in_hold_reasons and check_out_hold_reasons narrow it to one
 * punch. Without those two, a record held for low_accuracy shows that reason on each of its held
 * punches, whichever one caused it.
 */
const reasons = Type.Array(Text('mock_location, low_accuracy, outside_geofence, …'), {
  description:
    'Why a punch of this record is held; shown while one of its punches is pending or rejected.',
});

/** The members of a record that say why it is held; the app shows them under its status. */
const holdMembers = {
  check_in_review_status: optional(
    orNone(Text(review)),
    'the record shows no hold reasons under its status chip.',
  ),
  check_out_review_status: optional(
    orNone(Text(review)),
    'the record shows no hold reasons under its status chip.',
  ),
  hold_reasons: optional(orNone(reasons), 'the record and the held punch show no reasons.'),
  check_in_hold_reasons: optional(
    orNone(
      Type.Array(Text('A reason code, as in hold_reasons.'), {
        description: 'Why the check-in of this record is held.',
      }),
    ),
    'every held punch of the record shows all of hold_reasons.',
  ),
  check_out_hold_reasons: optional(
    orNone(
      Type.Array(Text('A reason code, as in hold_reasons.'), {
        description: 'Why the check-out of this record is held.',
      }),
    ),
    'every held punch of the record shows all of hold_reasons.',
  ),
};

/**
 * False is the ordinary mark of a missing check-out, and null is accepted with the same meaning.
 * Only the local times use this; the UTC check_out is unread, so it needs no such tolerance.
 */
const stillOpen = (description: string) =>
  tolerant(orFalse(Text(description), 'still open'), [Type.Null()], 'read as still open');

/**
 * The app builds a history row from this. check_in_local states no fallback because local_day
 * leans on it: it opens with the same YYYY-MM-DD, so the day can be recovered from it but not the
 * time from the day.
 */
export const AttendanceRecord = Type.Object({
  id: CheckedId('The attendance record.'),
  local_day: recommended(
    orNull(Day('Company-local day of the check-in, YYYY-MM-DD.')),
    'the day is taken from check_in_local.',
  ),
  check_in_local: Text(localTime),
  check_out_local: recommended(stillOpen(localTime), 'the check-out shows as --:--.'),
  check_in: unread(Text(utcTime)),
  check_out: unread(orFalse(Text(utcTime), 'still open')),
  worked_hours: recommended(orNull(Amount('Hours worked, decimal.')), 'the row shows 0.00h.'),
  status: recommended(
    Text('checked_out, checked_in (open) or stale_open.'),
    'an open record is shown like a closed one.',
  ),
  ...holdMembers,
});

/** The records of today as the status lists them: the app reads the times of the last one. */
const TodayRecord = Type.Object({
  id: unread(Type.Integer({ minimum: 1 })),
  local_day: unread(Day('Company-local day of the check-in.')),
  check_in_local: recommended(
    orNull(Text(localTime)),
    'without an open attendance the dashboard shows no check-in time.',
  ),
  check_out_local: recommended(
    stillOpen(localTime),
    'without an open attendance the dashboard shows no check-out time.',
  ),
  check_in: unread(Text(utcTime)),
  check_out: unread(orFalse(Text(utcTime), 'still open')),
  worked_hours: unread(Amount('Hours worked, decimal.')),
  status: unread(Text('checked_out, checked_in (open) or stale_open.')),
  ...holdMembers,
});

/**
 * The centre and the radius state no fallback, since a distance cannot be judged without them,
 * while the name and the accuracy limit may be missing. The radius itself is still inside: with
 * radius_m 100, a punch 100 m away is not farther than the limit, one at 101 m is held.
 */
export const WorkSite = Type.Object(
  {
    name: recommended(
      orNone(Text("The site's name in the user's language.")),
      'the screens say "the work site".',
    ),
    latitude: Type.Number({ minimum: -90, maximum: 90, description: 'Centre, degrees.' }),
    longitude: Type.Number({ minimum: -180, maximum: 180, description: 'Centre, degrees.' }),
    radius_m: Type.Number({
      minimum: 0,
      description: 'A punch farther than this from the centre is held, metres.',
    }),
    accuracy_limit_m: recommended(
      orNull(
        Type.Number({ minimum: 0, description: 'A fix less accurate than this is held, metres.' }),
      ),
      'the GPS screens do not warn of a fix too coarse for the site.',
    ),
  },
  { description: 'Where the employee is expected to punch.' },
);

/**
 * Describes the open session only. Its times come first; when one is missing, or there is no
 * session at all, the app turns to the last of today's records, which is why that list must stay
 * oldest first.
 */
const CurrentAttendance = Type.Object({
  id: unread(Type.Integer({ minimum: 1, description: 'The open attendance.' })),
  local_day: unread(Text('Company-local day of the check-in.')),
  check_in_local: recommended(
    orNull(Text(localTime)),
    'the check-in time is taken from the last of the records of today.',
  ),
  check_out_local: optional(
    orNone(Text(localTime), 'still open; the app takes it from the last record'),
    'the check-out time is taken from the last of the records of today.',
  ),
  worked_hours: unread(Amount('Hours so far.')),
  is_stale: unread(Flag('Open too long; HR must close it.')),
});

/**
 * "No punch yet" is a valid value and differs from a missing member, which is the case `without`
 * describes. last_punch and last_punch_direction state one fact in two spellings, check_in and in,
 * and each covers for the other.
 */
const lastPunch = (description: string, without: string) =>
  recommended(orNone(Text(description), 'no punch yet'), without);

/** The status's employee: only the name is read, for the greeting. */
const StatusEmployee = Type.Object(
  {
    id: unread(Type.Integer({ minimum: 1, description: 'The employee record.' })),
    name: Text('Name of the employee, in the user language.'),
    attendance_code: unread(Text('Badge or attendance code.')),
    department: unread(orNull(Text('Department name.'))),
    job_title: unread(orNull(Text('Job position.'))),
    company: unread(orNull(Text('Company name.'))),
  },
  { description: 'The employee the status is of.' },
);

/**
 * A change here reaches three replies: the status, the check-in and the check-out. The two leading
 * flags work together: with is_checked_in and has_stale_open_attendance both true, check-in is not
 * offered and check-out is blocked, so no punch is possible until the old attendance is closed.
 */
export const AttendanceStatus = Type.Object(
  {
    is_checked_in: Flag('A session is open: check-out is offered, check-in is not.'),
    has_stale_open_attendance: Flag('An older attendance is still open; check-out is blocked.'),
    status: Text('checked_in, checked_out, pending_gps_review or stale_open.'),
    last_punch: lastPunch(
      'check_in or check_out.',
      'the app reads last_punch_direction alone; without both, while a punch is held for review the app may offer the wrong punch.',
    ),
    last_punch_direction: lastPunch('in or out.', 'the app reads last_punch alone.'),
    last_punch_time_local: lastPunch(localTime, 'the dashboard shows no time of the last punch.'),
    pending_gps_review_count: recommended(
      orNull(Count('Punches held for HR.')),
      'the app counts a held punch only from status pending_gps_review.',
    ),
    pending_gps_check_in_count: optional(
      orNull(Type.Number({ minimum: 0 })),
      'nothing; when sent it must be a number or null.',
    ),
    pending_gps_check_out_count: optional(
      orNull(Type.Number({ minimum: 0 })),
      'nothing; when sent it must be a number or null.',
    ),
    last_punch_review_status: unread(orFalse(Text(review))),
    employee: StatusEmployee,
    today: recommended(
      Type.Object({
        date: unread(Day('Company-local date of today.')),
        worked_hours: recommended(
          orNull(Amount('Hours worked today, decimal.')),
          'the dashboard shows 0.00h.',
        ),
        records: recommended(
          Type.Array(TodayRecord, { description: "Today's records, oldest first." }),
          'the dashboard shows the times of the open attendance only.',
        ),
      }),
      'the dashboard shows 0.00h and the times of the open attendance only.',
    ),
    current_attendance: recommended(
      orNone(CurrentAttendance, 'no open session'),
      'the times shown are those of the last of the records of today.',
    ),
    work_site: optional(
      orNone(WorkSite, 'the employee has no site'),
      'the GPS screens show no distance to a site and the map no site.',
    ),
    server_time_local: unread(Text(localTime)),
    timezone: unread(Text('The company time zone.')),
  },
  { description: "Today's attendance state; the app offers the next punch from it alone." },
);

/**
 * Needs a T, whole seconds and a closing Z, so an offset such as +00:00 is refused. The longest
 * match is 19 characters of date and time, 10 of point and fraction and the Z, 30 in all, within
 * the maxLength of 40 used below. Only the shape is checked: month 13 matches.
 */
const utcMoment = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}(\\.\\d{1,9})?Z$';

/**
 * One body serves both directions, and the path called decides which is meant. The key takes
 * visible ASCII without spaces. The offset is in whole minutes, at most 18 hours either way (18 ×
 * 60 = 1080), so five and a half hours is 330. Members under Type.Optional may be absent or null;
 * the others must be sent.
 */
export const PunchBody = Type.Object({
  latitude: Type.Number({ minimum: -90, maximum: 90, description: 'Degrees.' }),
  longitude: Type.Number({ minimum: -180, maximum: 180, description: 'Degrees.' }),
  accuracy: Type.Number({ minimum: 0, maximum: 100_000, description: 'Metres; at most 75.' }),
  is_mocked: Flag('The location came from a mock provider.'),
  gps_photo: Type.String({ minLength: 1, description: 'The selfie, standard Base64.' }),
  idempotency_key: Type.String({
    minLength: 1,
    maxLength: 100,
    pattern: '^[\\x21-\\x7e]+$',
    description: 'New for every attempt; a key seen before answers the first outcome again.',
  }),
  device_local_datetime: Type.Optional(orNull(Type.String({ maxLength: 40 }))),
  device_utc_datetime: Type.String({ maxLength: 40, pattern: utcMoment }),
  device_timezone_name: Type.Optional(orNull(Type.String({ maxLength: 64 }))),
  device_timezone_offset_minutes: Type.Integer({ minimum: -1080, maximum: 1080 }),
  device_locale: Type.Optional(orNull(Type.String({ maxLength: 35 }))),
  device_auto_time_enabled: Type.Optional(orNull(Type.String({ maxLength: 16 }))),
  device_auto_timezone_enabled: Type.Optional(orNull(Type.String({ maxLength: 16 }))),
});

/**
 * The status is the part the app relies on; the punch only adds detail and may be absent or none,
 * as after a reply from a server that sends the state alone.
 */
export const PunchData = Type.Object({
  status: AttendanceStatus,
  punch: optional(
    orNone(
      Type.Object({
        id: unread(Type.Integer({ minimum: 1, description: 'The punch.' })),
        attendance_id: unread(Type.Integer({ minimum: 1, description: 'The attendance.' })),
        direction: unread(Text('in or out.')),
        punch_time_local: unread(Text(localTime)),
        review_status: optional(
          orNone(Text(review)),
          'the punch reads "Punch recorded and pending HR review" whatever the server decided.',
        ),
        hold_reasons: optional(
          orNone(Type.Array(Text('mock_location, low_accuracy, outside_geofence, …'))),
          'the app reads the reasons from the status alone.',
        ),
        idempotent_replay: unread(Flag('This reply repeats the outcome of a key seen before.')),
      }),
    ),
    'the app reports the punch from the status alone, as "Punch recorded and pending HR review".',
  ),
  message: unread(Text('The outcome in words.')),
});

/**
 * Both days belong to the range, so equal days ask for one day. A limit of 0 is refused while an
 * offset of 0 is the start. Each day is checked by itself here; their order is the matter of
 * invalid_date_range.
 */
export const HistoryBody = Type.Object({
  date_from: Day('First local day.'),
  date_to: Day('Last local day.'),
  limit: Type.Optional(orNull(Type.Integer({ minimum: 1, maximum: 1000 }))),
  offset: Type.Optional(orNull(Type.Integer({ minimum: 0, maximum: 1_000_000 }))),
});

/**
 * Only the records are read by the app, and null there counts as an empty list; the counts, the
 * range and the totals are marked unread.
 */
export const HistoryData = Type.Object({
  records: tolerant(Type.Array(AttendanceRecord), [Type.Null()], 'read as no records'),
  count: unread(Type.Integer({ minimum: 0 })),
  total: unread(Type.Integer({ minimum: 0 })),
  limit: unread(Type.Integer()),
  offset: unread(Type.Integer()),
  date_from: unread(Day('')),
  date_to: unread(Day('')),
  worked_hours: unread(Amount('Hours of the whole range.')),
  total_worked_hours: unread(Amount('Hours of the whole range.')),
});
