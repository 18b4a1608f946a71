/*
 * Checks the strict Base64 decoder and the file name helpers with fixed examples and with
 * generated texts. The generated part compares decodeBase64 with a slower rule: a text is standard
 * when encoding its decoded bytes gives the same text back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { base64DecodedLength, decodeBase64, nameExtension, sanitizeFileName } from './uploads';

describe('decodeBase64', () => {
  // YR== has a valid length and alphabet, but R leaves non-zero bits after the single byte; the
  // standard form of that byte is YQ==.
  it.each(['', 'abc', 'ab$=', 'YW Jj', 'YWJj\n', 'YR==', 'YWJ=YWJj', '-_8=', 'YWJj====', '===='])(
    'refuses %j',
    (text) => {
      expect(decodeBase64(text)).toBeUndefined();
    },
  );

  it('accepts exactly the texts that encoding their bytes gives back', () => {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=-_ \n';
    // Random texts are seldom valid, so they mostly exercise refusals; the encoded generator
    // supplies the valid ones. Eighteen bytes encode to 24 characters, the same upper size.
    const nearBase64 = fc
      .array(fc.constantFrom(...alphabet), { maxLength: 24 })
      .map((chars) => chars.join(''));
    const encoded = fc
      .uint8Array({ maxLength: 18 })
      .map((bytes) => Buffer.from(bytes).toString('base64'));
    fc.assert(
      fc.property(fc.oneof(nearBase64, encoded), (text) => {
        const bytes = Buffer.from(text, 'base64');
        const standard = text.length > 0 && bytes.toString('base64') === text;
        // A refusal is undefined, which becomes false here and must agree with the rule; the empty
        // text counts as refused.
        expect(decodeBase64(text)?.equals(bytes) ?? false).toBe(standard);
      }),
      { numRuns: 5000 },
    );
  });

  it('decodes padded standard Base64 and knows its size beforehand', () => {
    expect(decodeBase64('YWI=')?.toString()).toBe('ab');
    expect(base64DecodedLength('YWI=')).toBe(2);
  });
});

describe('sanitizeFileName', () => {
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\scan.pdf', 'scan.pdf'],
    ['تقرير طبي.pdf', 'تقرير طبي.pdf'],
    ['bad\u0000name\u202e.pdf', 'badname.pdf'],
    ['a<b>|c?.docx', 'a_b__c_.docx'],
    ['...', 'attachment'],
  ])('makes %j into %j', (name, expected) => {
    expect(sanitizeFileName(name)).toBe(expected);
  });

  it('cuts long names and keeps the extension', () => {
    // The name has 304 characters: the first 116 are kept and the four of .pdf are put back, which
    // makes 120.
    const name = sanitizeFileName(`${'x'.repeat(300)}.pdf`);
    expect(name).toHaveLength(120);
    expect(name.endsWith('.pdf')).toBe(true);
  });

  it('reads the extension of a name in lower case, or none', () => {
    expect([nameExtension('a.PDF'), nameExtension('x.tar.GZ'), nameExtension('x')]).toEqual([
      '.pdf',
      '.gz',
      '',
    ]);
  });
});
