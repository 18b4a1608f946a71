import { Type } from '@sinclair/typebox';
import {
  Amount,
  Day,
  extra,
  Flag,
  orFalse,
  orNull,
  RecordId,
  Text,
  unread,
  pageMembers,
} from './wire_types';

const maxAttachmentBase64 = Math.ceil((5 * 1024 * 1024) / 3) * 4;

export const RequestType = Type.Object({
  id: RecordId('The leave type; sent back as leave_type_id.'),
  name: Text('Name of the type; its words choose the form (dates or one day with hours).'),
  display_name: Text('Name as listed.'),
  formatted_label: Text('Label of the form list, with the balance left where there is one.'),
  request_unit: Text('day or hour: the unit the back office counts the type in.'),
  support_document: Flag('The form offers an attachment.'),
  code: unread(Text('Short code of the type.')),
  unit: unread(Text('The word for the unit.')),
  attachment_required: unread(Flag('A request must carry an attachment.')),
  requires_allocation: unread(Flag('Requests draw on an allocated balance.')),
  balance_remaining: extra(orNull(Amount('What is left.')), 'nothing; it must be a number.'),
  balance_total: extra(orNull(Amount('What was granted.')), 'nothing; it must be a number.'),
  weekend_days: extra(
    Type.Array(Type.Integer({ minimum: 0, maximum: 6 }), {
      description:
        "Days of the week the employee's calendar does not count, 0 Sunday to 6 Saturday.",
    }),
    'a range of weekend days only is refused by the server after Submit, not as it is picked.',
  ),
});

export const RequestTypesData = Type.Object({ types: Type.Array(RequestType) });

const Attachment = Type.Object({
  id: RecordId('The stored file.'),
  name: Text('File name.'),
  mimetype: orFalse(Text('MIME type.')),
  size: Type.Integer({ minimum: 0, description: 'Bytes.' }),
});

export const LeaveRequest = Type.Object({
  id: extra(orNull(RecordId('The request.')), 'nothing; it must be a number.'),
  type_id: extra(orNull(RecordId('Its leave type.')), 'nothing; it must be a number.'),
  type_name: Text('Name of its type.'),
  type_label: extra(Text('Label of its type.'), 'the app shows type_name.'),
  state: Text('draft, confirm, validate1, validate, refuse or cancel.'),
  state_label: unread(Text('The state in words.')),
  request_unit: Text('day or hour.'),
  date_from: Text('Start, UTC, YYYY-MM-DD HH:MM:SS.'),
  date_to: Text('End, UTC, YYYY-MM-DD HH:MM:SS.'),
  request_date_from: Day('First local day.'),
  request_date_to: Day('Last local day.'),
  request_hour_from: unread(orFalse(Amount('Start hour of an hourly request, decimal.'))),
  request_hour_to: unread(orFalse(Amount('End hour of an hourly request, decimal.'))),
  duration: extra(Amount('Length in the unit.'), 'the app shows duration_display.'),
  duration_display: Text('Length in words, such as "2 days".'),
  period_label: unread(Text('The period in words.')),
  reason: extra(
    orFalse(Text('Why, as the employee wrote it.')),
    'the request detail shows no reason.',
  ),
  attachment: unread(orFalse(Attachment)),
  attachment_name: extra(
    orFalse(Text('Name of the attached file.')),
    'the request detail names no attachment.',
  ),
  attachment_url: extra(
    Text(
      'Absolute address where the file opens in a browser, given to the employee who filed it ' +
        'only (a link that expires, say).',
    ),
    'the request detail names the file and says that it is with HR.',
  ),
  review_note: unread(orFalse(Text('What HR wrote when deciding.'))),
  hr_comment: extra(
    orFalse(Text('What HR wrote when deciding; the same text as review_note.')),
    'the request detail shows no HR comment.',
  ),
  create_date: extra(
    orFalse(Text('When it was filed, UTC, YYYY-MM-DD HH:MM:SS.')),
    'the request detail shows no filing time.',
  ),
  can_withdraw: extra(
    Flag('The employee may still withdraw it: a draft, or waiting for its first approval.'),
    'the app offers to withdraw a request in the state draft or confirm.',
  ),
});

export const RequestsData = Type.Object({
  requests: Type.Array(LeaveRequest, { description: 'Newest first.' }),
  ...pageMembers,
});

const base64Text = Type.Optional(
  orNull(Type.String({ description: 'The file, standard Base64.' })),
);
const fileName = Type.Optional(orNull(Type.String({ maxLength: 1024 })));
const mimeType = Type.Optional(orNull(Type.String({ maxLength: 255 })));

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

export const CreateRequestData = Type.Object({ request: LeaveRequest });

export const WithdrawRequestBody = Type.Object({
  request_id: Type.Integer({
    minimum: 1,
    maximum: 2_147_483_647,
    description: "One of the employee's own requests.",
  }),
});

export const WithdrawRequestData = Type.Object({
  request: LeaveRequest,
});
