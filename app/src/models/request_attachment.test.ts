/*
 * Pins the exact members that an attachment sends, including when the MIME type is left out.
 */
import { describe, expect, it } from 'vitest';
import { RequestAttachment } from './request_attachment';

describe('RequestAttachment.toJson', () => {
  it('sends each value under both names, in order, with the MIME type as stored', () => {
    const attachment = new RequestAttachment({
      fileName: 'note.pdf',
      base64Data: 'JVBERi0=',
      mimeType: ' application/pdf',
    });
    // Comparing entries as an array also checks their order, which comparing objects would not.
    // The leading space shows that trimming serves the blank test and does not alter the value.
    expect(Object.entries(attachment.toJson())).toEqual([
      ['file_name', 'note.pdf'],
      ['name', 'note.pdf'],
      ['data', 'JVBERi0='],
      ['base64', 'JVBERi0='],
      ['mime_type', ' application/pdf'],
      ['mimetype', ' application/pdf'],
    ]);
  });

  it.each([[null], [''], ['   ']])('sends no MIME type for %j', (mimeType) => {
    const json = new RequestAttachment({ fileName: 'a', base64Data: 'b', mimeType }).toJson();
    // Both MIME keys must be absent, not present with a null or blank value.
    expect(Object.keys(json)).toEqual(['file_name', 'name', 'data', 'base64']);
  });
});
