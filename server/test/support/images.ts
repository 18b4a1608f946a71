import { crc32 } from 'node:zlib';

/**
 * The smallest files the server recognises for what they are: the segments and chunks that
 * frame a real image around `size` bytes of filler.
 */

/** Start of image, a JFIF header, a start of scan, filler as the scan data, end of image. */
export function sampleJpeg(
  size = 2048,
  fill: (bytes: Buffer) => void = (b) => b.fill(0x5a),
): Buffer {
  const head = Buffer.from([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01,
    0x00, 0x01, 0x00, 0x00, 0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00,
  ]);
  const scan = Buffer.alloc(Math.max(0, size - head.length - 2));
  fill(scan);
  return Buffer.concat([head, scan, Buffer.from([0xff, 0xd9])]);
}

/** A PNG chunk: its length, type, data and checksum. */
export function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, checksum]);
}

/** Signature, a 1×1 header chunk, any `extra` chunks, filler in a data chunk, the end chunk. */
export function samplePng(size = 600, extra: readonly Buffer[] = []): Buffer {
  const header = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0]);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const filler = Buffer.alloc(Math.max(0, size - 57), 7);
  return Buffer.concat([
    signature,
    pngChunk('IHDR', header),
    ...extra,
    pngChunk('IDAT', filler),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}
