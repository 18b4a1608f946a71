import { Type } from '@sinclair/typebox';
import { Amount, Day, extra, Flag, orFalse, orNull, RecordId, Text, unread } from './wire_types';
import { Employee } from './profile';

const localTime = 'Company wall-clock time, YYYY-MM-DD HH:MM:SS.';
const utcTime = 'UTC time, YYYY-MM-DD HH:MM:SS.';
const review = 'Review state of the punch: accepted, pending, approved or rejected.';

export const AttendanceRecord = Type.Object({
  id: extra(orNull(RecordId('The attendance record.')), 'nothing; it must be a number.'),
  local_day: Text('Company-local day of the check-in, YYYY-MM-DD.'),
  check_in_local: Text(localTime),
  check_out_local: orFalse(Text(localTime), 'still open'),
  check_in: unread(Text(utcTime)),
  check_out: unread(orFalse(Text(utcTime), 'still open')),
  worked_hours: Amount('Hours worked, decimal.'),
  status: Text('checked_out, checked_in (open) or stale_open.'),
  check_in_review_status: extra(
    orFalse(Text(review)),
    'the record shows no hold reasons under its status chip.',
  ),
  check_out_review_status: extra(
    orFalse(Text(review)),
    'the record shows no hold reasons under its status chip.',
  ),
  hold_reasons: extra(
    orFalse(
      Type.Array(Text('mock_location, low_accuracy, outside_geofence, …'), {
        description:
          'Why a punch of this record is held; shown while one of its punches is pending or rejected.',
      }),
    ),
    'the record and the held punch show no reasons.',
  ),
  check_in_hold_reasons: extra(
    orFalse(
      Type.Array(Text('A reason code, as in hold_reasons.'), {
        description: 'Why the check-in of this record is held.',
      }),
    ),
    'every held punch of the record shows all of hold_reasons.',
  ),
  check_out_hold_reasons: extra(
    orFalse(
      Type.Array(Text('A reason code, as in hold_reasons.'), {
        description: 'Why the check-out of this record is held.',
      }),
    ),
    'every held punch of the record shows all of hold_reasons.',
  ),
});

const WorkSite = Type.Object(
  {
    name: Text("The site's name in the user's language."),
    latitude: Type.Number({ minimum: -90, maximum: 90, description: 'Centre, degrees.' }),
    longitude: Type.Number({ minimum: -180, maximum: 180, description: 'Centre, degrees.' }),
    radius_m: Type.Number({
      minimum: 0,
      description: 'A punch farther than this from the centre is held, metres.',
    }),
    accuracy_limit_m: Type.Number({
      minimum: 0,
      description: 'A fix less accurate than this is held, metres.',
    }),
  },
  { description: 'Where the employee is expected to punch.' },
);

const CurrentAttendance = Type.Object({
  id: extra(orNull(RecordId('The open attendance.')), 'nothing; it must be a number.'),
  local_day: unread(Text('Company-local day of the check-in.')),
  check_in_local: Text(localTime),
  check_out_local: orNull(Text(localTime), 'still open; the app takes it from the last record'),
  worked_hours: unread(Amount('Hours so far.')),
  is_stale: unread(Flag('Open too long; HR must close it.')),
});

export const AttendanceStatus = Type.Object(
  {
    is_checked_in: Flag('A session is open: check-out is offered, check-in is not.'),
    has_stale_open_attendance: Flag('An older attendance is still open; check-out is blocked.'),
    status: Text('checked_in, checked_out, pending_gps_review or stale_open.'),
    last_punch: orFalse(Text('check_in or check_out.'), 'no punch yet'),
    last_punch_direction: orFalse(Text('in or out.'), 'no punch yet'),
    last_punch_time_local: orFalse(Text(localTime), 'no punch yet'),
    pending_gps_review_count: Type.Integer({ minimum: 0, description: 'Punches held for HR.' }),
    pending_gps_check_in_count: unread(orNull(Type.Integer({ minimum: 0 }))),
    pending_gps_check_out_count: unread(orNull(Type.Integer({ minimum: 0 }))),
    last_punch_review_status: unread(orFalse(Text(review))),
    employee: Employee,
    today: Type.Object({
      date: unread(Day('Company-local date of today.')),
      worked_hours: Amount('Hours worked today, decimal.'),
      records: Type.Array(AttendanceRecord, { description: "Today's records, oldest first." }),
    }),
    current_attendance: orFalse(CurrentAttendance, 'no open session'),
    work_site: extra(
      orFalse(WorkSite, 'the employee has no site'),
      'the GPS screens show no distance to a site and the map no site.',
    ),
    server_time_local: unread(Text(localTime)),
    timezone: unread(Text('The company time zone.')),
  },
  { description: "Today's attendance state; the app offers the next punch from it alone." },
);

const utcMoment = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}(\\.\\d{1,9})?Z$';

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

export const PunchData = Type.Object({
  status: AttendanceStatus,
  punch: extra(
    Type.Object({
      id: RecordId('The punch.'),
      attendance_id: RecordId('The attendance it opened or closed.'),
      direction: Text('in or out.'),
      punch_time_local: Text(localTime),
      review_status: extra(
        Text(review),
        'the punch reads "Punch recorded and pending HR review" whatever the server decided.',
      ),
      hold_reasons: extra(
        Type.Array(Text('mock_location, low_accuracy, outside_geofence, …')),
        'the app reads the reasons from the status alone.',
      ),
      idempotent_replay: Flag('This reply repeats the outcome of a key seen before.'),
    }),
    'the app reports the punch from the status alone, as "Punch recorded and pending HR review".',
  ),
  message: unread(Text('The outcome in words.')),
});

export const HistoryBody = Type.Object({
  date_from: Day('First local day.'),
  date_to: Day('Last local day.'),
  limit: Type.Optional(orNull(Type.Integer({ minimum: 1, maximum: 1000 }))),
  offset: Type.Optional(orNull(Type.Integer({ minimum: 0, maximum: 1_000_000 }))),
});

export const HistoryData = Type.Object({
  records: Type.Array(AttendanceRecord),
  count: unread(Type.Integer({ minimum: 0 })),
  total: unread(Type.Integer({ minimum: 0 })),
  limit: unread(Type.Integer()),
  offset: unread(Type.Integer()),
  date_from: unread(Day('')),
  date_to: unread(Day('')),
  worked_hours: unread(Amount('Hours of the whole range.')),
  total_worked_hours: unread(Amount('Hours of the whole range.')),
});
