import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/**
 * Which modules the programs of the repository reach, found by walking the import graph from
 * their entry files: static imports and re-exports, `import()` calls, `import('x').T` types,
 * `require` calls and workers started the bundler's way (`new Worker(new URL('x', import.meta.url))`). Test files and test support are never walked through, so a module that only
 * a test imports stays unreached.
 */

const SOURCE = /\.(ts|tsx|mts|mjs|js)$/;
const UNIT_TEST = /\.test\.(ts|tsx)$/;
/** Imports that name a file the bundler or the runtime handles itself, not a module of ours. */
const ASSET = /\.(css|svg|png|jpe?g|webp|woff2?|json|html|sql)(\?.*)?$/;

const compilerOptions: ts.CompilerOptions = {
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  allowJs: true,
  resolveJsonModule: true,
  allowImportingTsExtensions: true,
  jsx: ts.JsxEmit.ReactJSX,
};

/** `<file>` of `new Worker(new URL('<file>', import.meta.url), …)`, which the bundler builds. */
function workerFile(node: ts.NewExpression): ts.Node | undefined {
  const callee = node.expression;
  if (!ts.isIdentifier(callee) || (callee.text !== 'Worker' && callee.text !== 'SharedWorker')) {
    return undefined;
  }
  const url = node.arguments?.[0];
  if (url === undefined || !ts.isNewExpression(url)) return undefined;
  if (!ts.isIdentifier(url.expression) || url.expression.text !== 'URL') return undefined;
  const [file, base] = url.arguments ?? [];
  return base?.getText() === 'import.meta.url' ? file : undefined;
}

/** The module specifiers a source file names, in the order they appear. */
export function importedSpecifiers(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const literal = (node: ts.Node | undefined): void => {
    if (node !== undefined && ts.isStringLiteralLike(node)) found.push(node.text);
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) {
      literal(node.moduleSpecifier);
    } else if (ts.isImportEqualsDeclaration(node)) {
      if (ts.isExternalModuleReference(node.moduleReference)) {
        literal(node.moduleReference.expression);
      }
    } else if (ts.isCallExpression(node)) {
      const callee = node.expression;
      const dynamic = callee.kind === ts.SyntaxKind.ImportKeyword;
      const required = ts.isIdentifier(callee) && callee.text === 'require';
      if (dynamic || required) literal(node.arguments[0]);
    } else if (ts.isNewExpression(node)) {
      literal(workerFile(node));
    } else if (ts.isImportTypeNode(node)) {
      const argument = node.argument;
      if (ts.isLiteralTypeNode(argument)) literal(argument.literal);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

export interface ReachOptions {
  /** Files every walk starts from. */
  readonly entries: readonly string[];
  /** Files that are never walked through: unit tests and test support. */
  readonly isTestCode: (file: string) => boolean;
}

export interface Reach {
  readonly reached: ReadonlySet<string>;
  /** Relative imports that resolve to no file: `importer → specifier`. */
  readonly unresolved: readonly string[];
}

export function walkImports(options: ReachOptions): Reach {
  const reached = new Set<string>();
  const unresolved: string[] = [];
  const pending = options.entries.map((entry) => resolve(entry));
  while (pending.length > 0) {
    const file = pending.pop();
    if (file === undefined || reached.has(file)) continue;
    reached.add(file);
    if (!SOURCE.test(file)) continue;
    for (const specifier of importedSpecifiers(file, readFileSync(file, 'utf8'))) {
      if (ASSET.test(specifier)) continue;
      const target = ts.resolveModuleName(specifier, file, compilerOptions, ts.sys).resolvedModule;
      if (target === undefined) {
        if (specifier.startsWith('.')) unresolved.push(`${file} → ${specifier}`);
        continue;
      }
      if (target.isExternalLibraryImport === true) continue;
      const next = resolve(target.resolvedFileName);
      if (next.split(sep).includes('node_modules')) continue;
      if (!reached.has(next) && !options.isTestCode(next)) pending.push(next);
    }
  }
  return { reached, unresolved };
}

export function sourceFilesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((name) => join(folder, name))
    .filter((file) => SOURCE.test(file) && !file.endsWith('.d.ts') && statSync(file).isFile())
    .sort();
}

export function isTestCode(file: string): boolean {
  return UNIT_TEST.test(file) || file.split(sep).some((part) => part.startsWith('test_support'));
}

/** Files that the scripts of a package.json run, by the paths their commands name. */
export function scriptEntries(packageDir: string): string[] {
  const manifest = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as {
    scripts?: Record<string, string>;
  };
  return Object.values(manifest.scripts ?? {})
    .flatMap((command) => command.split(/\s+/))
    .filter((word) => SOURCE.test(word))
    .map((word) => resolve(packageDir, word))
    .filter((file) => existsSync(file));
}

/** The module scripts an HTML page loads from its own folder (`/src/main.tsx`). */
export function pageEntries(htmlFile: string): string[] {
  const html = readFileSync(htmlFile, 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/?([^"]+)"/g)]
    .map((match) => resolve(dirname(htmlFile), match[1] ?? ''))
    .filter((file) => existsSync(file));
}

/** Every entry of this repository: the app's page, the programs, the bridge, benches, browser tests. */
export function repositoryEntries(root: string): string[] {
  const at = (...parts: string[]) => join(root, ...parts);
  return [
    ...pageEntries(at('app', 'index.html')),
    at('server', 'src', 'main.ts'),
    ...['.', 'app', 'server', 'e2e'].flatMap((dir) => scriptEntries(at(dir))),
    // the build and the browser tests load these configurations themselves
    at('app', 'vite.config.ts'),
    at('app', 'capacitor.config.ts'),
    at('e2e', 'playwright.config.ts'),
    ...sourceFilesUnder(at('app', 'bridge')).filter((file) => !isTestCode(file)),
    ...sourceFilesUnder(at('bench')).filter((file) => !file.includes(`${sep}dist${sep}`)),
    ...sourceFilesUnder(at('server', 'bench')),
    ...sourceFilesUnder(at('e2e')).filter((file) => !file.includes(`${sep}node_modules${sep}`)),
  ].filter((file) => existsSync(file));
}

/** Production modules of the given folders that no entry reaches, relative to `root`. */
export function unreachedModules(
  root: string,
  folders: readonly string[],
  entries: readonly string[],
): { unreached: string[]; unresolved: readonly string[] } {
  const { reached, unresolved } = walkImports({ entries, isTestCode });
  const unreached = folders
    .flatMap((folder) => sourceFilesUnder(join(root, folder)))
    .filter((file) => !isTestCode(file) && !reached.has(resolve(file)))
    .map((file) => relative(root, file));
  return { unreached, unresolved };
}
