import { RequestAttachment } from '../../models/request_attachment';
import type { PickedDocument } from '../../platform/files/document_picker';
import { bytesToBase64 } from '../../utils/base64';

const MIME_TYPES: Readonly<Record<string, string>> = Object.freeze({
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
});

/** The part of a file name after its last "."; the whole name when it has none. */
export function fileExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? fileName : fileName.slice(dot + 1);
}

/** The MIME type the server is told for an extension; none for the types it does not know. */
export function mimeTypeFor(extension: string): string | null {
  const key = extension.toLowerCase();
  return Object.hasOwn(MIME_TYPES, key) ? (MIME_TYPES[key] ?? null) : null;
}

/** The attachment made of a picked file; none when nothing was picked or the file is empty. */
export function attachmentFromPicked(picked: PickedDocument | null): RequestAttachment | null {
  if (picked === null || picked.bytes.length === 0) return null;
  return new RequestAttachment({
    fileName: picked.name,
    base64Data: picked.base64 ?? bytesToBase64(picked.bytes),
    mimeType: mimeTypeFor(fileExtension(picked.name)),
  });
}
