/*
 * Checks how a picked file becomes a request attachment: the MIME type worked out from the name,
 * the cases that give no attachment, and where the Base64 text comes from.
 */
import { describe, expect, it } from 'vitest';
import { attachmentFromPicked, fileExtension, mimeTypeFor } from './attachment_files';

describe('the MIME type of a file name', () => {
  it.each([
    ['report.PDF', 'application/pdf'],
    ['photo.JPEG', 'image/jpeg'],
    ['scan.jpg', 'image/jpeg'],
    ['x-ray.png', 'image/png'],
    ['letter.doc', 'application/msword'],
    ['cv.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['archive.tar.gz', null],
    ['notes.txt', null],
    ['README', null],
    ['pdf', 'application/pdf'],
    ['trailing.', null],
    ['constructor', null],
  ])('%s gives %s', (fileName, mimeType) => {
    // "archive.tar.gz" is looked up as "gz", and "pdf", having no dot, as itself. "constructor"
    // guards against finding a property inherited from Object.prototype.
    expect(mimeTypeFor(fileExtension(fileName))).toBe(mimeType);
  });
});

describe('attachmentFromPicked', () => {
  it.each([
    ['a dismissed picker', null],
    ['an empty file', { name: 'empty.pdf', bytes: new Uint8Array(0) }],
  ])('makes nothing of %s', (_, picked) => {
    expect(attachmentFromPicked(picked)).toBeNull();
  });

  it('encodes the bytes when the picker gives no Base64', () => {
    const attachment = attachmentFromPicked({
      name: 'Sick note.Pdf',
      bytes: Uint8Array.of(0x25, 0x50, 0x44, 0x46, 0xff),
    });
    // Five bytes become eight characters, the last one padding; 0xff checks that a byte above 127
    // survives.
    expect(attachment).toMatchObject({
      fileName: 'Sick note.Pdf',
      base64Data: 'JVBERv8=',
      mimeType: 'application/pdf',
    });
  });

  it("keeps the picker's own Base64", () => {
    const attachment = attachmentFromPicked({
      name: 'photo.heic',
      bytes: Uint8Array.of(1, 2, 3),
      base64: 'AQID',
    });
    // An unlisted extension such as heic leaves the MIME type null but still makes an attachment.
    expect(attachment).toMatchObject({ base64Data: 'AQID', mimeType: null });
  });
});
