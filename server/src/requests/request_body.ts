import type { CreateRequestBody as CreateRequestBodySchema } from '../contract/requests';
import type { BodyOf } from '../http/contract_body';

/** An attachment may decode to at most this many bytes. */
export const maxAttachmentBytes = 5 * 1024 * 1024;
const maxAttachmentBase64 = Math.ceil(maxAttachmentBytes / 3) * 4;

export type CreateRequestBody = BodyOf<typeof CreateRequestBodySchema>;
export type AttachmentBody = NonNullable<CreateRequestBody['attachment']>;

/** The file travels twice (as `data` and as `base64`), beside the other members. */
export const createRequestBodyLimit = maxAttachmentBase64 * 2 * 2 + 64 * 1024;
