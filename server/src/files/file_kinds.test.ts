/*
 * Feeds hand-built buffers and sample images to the recognisers and checks the kind that comes
 * back. The refused rows pair a real signature with foreign or missing content, so they fail if
 * recognition shrinks to comparing the first bytes. The same JPEG and PNG samples serve both the
 * general recogniser and the image-only one.
 */
import { describe, expect, it } from 'vitest';
import { samplePng, sampleJpeg } from '../../test/support/images';
import { declaredKinds, imageKind, recogniseFile } from './file_kinds';

const html = Buffer.from('<!doctype html><script>alert(document.cookie)</script>');
const jpeg = sampleJpeg(600);
/**
 * Both samples must be longer than the cuts made below, at 400 and 500 bytes; otherwise subarray
 * would return the whole file and the truncation rows would test nothing.
 */
const png = samplePng(600);

describe('recogniseFile', () => {
  it.each<[string, Buffer, string | undefined]>([
    ['a JPEG', jpeg, 'jpeg'],
    ['a PNG', png, 'png'],
    ['a PDF', Buffer.from('%PDF-1.7\n%%EOF\n'), 'pdf'],
    ['an old Word file', Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0]), 'doc'],
    ['a Word document', Buffer.from('PK\x03\x04....word/document.xml....', 'latin1'), 'docx'],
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
    ['a ZIP without a Word document', Buffer.from('PK\x03\x04....evil.html', 'latin1'), undefined],
    ['nothing', Buffer.alloc(0), undefined],
  ])('reads %s as %s', (_name, bytes, kind) => {
    expect(recogniseFile(bytes)).toBe(kind);
  });

  it('takes only images for a selfie', () => {
    // The PDF bytes carry a signature recogniseFile knows, but imageKind offers it only jpeg and
    // png, so the answer is undefined.
    expect([imageKind(jpeg), imageKind(png), imageKind(Buffer.from('%PDF-1.4'))]).toEqual([
      'jpeg',
      'png',
      undefined,
    ]);
  });
});

describe('declaredKinds', () => {
  // Type and extension are matched independently, so image/jpeg with .png names two kinds, in the
  // order of the kinds table.
  it.each<[string | null, string, readonly string[]]>([
    ['image/jpeg', '.png', ['jpeg', 'png']],
    ['application/pdf', '', ['pdf']],
    ['text/html', '.html', []],
    [null, '.jpeg', ['jpeg']],
  ])('reads %s with %j as %j', (mimeType, extension, kinds) => {
    expect(declaredKinds(mimeType, extension)).toEqual(kinds);
  });
});
