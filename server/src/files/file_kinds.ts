/**
 * The kinds of file the app may upload, each recognised by its structure as far as a reader of
 * it would need it, never by its name or its first bytes alone: a few magic bytes before an HTML
 * page make no document.
 */
import { crc32 } from 'node:zlib';

export type FileKind = 'jpeg' | 'png' | 'pdf' | 'doc' | 'docx';
export type ImageKind = Extract<FileKind, 'jpeg' | 'png'>;

function startsWith(bytes: Buffer, signature: readonly number[] | string): boolean {
  const expected = typeof signature === 'string' ? Buffer.from(signature, 'latin1') : signature;
  if (bytes.length < expected.length) return false;
  for (let index = 0; index < expected.length; index += 1) {
    if (bytes[index] !== expected[index]) return false;
  }
  return true;
}

/** Markers that stand alone, without a length: TEM and the restart markers. */
function isStandaloneMarker(marker: number): boolean {
  return marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);
}

/**
 * A JPEG: start of image, then a chain of marker segments whose lengths stay inside the file up
 * to the start of scan, and the end-of-image marker last. Three magic bytes before anything
 * else (an HTML page, say) do not make one.
 */
function isJpeg(bytes: Buffer): boolean {
  if (!startsWith(bytes, [0xff, 0xd8])) return false;
  if (bytes[bytes.length - 2] !== 0xff || bytes[bytes.length - 1] !== 0xd9) return false;
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return false;
    const marker = bytes[offset + 1] ?? 0;
    if (marker === 0xff) {
      offset += 1; // fill byte
      continue;
    }
    if (marker === 0x00 || marker === 0xd8 || marker === 0xd9) return false;
    if (isStandaloneMarker(marker)) {
      offset += 2;
      continue;
    }
    const length = bytes.readUInt16BE(offset + 2);
    if (length < 2 || offset + 2 + length > bytes.length - 2) return false;
    if (marker === 0xda) return true; // start of scan: entropy-coded data follows
    offset += 2 + length;
  }
  return false;
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const pngTextChunks = new Set(['tEXt', 'zTXt', 'iTXt']);

/** Markup: a tag, a comment or a declaration opening, which no caption of a photo needs. */
function holdsMarkup(bytes: Buffer): boolean {
  return /<[a-z!?/]/i.test(bytes.toString('latin1'));
}

/**
 * A PNG: its signature, then a chain of chunks whose lengths stay inside the file and whose
 * checksums hold, the 13-byte header first, image data, and the end chunk last, with nothing
 * after it. A text chunk may not carry markup, so that no reader can take the file for a page.
 */
function isPng(bytes: Buffer): boolean {
  if (!startsWith(bytes, pngSignature)) return false;
  let offset = pngSignature.length;
  let index = 0;
  let sawData = false;
  while (offset + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const end = offset + 12 + length;
    if (end > bytes.length) return false;
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    if (!/^[A-Za-z]{4}$/.test(type)) return false;
    const typeAndData = bytes.subarray(offset + 4, offset + 8 + length);
    if (crc32(typeAndData) !== bytes.readUInt32BE(offset + 8 + length)) return false;
    if (index === 0 && (type !== 'IHDR' || length !== 13)) return false;
    if (type === 'IDAT') sawData = true;
    if (pngTextChunks.has(type) && holdsMarkup(typeAndData.subarray(4))) return false;
    if (type === 'IEND') return sawData && length === 0 && end === bytes.length;
    offset = end;
    index += 1;
  }
  return false;
}

/** A PDF: its header with a version, and the end-of-file marker within the last kilobyte. */
function isPdf(bytes: Buffer): boolean {
  if (!/^%PDF-\d\.\d/.test(bytes.toString('latin1', 0, 8))) return false;
  return bytes.includes('%%EOF', Math.max(0, bytes.length - 1024), 'latin1');
}

const zipEndSignature = 0x06054b50;
const zipEntrySignature = 0x02014b50;
const zipLocalSignature = 0x04034b50;
/** The end record is 22 bytes, followed by a comment of at most 65,535. */
const zipEndSearch = 22 + 0xffff;

/**
 * A Word document: a ZIP archive whose central directory, found from its end record, can be
 * read entry by entry inside the file and names `word/document.xml`, whose local header is
 * where the directory says. Nothing is inflated.
 */
function isDocx(bytes: Buffer): boolean {
  if (!startsWith(bytes, [0x50, 0x4b, 0x03, 0x04]) || bytes.length < 22) return false;
  let endRecord = -1;
  for (let at = bytes.length - 22; at >= Math.max(0, bytes.length - zipEndSearch); at -= 1) {
    if (bytes.readUInt32LE(at) === zipEndSignature) {
      endRecord = at;
      break;
    }
  }
  if (endRecord < 0) return false;
  const entries = bytes.readUInt16LE(endRecord + 10);
  const directorySize = bytes.readUInt32LE(endRecord + 12);
  const directoryStart = bytes.readUInt32LE(endRecord + 16);
  if (directoryStart + directorySize > endRecord) return false;
  let offset = directoryStart;
  let found = false;
  for (let entry = 0; entry < entries; entry += 1) {
    if (offset + 46 > endRecord || bytes.readUInt32LE(offset) !== zipEntrySignature) return false;
    const nameLength = bytes.readUInt16LE(offset + 28);
    const extraLength = bytes.readUInt16LE(offset + 30);
    const commentLength = bytes.readUInt16LE(offset + 32);
    const localHeader = bytes.readUInt32LE(offset + 42);
    const next = offset + 46 + nameLength + extraLength + commentLength;
    if (next > directoryStart + directorySize) return false;
    const name = bytes.toString('latin1', offset + 46, offset + 46 + nameLength);
    if (name === 'word/document.xml') {
      if (localHeader + 30 > directoryStart) return false;
      if (bytes.readUInt32LE(localHeader) !== zipLocalSignature) return false;
      found = true;
    }
    offset = next;
  }
  return found && offset === directoryStart + directorySize;
}

const compoundSignature = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

/**
 * An old Word file: a compound-file header with its byte-order mark and a sector size its
 * version allows (512 bytes for version 3, 4,096 for 4), mini sectors of 64 bytes, and room
 * for at least one sector after the header.
 */
function isDoc(bytes: Buffer): boolean {
  if (!startsWith(bytes, compoundSignature) || bytes.length < 512) return false;
  if (bytes.readUInt16LE(0x1c) !== 0xfffe) return false;
  const major = bytes.readUInt16LE(0x1a);
  const sectorShift = bytes.readUInt16LE(0x1e);
  if (!((major === 3 && sectorShift === 9) || (major === 4 && sectorShift === 12))) return false;
  if (bytes.readUInt16LE(0x20) !== 6) return false;
  const sectorSize = 2 ** sectorShift;
  return bytes.length >= 2 * sectorSize;
}

const kinds: Readonly<
  Record<
    FileKind,
    {
      readonly mimeType: string;
      readonly extensions: readonly string[];
      recognises(bytes: Buffer): boolean;
    }
  >
> = {
  jpeg: { mimeType: 'image/jpeg', extensions: ['.jpg', '.jpeg'], recognises: isJpeg },
  png: { mimeType: 'image/png', extensions: ['.png'], recognises: isPng },
  pdf: { mimeType: 'application/pdf', extensions: ['.pdf'], recognises: isPdf },
  doc: { mimeType: 'application/msword', extensions: ['.doc'], recognises: isDoc },
  docx: {
    mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    extensions: ['.docx'],
    recognises: isDocx,
  },
};

const allKinds = Object.keys(kinds) as readonly FileKind[];

/** What the bytes are, among the kinds accepted; undefined for anything else. */
export function recogniseFile(
  bytes: Buffer,
  accepted: readonly FileKind[] = allKinds,
): FileKind | undefined {
  return accepted.find((kind) => kinds[kind].recognises(bytes));
}

export function imageKind(bytes: Buffer): ImageKind | undefined {
  const kind = recogniseFile(bytes, ['jpeg', 'png']);
  return kind === 'jpeg' || kind === 'png' ? kind : undefined;
}

export function mimeTypeOf(kind: FileKind): string {
  return kinds[kind].mimeType;
}

/** The extension a stored copy of the kind gets. */
export function extensionOf(kind: FileKind): string {
  return kinds[kind].extensions[0] ?? '';
}

/** The kind a declared type or file name extension names, if it names one of ours. */
export function declaredKinds(mimeType: string | null, extension: string): readonly FileKind[] {
  return allKinds.filter(
    (kind) => kinds[kind].mimeType === mimeType || kinds[kind].extensions.includes(extension),
  );
}
