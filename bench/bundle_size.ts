/*
 * Adds up what a built page loads at first, raw and compressed. The manifest becomes a map of
 * chunks, a walk from the starting chunks gathers file names into one set, and only then is each
 * file read from `distDir` and measured. The build must have written its manifest, or the first
 * read rejects.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { LOADED_WITH_ENTRY } from '../app/build/scripts_after_first_paint';

export interface BundleSize {
  readonly raw: number;
  readonly gzip: number;
  readonly brotli: number;
  readonly files: readonly string[];
}

interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly css?: readonly string[];
}

function isManifestChunk(value: unknown): value is ManifestChunk {
  return (
    typeof value === 'object' && value !== null && typeof Reflect.get(value, 'file') === 'string'
  );
}

/**
 * The JS and CSS a build's page loads before any lazy chunk: its entry, the modules the page
 * preloads with it for the entry's first `import()`, and everything these import statically,
 * with their stylesheets, read from Vite's manifest.
 */
export async function initialBundleSize(distDir: string): Promise<BundleSize> {
  const parsed: unknown = JSON.parse(
    await readFile(join(distDir, '.vite', 'manifest.json'), 'utf8'),
  );
  if (typeof parsed !== 'object' || parsed === null)
    throw new Error('The manifest is not an object.');
  const manifest = new Map<string, ManifestChunk>();
  for (const [key, value] of Object.entries(parsed))
    if (isManifestChunk(value)) manifest.set(key, value);

  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest.get(key);
    // The set of files doubles as the visited mark: a chunk shared by two importers counts once,
    // and a cycle of imports ends. A key the map lacks is passed over.
    if (chunk === undefined || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of manifest)
    if (chunk.isEntry === true || LOADED_WITH_ENTRY.includes(key)) visit(key);

  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  // Each file is compressed alone and the sizes are added, so text repeated across two files saves
  // nothing in the totals.
  for (const file of files) {
    const bytes = await readFile(join(distDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return { raw, gzip, brotli, files: [...files].sort() };
}
