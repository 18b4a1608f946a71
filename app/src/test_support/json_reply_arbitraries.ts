import fc from 'fast-check';
import type { JsonObject, JsonValue } from '../models/json';

/** Member names the records and the endpoint facade read, so generated replies hit them often. */
export const KNOWN_MEMBERS: readonly string[] = Object.freeze(
  (
    'accrual allocated amount attachment_name attendance_code available balance balance_remaining balance_total ' +
    'can_withdraw check_in_local check_out_local code company create_date created_request current_attendance data ' +
    'date_from date_to department display_name duration duration_display ' +
    'effective_update_url employee error event_datetime event_type force_update formatted_label ' +
    'from_date generated_at has_stale_open_attendance hr_comment id is_checked_in is_read is_update_active ' +
    'job_title jsonrpc lang last_punch last_punch_direction last_punch_time_local latest_version ' +
    'lines local_day message minimum_supported_version name net_amount_display notifications ' +
    'payload payslip payslips pending_gps_check_in_count reason pending_gps_check_out_count ' +
    'pending_gps_review_count period_label planned platform prompt_key quantity records request ' +
    'request_date_from request_date_to request_unit requests requires_force_update result ' +
    'source_id source_model state state_label status status_code success support_document ' +
    'title to_date today total total_display type_id type_label type_name types unit ' +
    'unread_count update_id update_key update_message update_title update_url user ' +
    'version_key worked_hours balances __proto__ constructor toString'
  ).split(' '),
);

/** Numbers at the edges of what JSON and the platform's numbers hold. */
export const edgeNumber: fc.Arbitrary<number> = fc.oneof(
  fc.constantFrom(
    0,
    -0,
    1,
    -1,
    0.5,
    -7.9,
    2 ** 31,
    -(2 ** 31),
    Number.MAX_SAFE_INTEGER,
    Number.MIN_SAFE_INTEGER,
    2 ** 53 + 2,
    1e21,
    1e308,
    -1e308,
    Number.MAX_VALUE,
    Number.MIN_VALUE,
  ),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

/** Texts the records give meaning to, next to arbitrary ones. */
const meaningfulText = fc.constantFrom(
  '',
  ' ',
  'false',
  'true',
  'null',
  '0',
  ' 42 ',
  '1.2.3-beta',
  'v2',
  '2024-01-05 08:30:00',
  '2024-01-05T08:30:00Z',
  '2024-01-05',
  '2024-13-45 99:99:99',
  'ar_001',
  'en_US',
  'hour',
  ' Hour ',
  'day',
  'check_in',
  'check_out',
  'checked_in',
  'pending_gps_review',
  'validate1',
  'refuse',
  'https://example.com/app',
  'http://localhost/x',
  'javascript:alert(1)',
  'مرضية',
  '\u0000',
  '\ud800',
);

export const hugeText = fc.constant('x'.repeat(1 << 20));

export const jsonText: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: meaningfulText, weight: 4 },
  { arbitrary: fc.string({ maxLength: 24 }), weight: 3 },
  { arbitrary: fc.string({ unit: 'binary', maxLength: 12 }), weight: 1 },
);

const memberName = fc.oneof(
  { arbitrary: fc.constantFrom(...KNOWN_MEMBERS), weight: 6 },
  { arbitrary: fc.string({ maxLength: 8 }), weight: 1 },
);

const { value: anyJsonValue } = fc.letrec<{ value: JsonValue; object: JsonObject }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    edgeNumber,
    jsonText,
    fc.array(tie('value'), { maxLength: 4 }),
    tie('object'),
  ),
  object: fc
    .array(fc.tuple(memberName, tie('value')), { maxLength: 6 })
    .map((entries) => Object.fromEntries(entries)),
}));

/** A value wrapped in many levels of objects and lists under known member names. */
const deeplyNested: fc.Arbitrary<JsonValue> = fc
  .tuple(fc.array(memberName, { minLength: 50, maxLength: 300 }), anyJsonValue)
  .map(([path, leaf]) =>
    path.reduceRight<JsonValue>(
      (inner, name, index) => (index % 3 === 0 ? [inner] : { [name]: inner }),
      leaf,
    ),
  );

export const jsonValue: fc.Arbitrary<JsonValue> = fc.oneof(
  { arbitrary: anyJsonValue, weight: 40 },
  { arbitrary: deeplyNested, weight: 1 },
);

/**
 * An object with members of every JSON type, the known ones more often than not; now and then
 * one member holds a text of a megabyte.
 */
export const jsonObject: fc.Arbitrary<JsonObject> = fc
  .tuple(
    fc.array(fc.tuple(memberName, jsonValue), { maxLength: 10 }),
    fc.oneof(
      { arbitrary: fc.constant(undefined), weight: 39 },
      { arbitrary: fc.tuple(memberName, hugeText), weight: 1 },
    ),
  )
  .map(([entries, huge]) => Object.fromEntries(huge === undefined ? entries : [...entries, huge]));

/** A reply object shaped like the server's, bare or enveloped, with arbitrary content. */
export const jsonReply: fc.Arbitrary<JsonObject> = fc.oneof(
  jsonObject,
  fc
    .tuple(fc.constantFrom(true, false, 'false', null), jsonObject, jsonObject)
    .map(([success, data, rest]) => ({ ...rest, success, data })),
  fc
    .tuple(fc.constantFrom(true, false), jsonObject, jsonObject)
    .map(([success, data, rest]) => ({ jsonrpc: '2.0', result: { ...rest, success, data } })),
);

/** A reply as it comes off the wire: a status, a content type and a body of any kind. */
export interface WireReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | Uint8Array;
  /** The body is JSON text of an object, so its decoding cannot fail. */
  readonly isJsonObjectText: boolean;
}

const wireStatus = fc.oneof(
  { arbitrary: fc.constant(200), weight: 6 },
  { arbitrary: fc.constantFrom(201, 204, 302, 400, 401, 404, 409, 500, 502, 503), weight: 2 },
  { arbitrary: fc.integer({ min: 100, max: 599 }), weight: 1 },
);

const contentType = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'application/json; charset="UTF-8"',
  'application/json; charset=latin1',
  'application/json; charset=utf-16le',
  'application/json; charset=no-such-set',
  'text/html',
  'text/plain; charset=windows-1252',
);

const wireBody = fc.oneof(
  {
    arbitrary: jsonReply.map((reply) => ({ body: JSON.stringify(reply), isJsonObjectText: true })),
    weight: 8,
  },
  {
    arbitrary: fc
      .oneof(
        fc.constantFrom(
          '',
          ' ',
          '\n',
          '[]',
          '[{}]',
          'null',
          '"text"',
          '42',
          'true',
          '<html/>',
          '{',
        ),
        fc.json({ maxDepth: 3 }),
        fc.string({ maxLength: 30 }),
      )
      .map((body) => ({ body, isJsonObjectText: false })),
    weight: 2,
  },
  {
    arbitrary: fc.uint8Array({ maxLength: 40 }).map((body) => ({ body, isJsonObjectText: false })),
    weight: 1,
  },
);

export const wireReply: fc.Arbitrary<WireReply> = fc
  .tuple(wireStatus, fc.option(contentType, { nil: undefined }), wireBody)
  .map(([status, type, { body, isJsonObjectText }]) => {
    const headers: Record<string, string> = {};
    if (type !== undefined) headers['content-type'] = type;
    // a charset the bytes need not be valid in may still turn JSON text into something else
    const plainJson = type === undefined || /json(; charset="?utf-8"?)?$/i.test(type);
    return { status, headers, body, isJsonObjectText: isJsonObjectText && plainJson };
  });
