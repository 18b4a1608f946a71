import { integer, number, object, optional, text, type BodyOf } from '../http/body_shape';

/** An attachment may decode to at most this many bytes. */
export const maxAttachmentBytes = 5 * 1024 * 1024;
const maxAttachmentBase64 = Math.ceil(maxAttachmentBytes / 3) * 4;

const day = text({ maxLength: 10, pattern: '^\\d{4}-\\d{2}-\\d{2}$' });
// generous, so that a file just over the limit meets its own message rather than a schema one
const base64Text = optional(text({ maxLength: maxAttachmentBase64 * 2 }));

const attachmentFields = {
  file_name: optional(text({ maxLength: 1024 })),
  name: optional(text({ maxLength: 1024 })),
  data: base64Text,
  base64: base64Text,
  mime_type: optional(text({ maxLength: 255 })),
  mimetype: optional(text({ maxLength: 255 })),
};

const createFields = {
  leave_type_id: integer({ minimum: 1, maximum: 2_147_483_647 }),
  date_from: day,
  date_to: optional(day),
  request_unit: text({ maxLength: 4, enum: ['day', 'hour'] }),
  request_hour_from: optional(number({ minimum: 0, maximum: 24 })),
  request_hour_to: optional(number({ minimum: 0, maximum: 24 })),
  reason: optional(text({ maxLength: 4000 })),
  attachment: optional(object(attachmentFields)),
};

export const createRequestBody = object(createFields);
export type CreateRequestBody = BodyOf<typeof createFields>;
export type AttachmentBody = NonNullable<CreateRequestBody['attachment']>;

/** The file travels twice (as `data` and as `base64`), beside the other members. */
export const createRequestBodyLimit = maxAttachmentBase64 * 2 * 2 + 64 * 1024;

export const withdrawRequestBody = object({
  request_id: integer({ minimum: 1, maximum: 2_147_483_647 }),
});
