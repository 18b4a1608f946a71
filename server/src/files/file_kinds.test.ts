/*
 * Checks the file recognisers against complete samples and near misses, then the matching of
 * declared types and extensions. The near misses are made by cutting, padding or patching samples
 * or by gluing HTML to them, and many keep a genuine signature, so the structure behind it has to
 * decide.
 */
import { describe, expect, it } from 'vitest';
import { sampleDoc, sampleDocx, samplePdf, sampleZip } from '../../test/support/documents';
import { pngChunk, samplePng, sampleJpeg } from '../../test/support/images';
import { declaredKinds, imageKind, recogniseFile } from './file_kinds';

const html = Buffer.from('<!doctype html><script>alert(document.cookie)</script>');
/**
 * The cut-off rows below slice at 400 and 500 bytes, so these samples must stay longer than that;
 * a shorter one would come through `subarray` whole and be recognised.
 */
const jpeg = sampleJpeg(600);
const png = samplePng(600);

describe('recogniseFile', () => {
  // An expected `undefined` means the bytes are refused. The two padded PDFs bracket the
  // 1,024-byte search window: the five-byte end marker still fits with 1,000 spaces after it, but
  // not with 1,100.
  it.each<[string, Buffer, string | undefined]>([
    ['a JPEG', jpeg, 'jpeg'],
    ['a PNG', png, 'png'],
    ['a PDF', samplePdf(), 'pdf'],
    [
      'a PDF whose marker has 1000 bytes after it',
      Buffer.concat([samplePdf(), Buffer.alloc(1000, 32)]),
      'pdf',
    ],
    ['an old Word file', sampleDoc(), 'doc'],
    ['a Word document', sampleDocx(), 'docx'],
    [
      'a PNG with a plain caption',
      samplePng(600, [pngChunk('tEXt', Buffer.from('Comment\0a 3 < 4 day'))]),
      'png',
    ],
    [
      'the PDF header followed by HTML',
      Buffer.concat([Buffer.from('%PDF-1.4\n'), html]),
      undefined,
    ],
    [
      'a PDF whose end marker is further than 1 KiB from the end',
      Buffer.concat([samplePdf(), Buffer.alloc(1100, 32)]),
      undefined,
    ],
    ['a PDF header without a version', Buffer.from('%PDF-\n%%EOF\n'), undefined],
    [
      'a PNG with HTML in a text chunk',
      samplePng(600, [pngChunk('tEXt', Buffer.concat([Buffer.from('Comment\0'), html]))]),
      undefined,
    ],
    [
      'a PNG with HTML in an international text chunk',
      samplePng(600, [pngChunk('iTXt', Buffer.concat([Buffer.from('C\0\0\0\0\0'), html]))]),
      undefined,
    ],
    [
      'a PNG with a broken checksum',
      (() => {
        const bad = Buffer.from(samplePng());
        // The signature and header chunk take 8 + 25 = 33 bytes, so byte 40 is the last letter of
        // the second chunk's type. The checksum covers the type, so one flipped bit breaks it.
        bad[40] = (bad[40] ?? 0) ^ 1;
        return bad;
      })(),
      undefined,
    ],
    [
      'a PNG without image data',
      Buffer.concat([samplePng().subarray(0, 33), pngChunk('IEND', Buffer.alloc(0))]),
      undefined,
    ],
    ['a PNG with bytes after its end chunk', Buffer.concat([samplePng(), html]), undefined],
    [
      'the ZIP magic and a Word part name but no ZIP',
      Buffer.from('PK\x03\x04....word/document.xml....', 'latin1'),
      undefined,
    ],
    [
      'a ZIP whose Word part is only named inside another entry',
      sampleZip([['notes.txt', 'word/document.xml']]),
      undefined,
    ],
    [
      'a ZIP whose directory points outside the file',
      (() => {
        const bad = Buffer.from(sampleDocx());
        // Without an archive comment the end record starts 22 bytes from the end, and its
        // directory offset sits 16 bytes in, hence `length - 6`. The huge value puts the directory
        // past the end record.
        bad.writeUInt32LE(0xfffffff0, bad.length - 6);
        return bad;
      })(),
      undefined,
    ],
    [
      'the compound-file magic followed by HTML',
      Buffer.concat([sampleDoc().subarray(0, 8), html, Buffer.alloc(1024)]),
      undefined,
    ],
    [
      'a compound file with a sector size its version does not allow',
      (() => {
        const bad = Buffer.from(sampleDoc());
        // The value comes first, then the offset: a sector shift of 12 means 4,096-byte sectors,
        // which only version 4 allows. The row therefore needs a version 3 sample.
        bad.writeUInt16LE(12, 0x1e);
        return bad;
      })(),
      undefined,
    ],
    ['a compound-file header alone', sampleDoc().subarray(0, 512), undefined],
    [
      'the JPEG magic followed by HTML',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), html]),
      undefined,
    ],
    [
      'a JPEG frame around HTML without segments',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), html, Buffer.from([0xff, 0xd9])]),
      undefined,
    ],
    ['a JPEG cut off before its end', jpeg.subarray(0, 400), undefined],
    ['the PNG signature followed by HTML', Buffer.concat([png.subarray(0, 8), html]), undefined],
    ['a PNG cut off before its end chunk', png.subarray(0, 500), undefined],
    ['HTML', html, undefined],
    ['SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), undefined],
    ['a ZIP without a Word document', sampleZip([['evil.html', '<script></script>']]), undefined],
    ['nothing', Buffer.alloc(0), undefined],
  ])('reads %s as %s', (_name, bytes, kind) => {
    expect(recogniseFile(bytes)).toBe(kind);
  });

  // `imageKind` tries just the JPEG and PNG recognisers, so other content gives `undefined`.
  it('takes only images for a selfie', () => {
    expect([imageKind(jpeg), imageKind(png), imageKind(Buffer.from('%PDF-1.4'))]).toEqual([
      'jpeg',
      'png',
      undefined,
    ]);
  });
});

describe('declaredKinds', () => {
  // Type and extension are matched independently, so a JPEG type with `.png` names both kinds.
  // `toEqual` also checks the order, which is that of the `kinds` table and not of the arguments.
  it.each<[string | null, string, readonly string[]]>([
    ['image/jpeg', '.png', ['jpeg', 'png']],
    ['application/pdf', '', ['pdf']],
    ['text/html', '.html', []],
    [null, '.jpeg', ['jpeg']],
  ])('reads %s with %j as %j', (mimeType, extension, kinds) => {
    expect(declaredKinds(mimeType, extension)).toEqual(kinds);
  });
});
