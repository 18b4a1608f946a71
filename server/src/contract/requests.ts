/*
 * Describes leave requests from the choice of a type to a withdrawal: the types, the list, and the
 * bodies and replies of filing and withdrawing. A type's id goes back as leave_type_id, a
 * request's id as request_id. One LeaveRequest schema serves the list and the replies to both
 * actions, so a change to it reaches all three. Several of its members form fallback chains, in
 * which the app takes the next when the first is missing.
 */
import { Type } from '@sinclair/typebox';
import {
  Amount,
  CheckedId,
  Day,
  Flag,
  optional,
  orFalse,
  orNone,
  orNull,
  pageMembers,
  RecordId,
  recommended,
  Text,
  tolerant,
  unread,
} from './wire_types';

/**
 * Base64 writes each group of 3 bytes, the last one padded, as 4 characters: 5,242,880 bytes make
 * 1,747,627 groups and so 6,990,508 characters. Rounding up before multiplying is what counts the
 * partly filled last group.
 */
const maxAttachmentBase64 = Math.ceil((5 * 1024 * 1024) / 3) * 4;

const typeText = (description: string, without: string) =>
  recommended(orNull(Text(description)), without);

/**
 * The label falls back from formatted_label to display_name to name, so of the three only name is
 * required. name also steers the form, so rewording a type can change which fields the employee
 * gets. weekend_days of [5, 6] means Friday and Saturday.
 */
export const RequestType = Type.Object({
  id: RecordId('The leave type; sent back as leave_type_id.'),
  name: Text('Name of the type; its words choose the form (dates or one day with hours).'),
  display_name: typeText('Name as listed.', 'the app lists the type by name.'),
  formatted_label: typeText(
    'Label of the form list, with the balance left where there is one.',
    'the form lists display_name, else name.',
  ),
  request_unit: typeText(
    'day or hour: the unit the back office counts the type in.',
    'the type is taken to count in days.',
  ),
  support_document: recommended(
    Flag('The form offers an attachment.'),
    'a type whose name has no leave keyword offers no attachment.',
  ),
  code: unread(Text('Short code of the type.')),
  unit: unread(Text('The word for the unit.')),
  attachment_required: unread(Flag('A request must carry an attachment.')),
  requires_allocation: unread(Flag('Requests draw on an allocated balance.')),
  balance_remaining: optional(
    orNull(Amount('What is left.')),
    'nothing; when sent it must be a number or null.',
  ),
  balance_total: optional(
    orNull(Amount('What was granted.')),
    'nothing; when sent it must be a number or null.',
  ),
  weekend_days: optional(
    orNone(
      Type.Array(Type.Integer({ minimum: 0, maximum: 6 }), {
        description:
          "Days of the week the employee's calendar does not count, 0 Sunday to 6 Saturday.",
      }),
    ),
    'a range of weekend days only is refused by the server after Submit, not as it is picked.',
  ),
});

export const RequestTypesData = Type.Object({
  types: tolerant(Type.Array(RequestType), [Type.Null()], 'read as no types'),
});

/**
 * Travels in a request's attachment member, which the app does not read; what it shows comes from
 * attachment_name and attachment_url.
 */
const Attachment = Type.Object({
  id: RecordId('The stored file.'),
  name: Text('File name.'),
  mimetype: orFalse(Text('MIME type.')),
  size: Type.Integer({ minimum: 0, description: 'Bytes.' }),
});

/**
 * Optional where localDay is recommended: strictForm does not list such a member as required.
 */
const requestText = (description: string, without: string) =>
  optional(orNone(Text(description)), without);

/**
 * Local days are sent beside the UTC times as the two can differ: 01:00 on Tuesday at UTC+3 is
 * 22:00 on Monday in UTC.
 */
const localDay = (description: string, without: string) =>
  recommended(orNull(Day(description)), without);

/**
 * type_label gives way to type_name, duration_display to duration, and each local day to from_date
 * or to_date and then to the UTC time. state has no fallback and is required; without can_withdraw
 * it also decides whether withdrawal is offered: yes for draft and confirm, no for validate1. A
 * null id rules withdrawal out, as there is nothing to send back.
 */
export const LeaveRequest = Type.Object({
  id: recommended(
    orNull(RecordId('The request; sent back to withdraw it.')),
    'the request cannot be withdrawn from the app.',
  ),
  type_id: CheckedId('Its leave type.'),
  type_name: recommended(
    orNull(Text('Name of its type.')),
    'without type_label too, the request is listed as "Request".',
  ),
  type_label: optional(orNull(Text('Label of its type.')), 'the app shows type_name.'),
  state: Text('draft, confirm, validate1, validate, refuse or cancel.'),
  state_label: unread(Text('The state in words.')),
  request_unit: recommended(orNull(Text('day or hour.')), 'the request is shown as one in days.'),
  date_from: recommended(
    orNull(Text('Start, UTC, YYYY-MM-DD HH:MM:SS.')),
    'an hourly request shows its period as its days alone.',
  ),
  date_to: recommended(
    orNull(Text('End, UTC, YYYY-MM-DD HH:MM:SS.')),
    'an hourly request shows its period as its days alone.',
  ),
  request_date_from: localDay('First local day.', 'the app reads from_date, else date_from.'),
  request_date_to: localDay('Last local day.', 'the app reads to_date, else date_to.'),
  from_date: optional(
    orNull(Day('First local day.')),
    'read only when request_date_from is missing.',
  ),
  to_date: optional(orNull(Day('Last local day.')), 'read only when request_date_to is missing.'),
  request_hour_from: unread(orFalse(Amount('Start hour of an hourly request, decimal.'))),
  request_hour_to: unread(orFalse(Amount('End hour of an hourly request, decimal.'))),
  duration: optional(
    orNull(
      Type.Union([Text('Length in the unit.'), Type.Number()], {
        description: 'Length in the unit, text or a number; shown as its text.',
      }),
    ),
    'read only when duration_display is missing.',
  ),
  duration_display: recommended(
    orNull(Text('Length in words, such as "2 days".')),
    'the app shows duration as it comes, else nothing.',
  ),
  period_label: unread(Text('The period in words.')),
  reason: requestText('Why, as the employee wrote it.', 'the request detail shows no reason.'),
  attachment: unread(orFalse(Attachment)),
  attachment_name: requestText(
    'Name of the attached file.',
    'the request detail names no attachment.',
  ),
  attachment_url: optional(
    orNone(
      Text(
        'Absolute address where the file opens in a browser, given to the employee who filed ' +
          'it only (a link that expires, say).',
      ),
    ),
    'the request detail names the file and says that it is with HR.',
  ),
  review_note: unread(orFalse(Text('What HR wrote when deciding.'))),
  hr_comment: requestText(
    'What HR wrote when deciding; the same text as review_note.',
    'the request detail shows no HR comment.',
  ),
  create_date: requestText(
    'When it was filed, UTC, YYYY-MM-DD HH:MM:SS.',
    'the request detail shows no filing time.',
  ),
  can_withdraw: optional(
    orNull(Flag('The employee may still withdraw it: a draft, or waiting for its first approval.')),
    'the app offers to withdraw a request in the state draft or confirm.',
  ),
});

export const RequestsData = Type.Object({
  requests: tolerant(
    Type.Array(LeaveRequest, { description: 'Newest first.' }),
    [Type.Null()],
    'read as no requests',
  ),
  ...pageMembers,
});

/**
 * Uses Type.Optional directly: in a body the app sends, there is no app behaviour to describe for
 * a missing member.
 */
const base64Text = Type.Optional(
  orNull(Type.String({ description: 'The file, standard Base64.' })),
);
const fileName = Type.Optional(orNull(Type.String({ maxLength: 1024 })));
const mimeType = Type.Optional(orNull(Type.String({ maxLength: 255 })));

/**
 * Only leave_type_id, date_from and request_unit are required. A request in days adds date_to; an
 * hourly one keeps to the single day in date_from and adds its hours as decimals, 13.5 being half
 * past one, with 0 and 24 both allowed. The attachment knows two spellings of each member, and the
 * schema accepts either.
 */
export const CreateRequestBody = Type.Object({
  leave_type_id: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }),
  date_from: Day('First local day, or the day of an hourly request.'),
  date_to: Type.Optional(orNull(Day('Last local day; sent for a request in days.'))),
  request_unit: Type.String({ maxLength: 4, enum: ['day', 'hour'] }),
  request_hour_from: Type.Optional(orNull(Type.Number({ minimum: 0, maximum: 24 }))),
  request_hour_to: Type.Optional(orNull(Type.Number({ minimum: 0, maximum: 24 }))),
  reason: Type.Optional(orNull(Type.String({ maxLength: 4000 }))),
  attachment: Type.Optional(
    orNull(
      Type.Object(
        {
          file_name: fileName,
          name: fileName,
          data: base64Text,
          base64: base64Text,
          mime_type: mimeType,
          mimetype: mimeType,
        },
        { description: `At most ${maxAttachmentBase64} Base64 characters.` },
      ),
    ),
  ),
});

/**
 * Withdrawal reuses this very schema, so a member added here appears in both replies.
 */
export const CreateRequestData = Type.Object({ request: LeaveRequest });

/**
 * Null, which LeaveRequest allows as an id, is not accepted here.
 */
export const WithdrawRequestBody = Type.Object({
  request_id: Type.Integer({
    minimum: 1,
    maximum: 2_147_483_647,
    description: "One of the employee's own requests.",
  }),
});

/** A withdrawal answers the request in its new state, as creation answers the new one. */
export const WithdrawRequestData = CreateRequestData;
