/*
 * Builds the app for real in two modes and checks what came out, from the emitted text and from
 * the list of bundled modules. The builds run once, before the tests, into a temporary folder that
 * is removed afterwards; the tests only read the two shared results. Script lists are parsed out
 * of the page's inline loader, and chunks are found by text they contain, so these checks depend
 * on the exact form of the emitted code.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LEFT_OUT_IONIC_ELEMENTS } from './left_out_ionic_elements';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
let work: string;

interface Built {
  /** The emitted scripts and pages by their path in the build, from `/`. */
  readonly texts: Map<string, string>;
  /** Every module that went into a chunk. */
  readonly modules: readonly string[];
}

async function buildInto(mode: 'production' | 'bench'): Promise<Built> {
  const outDir = join(work, mode);
  const output = await build({
    root: appDir,
    configFile: join(appDir, 'vite.config.ts'),
    mode,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
  // Files are read back from disk rather than from the build's return value, so the texts are what
  // would be served.
  const files = await readdir(outDir, { recursive: true, withFileTypes: true });
  const texts = new Map<string, string>();
  for (const file of files) {
    if (!file.isFile() || !/\.(js|html)$/.test(file.name)) continue;
    const path = join(file.parentPath, file.name);
    // Cutting off `outDir` leaves the leading slash: `<outDir>/assets/a.js` becomes
    // `/assets/a.js`, the same form as the page's script addresses.
    texts.set(path.slice(outDir.length), await readFile(path, 'utf8'));
  }
  // Vite's `build` may return one output, several, or a watcher; the `'output' in result` check
  // passes over a watcher, which has no chunks.
  const results = Array.isArray(output) ? output : [output];
  const modules = results.flatMap((result) =>
    'output' in result
      ? result.output.flatMap((chunk) => (chunk.type === 'chunk' ? chunk.moduleIds : []))
      : [],
  );
  return { texts, modules };
}

const holding = ({ texts }: Built, needle: string): string[] =>
  [...texts].filter(([, text]) => text.includes(needle)).map(([name]) => name);

/**
 * What the page's loader adds: after the first paint the scripts (with their preloads), and
 * the shell's next code when the app asks for it.
 */
function loaderLists(page: string): {
  withEntry: string[];
  loadedNext: string[];
  scripts: string[];
} {
  const list = (pattern: RegExp): string[] => {
    // An empty list in the page still matches and captures an empty string, giving `[]`. Undefined
    // means the pattern was not found at all, so a changed loader fails here, with the pattern
    // named, instead of passing as an empty list.
    const found = pattern.exec(page)?.[1];
    expect(found, String(pattern)).toBeDefined();
    return (found ?? '')
      .split(',')
      .filter(Boolean)
      .map((src) => src.replace(/"/g, ''));
  };
  // Captures a whole run of quoted addresses as one group: `"/assets/a.js","/assets/b.js"` is
  // later split at the comma and loses its quotes, giving two paths.
  const names = '((?:"\\/assets\\/[^"]+\\.js",?)*)';
  return {
    withEntry: list(new RegExp(`load\\(\\) \\{\\s*preload\\(\\[${names}\\]\\);`)),
    loadedNext: list(new RegExp(`var next = \\[${names}\\];`)),
    scripts: list(new RegExp(`\\[${names}\\]\\.forEach\\(function \\(src\\)`)),
  };
}

let production: Built;
let bench: Built;

// Two full builds run one after the other, far beyond the default hook time limit, hence the two
// minutes.
beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'kelvra-app-build-'));
  production = await buildInto('production');
  bench = await buildInto('bench');
}, 120_000);
afterAll(() => rm(work, { recursive: true, force: true }));

describe('the app build', () => {
  it('hands the benches their handle in a bench build only', () => {
    // Finding the name in the bench build first shows that the search works, so its absence from
    // production means something.
    expect(holding(bench, '__kelvraBench')).not.toEqual([]);
    expect(holding(production, '__kelvraBench')).toEqual([]);
  });

  it('starts its scripts from the page only after the first paint, and they exist', () => {
    const page = production.texts.get('/index.html') ?? '';

    expect(page).toContain('kelvra-splash-static');
    expect(page).not.toMatch(/<script[^>]*type="module"/);
    expect(page).not.toContain('rel="modulepreload"');
    const { loadedNext, scripts } = loaderLists(page);
    expect(scripts).not.toEqual([]);
    for (const src of [...loadedNext, ...scripts]) expect(production.texts.has(src)).toBe(true);
  });

  it('preloads with the entry the first render it imports, which the entry itself does not hold', () => {
    const page = production.texts.get('/index.html') ?? '';
    const { withEntry, scripts } = loaderLists(page);
    // An export clause ending in this name marks the chunk that provides `openApp`; the search
    // relies on the name surviving minification as an export.
    const opening = holding(production, ' as openApp}');

    expect(opening).toHaveLength(1);
    expect(withEntry).toContain(opening[0]);
    expect(scripts).not.toContain(opening[0]);
  });

  it('preloads, when asked, the toolkit code the shell fetches once it is on the page', () => {
    const page = production.texts.get('/index.html') ?? '';
    const { loadedNext } = loaderLists(page);
    // Each helper's code, told by the name it is exported as, lies in a chunk of its own.
    for (const helper of [
      'startTapClick',
      'startKeyboardAssist',
      'startInputShims',
      'createSwipeBackGesture',
    ]) {
      const chunks = holding(production, ` as ${helper}}`);
      expect(chunks, helper).toHaveLength(1);
      expect(loadedNext, helper).toContain(chunks[0]);
    }
    for (const src of loadedNext) expect(production.texts.has(src)).toBe(true);
  });

  it('bundles the toolkit’s elements at all, so that the next check can see one', () => {
    expect(
      production.modules.some((id) => id.includes('@ionic/core/components/ion-content.js')),
    ).toBe(true);
  });

  it.each(LEFT_OUT_IONIC_ELEMENTS)('bundles no code of <%s>', (tag) => {
    const real = production.modules.filter((id) =>
      id.replace(/\\/g, '/').endsWith(`@ionic/core/components/${tag}.js`),
    );

    expect(real).toEqual([]);
  });
});
