/** The kinds of file the app may upload, each recognised by its own signature, never by its name. */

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
const pngEnd = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];

/** A PNG: its signature, the 13-byte header chunk first and the end chunk last. */
function isPng(bytes: Buffer): boolean {
  if (!startsWith(bytes, pngSignature) || bytes.length < 33 + pngEnd.length) return false;
  if (bytes.readUInt32BE(8) !== 13 || bytes.toString('latin1', 12, 16) !== 'IHDR') return false;
  return startsWith(bytes.subarray(bytes.length - pngEnd.length), pngEnd);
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
  pdf: {
    mimeType: 'application/pdf',
    extensions: ['.pdf'],
    recognises: (bytes) => startsWith(bytes, '%PDF-'),
  },
  doc: {
    mimeType: 'application/msword',
    extensions: ['.doc'],
    // the compound file header of the old Word format
    recognises: (bytes) => startsWith(bytes, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]),
  },
  docx: {
    mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    extensions: ['.docx'],
    // a ZIP archive that holds a Word document part
    recognises: (bytes) =>
      startsWith(bytes, [0x50, 0x4b, 0x03, 0x04]) &&
      bytes.includes('word/document.xml', 0, 'latin1'),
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
