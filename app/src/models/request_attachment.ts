import type { JsonObject } from './json';
import { immutableRecord } from './immutable_record';

export interface RequestAttachmentFields {
  readonly fileName: string;
  /** The file content in standard Base64. */
  readonly base64Data: string;
  /** Chosen by the request form from the file name's extension. */
  readonly mimeType: string | null;
}

/** A document sent with a new request. */
export class RequestAttachment extends immutableRecord<RequestAttachmentFields>() {
  /** Each value goes under both names the server's versions have read. */
  toJson(): JsonObject {
    const json: Record<string, string> = {
      file_name: this.fileName,
      name: this.fileName,
      data: this.base64Data,
      base64: this.base64Data,
    };
    if (this.mimeType !== null && this.mimeType.trim() !== '') {
      json.mime_type = this.mimeType;
      json.mimetype = this.mimeType;
    }
    return json;
  }
}
