/*
 * Takes one Lighthouse measurement of a URL and reduces its report to seven figures. The two npm
 * packages it needs are loaded at run time from a cache folder, which is filled first if its
 * marker file is absent. Their exports and results are therefore untyped, and values pass through
 * small checking helpers before use. Browser and profile folder last for one run.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const LIGHTHOUSE_VERSION = '12.2.3';
const CHROME_LAUNCHER_VERSION = '1.2.3';
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The version is part of the folder name, so another Lighthouse version gets its own install.
 */
const prefix = join(root, '.cache', `lighthouse-${LIGHTHOUSE_VERSION}`);

export interface LighthouseFigures {
  readonly performance: number;
  readonly accessibility: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly ttiMs: number;
  /**
   * Unitless, and left unrounded, unlike the two category scores.
   */
  readonly cls: number;
}

/**
 * Lighthouse and its launcher live in a cache folder of their own, fetched on first use: they
 * are a measuring tool of this bench, not a dependency of any workspace.
 */
function installed(): string {
  const marker = join(prefix, 'node_modules', 'lighthouse', 'package.json');
  if (!existsSync(marker)) {
    const install = spawnSync(
      'npm',
      [
        'install',
        '--prefix',
        prefix,
        '--no-save',
        '--no-audit',
        '--no-fund',
        `lighthouse@${LIGHTHOUSE_VERSION}`,
        `chrome-launcher@${CHROME_LAUNCHER_VERSION}`,
      ],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
    // The status is null when npm could not be started, so that case fails here too.
    if (install.status !== 0 || !existsSync(marker)) {
      throw new Error(`Could not install Lighthouse ${LIGHTHOUSE_VERSION} into ${prefix}.`);
    }
  }
  return prefix;
}

async function importFromCache(name: string): Promise<unknown> {
  // Packages resolve from the cache folder; the file named here is only a base path and need not
  // exist.
  const require = createRequire(join(installed(), 'package.json'));
  return import(pathToFileURL(require.resolve(name)).href);
}

function member(value: unknown, ...path: readonly string[]): unknown {
  let current = value;
  for (const key of path) {
    // A null or primitive midway gives undefined instead of throwing.
    if (typeof current !== 'object' || current === null) return undefined;
    current = Reflect.get(current, key);
  }
  return current;
}

function numberAt(value: unknown, ...path: readonly string[]): number {
  const found = member(value, ...path);
  // A null score or absent audit value stops the run instead of passing as zero.
  if (typeof found !== 'number') throw new Error(`Lighthouse reported no ${path.join('.')}.`);
  return found;
}

function callable(value: unknown, what: string): (...args: readonly unknown[]) => unknown {
  if (typeof value !== 'function') throw new Error(`${what} is not a function.`);
  // The function is called without a receiver, so it must not depend on `this`.
  return (...args) => Reflect.apply(value, undefined, args);
}

/**
 * One mobile run with simulated throttling (Lighthouse's defaults) in a fresh headless
 * Chromium profile; the full report is written to `reportFile` when given.
 */
export async function lighthouseOnce(
  url: string,
  chromePath: string,
  reportFile?: string,
): Promise<LighthouseFigures> {
  const lighthouse = callable(member(await importFromCache('lighthouse'), 'default'), 'lighthouse');
  const launch = callable(member(await importFromCache('chrome-launcher'), 'launch'), 'launch');
  const userDataDir = await mkdtemp(join(tmpdir(), 'kelvra-lighthouse-'));
  const flags = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
  ];
  // Chromium refuses to run sandboxed as root; `getuid` does not exist on Windows.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await launch({ chromePath, chromeFlags: flags, userDataDir, logLevel: 'silent' });
  try {
    const result = await lighthouse(url, {
      port: numberAt(chrome, 'port'),
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    const lhr = member(result, 'lhr');
    // Lighthouse can return a report that carries a load error, so this is checked before any
    // figure is read.
    const error = member(lhr, 'runtimeError', 'message');
    if (typeof error === 'string') throw new Error(`Lighthouse failed on ${url}: ${error}`);
    const report = member(result, 'report');
    // Written before the figures are read, so the report survives when one is missing.
    if (reportFile !== undefined && typeof report === 'string') await writeFile(reportFile, report);
    return {
      performance: Math.round(numberAt(lhr, 'categories', 'performance', 'score') * 100),
      accessibility: Math.round(numberAt(lhr, 'categories', 'accessibility', 'score') * 100),
      fcpMs: numberAt(lhr, 'audits', 'first-contentful-paint', 'numericValue'),
      lcpMs: numberAt(lhr, 'audits', 'largest-contentful-paint', 'numericValue'),
      tbtMs: numberAt(lhr, 'audits', 'total-blocking-time', 'numericValue'),
      ttiMs: numberAt(lhr, 'audits', 'interactive', 'numericValue'),
      cls: numberAt(lhr, 'audits', 'cumulative-layout-shift', 'numericValue'),
    };
  } finally {
    // The browser is ended first because it still uses the profile folder.
    await callable(member(chrome, 'kill'), 'kill')();
    await rm(userDataDir, { recursive: true, force: true });
  }
}
