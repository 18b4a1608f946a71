import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadAndroidApi } from './declarations';
import type { ApiClass } from './declarations';
import { writeStubs } from './stubs';

/*
 * What every case shares: the tools, the generated Android API, and Capacitor compiled against
 * it. The compiled part is kept under node_modules/.cache, keyed by the package versions and
 * this code, so that only the first run after a change pays for it.
 */

export const repoDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const require = createRequire(import.meta.url);
export const handWrittenDir = join(repoDir, 'app', 'android', 'check');
export const FRAMEWORK_RES = '/usr/share/android-framework-res/framework-res.apk';
export const ANDROID_JSON_JAR = '/usr/share/java/com.android.json.jar';

export interface Outcome {
  readonly ok: boolean;
  readonly output: string;
}

/** Runs a tool; a missing tool is an error naming the Debian package that brings it. */
export function run(command: string, args: readonly string[], cwd?: string): Outcome {
  const outcome = spawnSync(command, args, { encoding: 'utf8', cwd, maxBuffer: 64 * 1024 * 1024 });
  if (outcome.error) {
    throw new Error(
      `${command} could not run (${outcome.error.message}); .ci/run installs it with apt-get.`,
    );
  }
  return { ok: outcome.status === 0, output: `${outcome.stdout}${outcome.stderr}`.trim() };
}

export function mustRun(command: string, args: readonly string[], cwd?: string): string {
  const outcome = run(command, args, cwd);
  if (!outcome.ok) throw new Error(`${command} ${args.join(' ')} failed:\n${outcome.output}`);
  return outcome.output;
}

export function javaFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? javaFiles(join(dir, entry.name))
      : entry.name.endsWith('.java')
        ? [join(dir, entry.name)]
        : [],
  );
}

const packageDir = (name: string) =>
  dirname(require.resolve(`${name}/package.json`, { paths: [join(repoDir, 'app')] }));
const capacitorDir = () => join(packageDir('@capacitor/android'), 'capacitor');
const cordovaSourceDir = () => join(packageDir('cordova-android'), 'framework', 'src');
const typesDir = () => join(packageDir('@nativescript/types-android'), 'lib', 'android');

let api: Map<string, ApiClass> | undefined;

/** The Android platform and androidx as the declarations describe them. */
export function androidApi(): Map<string, ApiClass> {
  api ??= loadAndroidApi(typesDir());
  return api;
}

function cacheKey(): string {
  const hash = createHash('sha256');
  for (const name of ['@capacitor/android', 'cordova-android', '@nativescript/types-android']) {
    hash.update(readFileSync(join(packageDir(name), 'package.json')));
  }
  const own = dirname(fileURLToPath(import.meta.url));
  for (const file of [
    ...readdirSync(own).map((f) => join(own, f)),
    ...javaFiles(handWrittenDir),
  ].sort()) {
    if (!file.endsWith('.test.ts'))
      hash.update(file).update(existsSync(file) ? readFileSync(file) : '');
  }
  hash.update(readFileSync(join(handWrittenDir, 'library-res', 'values', 'values.xml')));
  return hash.digest('hex').slice(0, 16);
}

export interface Base {
  /** Capacitor's classes, with those of the stubs and Cordova files they reach. */
  readonly classes: string;
  /** The generated Java stubs of the platform and androidx. */
  readonly stubs: string;
  /** Capacitor's own compiled resources, linked below the app's. */
  readonly capacitorRes: string;
  /** The library resources the app names (see app/android/check/README.md), compiled. */
  readonly libraryRes: string;
}

/** Builds (or finds) the stubs, Capacitor's resources and Capacitor's classes. */
export function base(): Base {
  const cacheDir = join(repoDir, 'node_modules', '.cache', 'kelvra-android-check');
  const dir = join(cacheDir, cacheKey());
  const result: Base = {
    classes: join(dir, 'classes'),
    stubs: join(dir, 'stubs'),
    capacitorRes: join(dir, 'capacitor-res.zip'),
    libraryRes: join(dir, 'library-res.zip'),
  };
  if (existsSync(join(dir, 'done'))) return result;
  // Builds for other versions of the packages or of this code are of no further use.
  if (existsSync(cacheDir)) {
    for (const old of readdirSync(cacheDir))
      if (!old.includes('.')) rmSync(join(cacheDir, old), { recursive: true, force: true });
  }
  const work = `${dir}.${process.pid}`;
  rmSync(work, { recursive: true, force: true });
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const stubs = join(work, 'stubs');
  writeStubs(androidApi(), stubs);

  // Capacitor's R class comes from linking its resources, as Gradle does.
  const capRes = join(capacitorDir(), 'src', 'main', 'res');
  mustRun('aapt2', ['compile', '--dir', capRes, '-o', join(work, 'capacitor-res.zip')]);
  mustRun('aapt2', [
    'compile',
    '--dir',
    join(handWrittenDir, 'library-res'),
    '-o',
    join(work, 'library-res.zip'),
  ]);
  const manifest = join(work, 'AndroidManifest.xml');
  writeFileSync(
    manifest,
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.getcapacitor.android" />\n',
  );
  const generated = join(work, 'generated');
  mustRun('aapt2', [
    'link',
    '--static-lib',
    '-I',
    FRAMEWORK_RES,
    '--manifest',
    manifest,
    '--java',
    generated,
    '-o',
    join(work, 'capacitor.apk'),
    join(work, 'library-res.zip'),
    join(work, 'capacitor-res.zip'),
  ]);

  mustRun('javac', [
    '--release',
    '17',
    '-nowarn',
    '-proc:none',
    '-encoding',
    'UTF-8',
    '-d',
    join(work, 'classes'),
    '-sourcepath',
    [stubs, join(handWrittenDir, 'stubs'), cordovaSourceDir(), generated].join(':'),
    '-cp',
    ANDROID_JSON_JAR,
    ...javaFiles(join(capacitorDir(), 'src', 'main', 'java')),
  ]);
  writeFileSync(join(work, 'done'), '');
  // Another run may have finished the same build meanwhile; the first one to land is kept.
  try {
    renameSync(work, dir);
  } catch {
    if (!existsSync(join(dir, 'done')))
      throw new Error(`could not store the Android check's build in ${dir}`);
    rmSync(work, { recursive: true, force: true });
  }
  return result;
}
