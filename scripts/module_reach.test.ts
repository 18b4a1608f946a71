/*
 * Checks the import walk on a small source tree written to a temporary folder, and then on the
 * repository itself. The tree is written while the suite is being collected, so it is complete
 * before the first test runs, and the tests in that group share it. Its files differ in how they
 * are imported, or in not being imported at all, and the expected lists follow from that.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import {
  importedSpecifiers,
  pageEntries,
  repositoryEntries,
  scriptEntries,
  unreachedModules,
} from './module_reach';

const root = fileURLToPath(new URL('..', import.meta.url));

describe('the import walk', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kelvra-reach-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const write = (name: string, text: string) => {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  };
  write(
    'src/entry.ts',
    [
      "import { a } from './static';",
      "import type { T } from './types_only';",
      "export * from './re_exported';",
      "export const later = () => import('./loaded_later');",
      "export type U = import('./type_query').U;",
      "export const aside = () => new Worker(new URL('./in_a_worker.ts', import.meta.url), { type: 'module' });",
      "export const image = new URL('./picture.ts', import.meta.url);",
      "import './styles.css';",
      'export const value: T = a;',
    ].join('\n'),
  );
  // Makes the walk take a second step: `deep` is named only here, and its .tsx ending has to be
  // found from a path without one.
  write('src/static.ts', "export const a = 1;\nexport { b } from './nested/deep';");
  write('src/nested/deep.tsx', 'export const b = 2;');
  write('src/types_only.ts', 'export type T = number;');
  write('src/re_exported.ts', 'export const c = 3;');
  write('src/loaded_later.ts', 'export const d = 4;');
  write('src/type_query.ts', 'export type U = string;');
  write('src/in_a_worker.ts', 'postMessage(8);');
  // a file named by a URL that no worker starts is no module of the program
  write('src/picture.ts', 'export const i = 9;');
  write('src/orphan.ts', 'export const e = 5;');
  // reached only by a unit test or by test support: neither counts
  write('src/static.test.ts', "import { f } from './tested_only';\nexport const g = f;");
  write('src/tested_only.ts', 'export const f = 6;');
  write('src/test_support/kit.ts', "export { h } from '../kit_only';");
  write('src/kit_only.ts', 'export const h = 7;');
  // No other file imports this one, so its missing target is met only when a test makes it the
  // entry.
  write('src/broken.ts', "export { x } from './missing';");

  it('follows static, re-exported, dynamic and type imports and workers, and only those', () => {
    // Of the 15 files, 8 are reached from the entry and 2 are test code, which is left out of the
    // list; the other 5 are expected here.
    const { unreached } = unreachedModules(dir, ['src'], [join(dir, 'src/entry.ts')]);

    expect(unreached.sort()).toEqual([
      'src/broken.ts',
      'src/kit_only.ts',
      'src/orphan.ts',
      'src/picture.ts',
      'src/tested_only.ts',
    ]);
  });

  it('reports a relative import that names no file', () => {
    const { unresolved } = unreachedModules(dir, ['src'], [join(dir, 'src/broken.ts')]);

    expect(unresolved).toEqual([`${join(dir, 'src/broken.ts')} → ./missing`]);
  });

  // These cases read the syntax alone, so the files need not exist. A package name such as `zod`
  // is still returned; it is `walkImports` that drops it later.
  it.each([
    ['a require call', "const x = require('./r');", ['./r']],
    ['an import-equals', "import x = require('./q');", ['./q']],
    ['a string that only looks like a path', "const s = './not_an_import';", []],
    ['a package', "import { z } from 'zod';", ['zod']],
  ])('reads %s', (_case, text, expected) => {
    expect(importedSpecifiers('file.ts', text)).toEqual(expected);
  });

  it('takes entries from package scripts and the page, but only files that exist', () => {
    // Lies beside `src`, outside the folder the first test lists. Commands are split at spaces and
    // only words with a source ending are kept: `src/main.ts` stays, `tsx`, `--flag` and `eslint`
    // go, and `scripts/gone.mjs` falls out because there is no such file.
    write(
      'pkg/package.json',
      JSON.stringify({
        scripts: {
          start: 'tsx src/main.ts --flag',
          gone: 'node scripts/gone.mjs',
          lint: 'eslint .',
        },
      }),
    );
    write('pkg/src/main.ts', '');
    // The leading slash means the page's own folder, not the root of the disk.
    write('pkg/index.html', '<script type="module" src="/src/main.ts"></script>');

    expect(scriptEntries(join(dir, 'pkg'))).toEqual([join(dir, 'pkg/src/main.ts')]);
    expect(pageEntries(join(dir, 'pkg/index.html'))).toEqual([join(dir, 'pkg/src/main.ts')]);
  });
});

describe('this repository', () => {
  it('reaches every production module of the app and the server from an entry', () => {
    const entries = repositoryEntries(root);
    // Looked at first, so that a lost entry is named as such instead of showing up as a long list
    // of unreached modules.
    expect(entries).toContain(join(root, 'app/src/main.tsx'));
    expect(entries).toContain(join(root, 'server/src/main.ts'));

    // The entries also include benches and browser tests, so a module that only one of those
    // imports counts as reached.
    const { unreached, unresolved } = unreachedModules(root, ['app/src', 'server/src'], entries);

    expect(unresolved).toEqual([]);
    expect(unreached).toEqual([]);
  });
});
