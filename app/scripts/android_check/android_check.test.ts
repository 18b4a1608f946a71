/*
 * Runs the Android check on the real project, expecting no failure, and then on temporary copies
 * that each have one piece of text replaced. Each row of the table gives the file, the
 * replacement, and patterns for the case that must fail and for its reported reason. The copies
 * differ from the real project only in their Android directory, and their paths are collected so
 * that all are deleted after the last test.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { realProject, runCases } from './cases';
import type { Project } from './cases';

/*
 * The Android check on the real project, then on copies broken one way each: every break must
 * fail its own case, naming the file and the reason, and leave the other cases passing (or,
 * after a step it breaks, reported as not checked).
 */

const copies: string[] = [];
afterAll(() => copies.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Copies the whole Android directory, replaces the first occurrence of `from` in one file, and
 * returns a project pointing at the copy. The real sources are never written to.
 */
function brokenCopy(file: string, from: string, to: string): Project {
  const dir = mkdtempSync(join(tmpdir(), 'kelvra-android-broken-'));
  // Recorded before the copying starts, so the directory is still removed if the copy or the check
  // on the text below throws.
  copies.push(dir);
  cpSync(realProject.androidDir, dir, { recursive: true });
  const path = join(dir, file);
  const text = readFileSync(path, 'utf8');
  // A fixture that no longer matches would make the test pass for the wrong reason.
  expect(text, `${file} no longer contains the text to break`).toContain(from);
  writeFileSync(path, text.replace(from, to));
  // Everything but the Android directory still comes from the real project.
  return { ...realProject, androidDir: dir };
}

const failedNames = (results: ReturnType<typeof runCases>) =>
  results.filter((r) => !r.ok).map((r) => r.name);

describe('the Android check', () => {
  it('passes on the project as it is', () => {
    const results = runCases();
    expect(failedNames(results)).toEqual([]);
    // An empty result list would also have no failures, so the check must show that it ran at
    // least one case.
    expect(results.length).toBeGreaterThan(0);
  }, 180_000);

  // Relative to the Android directory, since brokenCopy joins it to the root of the copy.
  const java = 'app/src/main/java/com/kelvra/attendance';
  // The first two rows break the same expression in different ways: one calls a method that exists
  // only from a newer API level, the other names a class that Android lacks altogether, and each
  // needs its own message. In the isMock row, dropping the version test leaves a bare call that
  // needs API 31.
  it.each([
    {
      broken: 'an unguarded newer call in the HTTP core',
      file: `${java}/http/RawHttp.java`,
      from: 'name.toLowerCase(Locale.ROOT)',
      to: 'name.strip().toLowerCase(Locale.ROOT)',
      fails: /every Android member/,
      detail: /RawHttp\.java: java\.lang\.String\.strip needs API 33/,
    },
    {
      broken: 'a JDK class Android lacks in the HTTP core',
      file: `${java}/http/RawHttp.java`,
      from: 'name.toLowerCase(Locale.ROOT)',
      to: '(name + java.net.http.HttpClient.Version.HTTP_1_1).toLowerCase(Locale.ROOT)',
      fails: /every Android member/,
      detail:
        /RawHttp\.java: java\.net\.http\.HttpClient\.Version\.HTTP_1_1 is not in Android's Java library/,
    },
    {
      broken: 'the isMock guard removed',
      file: `${java}/MockLocationPlugin.java`,
      from: 'Build.VERSION.SDK_INT >= Build.VERSION_CODES.S ? location.isMock() : location.isFromMockProvider()',
      to: 'location.isMock()',
      fails: /every Android member/,
      detail: /MockLocationPlugin\.java: android\.location\.Location\.isMock needs API 31/,
    },
    {
      broken: 'a type error in the HTTP plugin',
      file: `${java}/RawHttpPlugin.java`,
      from: 'Integer connectTimeoutMs = call.getInt("connectTimeoutMs");',
      to: 'Integer connectTimeoutMs = call.getString("connectTimeoutMs");',
      fails: /Java compiles/,
      detail:
        /RawHttpPlugin\.java:\d+: error: incompatible types: String cannot be converted to Integer/,
    },
    {
      broken: "the manifest's theme pointing at a missing style",
      file: 'app/src/main/AndroidManifest.xml',
      from: 'android:theme="@style/AppTheme.NoActionBarLaunch"',
      to: 'android:theme="@style/AppTheme.Missing"',
      fails: /resources and manifest link/,
      detail: /AndroidManifest\.xml:\d+: error: resource style\/AppTheme\.Missing .*not found/,
    },
    {
      broken: 'cleartext allowed in release',
      file: 'app/src/main/res/xml/network_security_config.xml',
      from: '<base-config cleartextTrafficPermitted="false">',
      to: '<base-config cleartextTrafficPermitted="true">',
      fails: /network rules/,
      detail:
        /app\/src\/main\/res\/xml\/network_security_config\.xml: the base config must set cleartextTrafficPermitted="false"/,
    },
  ])(
    'fails on $broken',
    ({ file, from, to, fails, detail }) => {
      const results = runCases(brokenCopy(file, from, to));
      const failed = results.filter((r) => !r.ok);
      // Failures are split by case name: those matching `fails` must carry the expected reason,
      // and the rest may only be cases that were not checked.
      const own = failed.filter((r) => fails.test(r.name));
      // The message lists what did fail, so a break caught by the wrong case can be told from one
      // caught by none.
      expect(own.length, failedNames(results).join('; ')).toBeGreaterThan(0);
      // The details are joined because several cases may match the name pattern, and it is enough
      // that one of them gives the reason.
      expect(own.map((r) => r.detail).join('\n')).toMatch(detail);
      // Whatever else fails is only what could not run after the broken step.
      for (const other of failed.filter((r) => !own.includes(r)))
        expect(other.detail).toMatch(/^not checked/);
    },
    180_000,
  );
});
