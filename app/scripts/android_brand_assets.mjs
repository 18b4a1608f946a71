// Draws the launcher icons and the splash mark of the Android app from the brand mark: a
// #875A7B square with corners of 0.32 × its side and a white extra-bold "K" of 0.46 × its side.
// Run it once after changing the mark and commit the PNGs; it needs rsvg-convert
// (apt-get install librsvg2-bin) and renders the K with the app's own Roboto.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

const BRAND = '#875A7B';
const appDir = dirname(dirname(fileURLToPath(import.meta.url)));
const resDir = join(appDir, 'android', 'app', 'src', 'main', 'res');
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

function letterK(centreX, top, side) {
  // The web mark sets the baseline at 0.66 of the side; the same here keeps the K in place.
  return (
    `<text x="${centreX}" y="${top + side * 0.66}" font-family="Roboto" font-weight="800" ` +
    `font-size="${side * 0.46}" fill="#fff" text-anchor="middle">K</text>`
  );
}

function squareMark(canvas, side) {
  const at = (canvas - side) / 2;
  return (
    `<rect x="${at}" y="${at}" width="${side}" height="${side}" rx="${side * 0.32}" fill="${BRAND}"/>` +
    letterK(canvas / 2, at, side)
  );
}

// Each image: its folder prefix, file name, size in dp and SVG content in dp.
const images = [
  { folder: 'mipmap', name: 'ic_launcher', dp: 48, body: squareMark(48, 44) },
  {
    folder: 'mipmap',
    name: 'ic_launcher_round',
    dp: 48,
    body: `<circle cx="24" cy="24" r="22" fill="${BRAND}"/>` + letterK(24, 5, 38),
  },
  // Adaptive icons: the launcher masks the 108 dp layer to about its middle 72 dp, and paints
  // the brand colour behind it (values/ic_launcher_background.xml).
  { folder: 'mipmap', name: 'ic_launcher_foreground', dp: 108, body: letterK(54, 18, 72) },
  // The Android 12+ splash icon must fit a 192 dp circle inside its 288 dp box.
  { folder: 'drawable', name: 'splash_mark', dp: 288, body: squareMark(288, 160) },
];

// The renderer's text shaper reads only plain TrueType, and the package ships WOFF, which is the
// same tables, each zlib-compressed when that saves space: unpack them into a TrueType file.
function trueTypeFromWoff(woff) {
  const tableCount = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < tableCount; i += 1) {
    const entry = 44 + i * 20;
    const offset = woff.readUInt32BE(entry + 4);
    const packed = woff.subarray(offset, offset + woff.readUInt32BE(entry + 8));
    const length = woff.readUInt32BE(entry + 12);
    tables.push({
      tag: woff.readUInt32BE(entry),
      checksum: woff.readUInt32BE(entry + 16),
      data: packed.length < length ? inflateSync(packed) : packed,
    });
  }
  const header = Buffer.alloc(12 + tableCount * 16);
  woff.copy(header, 0, 4, 8);
  const searchPower = 2 ** Math.floor(Math.log2(tableCount));
  header.writeUInt16BE(tableCount, 4);
  header.writeUInt16BE(searchPower * 16, 6);
  header.writeUInt16BE(Math.log2(searchPower), 8);
  header.writeUInt16BE(tableCount * 16 - searchPower * 16, 10);
  const chunks = [header];
  let offset = header.length;
  tables.forEach((table, i) => {
    const record = 12 + i * 16;
    header.writeUInt32BE(table.tag, record);
    header.writeUInt32BE(table.checksum, record + 4);
    header.writeUInt32BE(offset, record + 8);
    header.writeUInt32BE(table.data.length, record + 12);
    const padded = Buffer.alloc(Math.ceil(table.data.length / 4) * 4);
    table.data.copy(padded);
    chunks.push(padded);
    offset += padded.length;
  });
  return Buffer.concat(chunks);
}

function render(svg, pixels, target, fontConfig) {
  const result = spawnSync(
    'rsvg-convert',
    ['-w', String(pixels), '-h', String(pixels), '-o', target],
    {
      input: svg,
      env: { ...process.env, FONTCONFIG_FILE: fontConfig },
    },
  );
  if (result.error) {
    throw new Error(
      `rsvg-convert could not run (apt-get install librsvg2-bin): ${result.error.message}`,
    );
  }
  if (result.status !== 0) {
    throw new Error(`rsvg-convert failed for ${target}: ${result.stderr.toString()}`);
  }
}

const work = mkdtempSync(join(tmpdir(), 'kelvra-brand-'));
try {
  // Only the one Roboto face is visible to the renderer, so no other font can stand in.
  const requireFromApp = createRequire(join(appDir, 'package.json'));
  const robotoFiles = join(
    dirname(requireFromApp.resolve('@fontsource/roboto/package.json')),
    'files',
  );
  const fontsDir = join(work, 'fonts');
  mkdirSync(fontsDir);
  const woff = readFileSync(join(robotoFiles, 'roboto-latin-800-normal.woff'));
  writeFileSync(join(fontsDir, 'roboto-800.ttf'), trueTypeFromWoff(woff));
  const fontConfig = join(work, 'fonts.conf');
  writeFileSync(
    fontConfig,
    `<?xml version="1.0"?><fontconfig><dir>${fontsDir}</dir><cachedir>${join(work, 'cache')}</cachedir></fontconfig>`,
  );

  for (const image of images) {
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${image.dp}" height="${image.dp}" ` +
      `viewBox="0 0 ${image.dp} ${image.dp}">${image.body}</svg>`;
    for (const [density, scale] of Object.entries(densities)) {
      const folder = join(resDir, `${image.folder}-${density}`);
      mkdirSync(folder, { recursive: true });
      render(svg, Math.round(image.dp * scale), join(folder, `${image.name}.png`), fontConfig);
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
