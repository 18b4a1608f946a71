/*
 * Runs an Android project through its build steps without Gradle, using the JDK and Android
 * command-line tools, and turns the outcomes into a list of named pass or fail results. runCases
 * creates a temporary directory and hands it to casesIn, which reads the settings, compiles the
 * Java, links a debug and a release package and inspects what came out. Later cases feed on
 * earlier output: the API level case disassembles the compiled classes, and the identity,
 * permission and signing cases need the linked release APK. When such an input could not be made,
 * the dependent cases are still listed, as failures marked "not checked".
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import {
  ANDROID_JSON_JAR,
  FRAMEWORK_RES,
  androidApi,
  base,
  handWrittenDir,
  javaFiles,
  mustRun,
  repoDir,
  run,
} from './build_tools';
import { referencesIn, unguardedCalls } from './min_sdk';

/** Where the Android project and the settings it must agree with live. */
export interface Project {
  /** The Gradle project, `app/android` or a copy of it. */
  readonly androidDir: string;
  /** The app's package.json, whose version Gradle stamps. */
  readonly packageJson: string;
  /** The Capacitor configuration, whose `appId` is the package name. */
  readonly capacitorConfig: string;
}

/**
 * The default for runCases. Passing another Project points the same cases at a copy of the Android
 * directory, because the paths into the project are built from these three fields.
 */
export const realProject: Project = {
  androidDir: join(repoDir, 'app', 'android'),
  packageJson: join(repoDir, 'app', 'package.json'),
  capacitorConfig: join(repoDir, 'app', 'capacitor.config.ts'),
};

/**
 * The detail may span several lines, one problem per line in most cases, and main.ts indents them
 * under the failed name. A pass carries an empty detail.
 */
export interface CaseResult {
  readonly name: string;
  readonly ok: boolean;
  /** For a failure: which file and why. */
  readonly detail: string;
}

/**
 * Source set shared by both build types; linkResources lays a build type's own res directory over
 * the one found here.
 */
const mainDir = (p: Project) => join(p.androidDir, 'app', 'src', 'main');

/*
 * Manifest attributes newer than the API 29 resources Debian ships. The linker cannot know
 * them, so they are taken out of a copy of the manifest, and the resource each names is checked
 * here instead. Anything else unknown still fails the link.
 */
const NEWER_MANIFEST_ATTRIBUTES: Readonly<Record<string, string>> = {
  dataExtractionRules: 'xml',
};

/** The permissions each capability of the app needs, by the package that brings it. */
const PERMISSIONS_BY_PACKAGE: Readonly<Record<string, readonly string[]>> = {
  '@capacitor/android': ['android.permission.INTERNET'],
  '@capacitor/geolocation': [
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
  ],
  '@capacitor/camera': ['android.permission.CAMERA'],
};

/** Hosts a debug build may reach over plain HTTP: the emulator's host and the device itself. */
const DEBUG_CLEARTEXT_HOSTS = new Set(['10.0.2.2', '127.0.0.1', 'localhost']);

/**
 * Filled in twice: settingsOf gives the values the app is supposed to have, buildSettingsOf the
 * ones its Gradle module would use. Keeping the two apart is what makes a comparison possible.
 */
interface Settings {
  readonly appId: string;
  readonly minSdk: number;
  readonly targetSdk: number;
  readonly versionName: string;
  readonly versionCode: number;
}

/** What the app's settings say: the Capacitor app id, the SDK levels of variables.gradle. */
function settingsOf(project: Project): Settings {
  const gradle = readFileSync(join(project.androidDir, 'variables.gradle'), 'utf8');
  // Takes the first assignment of that name, so "minSdkVersion = 24" gives 24. A name with no
  // numeric assignment gives NaN rather than an exception.
  const gradleInt = (name: string) =>
    Number(new RegExp(`${name}\\s*=\\s*(\\d+)`).exec(gradle)?.[1]);
  // Version 1.2.3 becomes code 1002003. The scheme keeps codes in version order just while MINOR
  // and PATCH stay below 1000: 1.0.1000 and 1.1.0 would both give 1001000.
  const versionName = String(
    (JSON.parse(readFileSync(project.packageJson, 'utf8')) as { version: string }).version,
  );
  // The same rule as app/build.gradle: MAJOR * 1000000 + MINOR * 1000 + PATCH.
  const [major, minor, patch] = versionName.split('.').map(Number) as [number, number, number];
  const appId = /appId:\s*'([^']+)'/.exec(readFileSync(project.capacitorConfig, 'utf8'))?.[1] ?? '';
  return {
    appId,
    minSdk: gradleInt('minSdkVersion'),
    targetSdk: gradleInt('targetSdkVersion'),
    versionName,
    versionCode: major * 1000000 + minor * 1000 + patch,
  };
}

/**
 * What Gradle would build from app/build.gradle: its applicationId, and its SDK levels, which
 * are either read from variables.gradle (`rootProject.ext.…`) or written there as numbers.
 */
function buildSettingsOf(project: Project, settings: Settings): Settings {
  const gradle = readFileSync(join(project.androidDir, 'app', 'build.gradle'), 'utf8');
  // The m flag ties the match to the start of a line, and the equals sign is optional because
  // Gradle accepts both forms. "minSdkVersion rootProject.ext.minSdkVersion" yields the level
  // already read from variables.gradle, while "minSdkVersion 26" yields 26 whatever that file
  // says.
  const level = (name: 'minSdkVersion' | 'targetSdkVersion', fromVariables: number) => {
    const value = new RegExp(`^\\s*${name}\\s*=?\\s*(\\S+)`, 'm').exec(gradle)?.[1] ?? '';
    return value === `rootProject.ext.${name}` ? fromVariables : Number(value);
  };
  // Version name and code carry over from the settings. The app id and SDK levels are replaced by
  // what app/build.gradle holds, so a value there that has drifted ends up in the linked package
  // and shows in packageIdentity.
  return {
    ...settings,
    appId: /applicationId\s*=?\s*"([^"]+)"/.exec(gradle)?.[1] ?? '',
    minSdk: level('minSdkVersion', settings.minSdk),
    targetSdk: level('targetSdkVersion', settings.targetSdk),
  };
}

const fail = (name: string, detail: string): CaseResult => ({ name, ok: false, detail });
const pass = (name: string): CaseResult => ({ name, ok: true, detail: '' });

/** The app's Java, compiled warning-free against Capacitor, Cordova and the generated API. */
function compileJava(project: Project, work: string): { result: CaseResult; classes: string } {
  const name = 'Java compiles warning-free against Capacitor and the Android API';
  const { classes: capacitor, stubs } = base();
  const sources = javaFiles(join(mainDir(project), 'java'));
  // The first pass writes the reached stubs and the app's classes here. The second pass writes the
  // app's classes alone into the other directory, which keeps stubs out of what minSdkCalls later
  // disassembles.
  const reached = join(work, 'reached');
  const classes = join(work, 'classes');
  const classPath = [capacitor, ANDROID_JSON_JAR].join(':');
  // First the stubs the app reaches beyond Capacitor, quietly; then the app's files alone,
  // with every warning an error, so that a stub's own warnings do not count.
  const first = run('javac', [
    '--release',
    '17',
    '-nowarn',
    '-proc:none',
    '-d',
    reached,
    '-cp',
    classPath,
    '-sourcepath',
    [stubs, join(handWrittenDir, 'stubs')].join(':'),
    ...sources,
  ]);
  // The stubs now come as class files from the first pass, with no source path given, so javac
  // does not compile their sources again under -Werror. If the first pass failed, its output
  // stands as the result, since the second would lack those classes.
  const second = first.ok
    ? run('javac', [
        '--release',
        '17',
        '-Xlint:all',
        '-Werror',
        '-proc:none',
        '-d',
        classes,
        '-cp',
        [reached, classPath].join(':'),
        ...sources,
      ])
    : first;
  const output = second.output.replaceAll(`${project.androidDir}/`, '');
  // Output must be empty as well as the run successful, because javac can print notes that -Werror
  // does not turn into errors.
  return { result: second.ok && output === '' ? pass(name) : fail(name, output), classes };
}

/**
 * Needs the class directory of a successful compileJava. It disassembles those classes, lets
 * referencesIn collect their member references with the SDK_INT guards around them, and lets
 * unguardedCalls compare these with the API declarations.
 */
function minSdkCalls(project: Project, classes: string, settings: Settings): CaseResult {
  const name = `every Android member is at most API ${settings.minSdk} or guarded`;
  const files = readdirSync(classes, { recursive: true, encoding: 'utf8' }).filter((f) =>
    f.endsWith('.class'),
  );
  // The -p flag brings in private methods, whose calls count too, and -c prints the bytecode in
  // which guards are recognised. A path such as a/B$1.class is passed as a.B$1, keeping the dollar
  // sign that javap expects in a nested class name.
  const text = mustRun('javap', [
    '-c',
    '-p',
    '-cp',
    classes,
    ...files.map((f) => f.replace(/\.class$/, '').replaceAll('/', '.')),
  ]);
  // referencesIn takes the first class name it meets as the owner of the whole text, so the output
  // is cut into one piece per class. The lookahead leaves the "Compiled from" line at the head of
  // its piece.
  const perClass = text.split(/\n(?=Compiled from )/).map(referencesIn);
  // The app's classes and Capacitor's are not in the declarations: their superclasses lead there.
  const supers = new Map<string, string>();
  // A second, shorter listing without bytecode, read just for its "extends" clauses. It covers the
  // app's classes and the Capacitor classes their bytecode mentions.
  const headers = mustRun('javap', [
    '-cp',
    [classes, base().classes].join(':'),
    ...capacitorClassesNamedIn(text),
    ...perClass.map((c) => c.className),
  ]);
  // Dollar signs become dots because the declarations and referencesIn write nested classes with
  // dots; the lookup by owner name would otherwise miss them.
  for (const m of headers.matchAll(/class ([\w.$]+)(?:<[^>]*>)? extends ([\w.$]+)/g))
    supers.set(m[1]!.replaceAll('$', '.'), m[2]!.replaceAll('$', '.'));
  const api = androidApi();
  // javap prints no "extends" for a direct subclass of Object, so an unlisted class falls back to
  // java.lang.Object. Names under java. must give undefined instead: unguardedCalls climbs until
  // it finds a declared class or undefined, and Object naming itself as its parent would keep that
  // loop running forever.
  const findings = perClass.flatMap((c) =>
    unguardedCalls(
      api,
      c.refs,
      settings.minSdk,
      (cls) => supers.get(cls) ?? (cls.startsWith('java.') ? undefined : 'java.lang.Object'),
    ).map((f) =>
      f.level === undefined
        ? `${sourceFileOf(project, c.className)}: ${f.member} is not in Android's Java library (in ${f.method})`
        : `${sourceFileOf(project, c.className)}: ${f.member} needs API ${f.level}, above minSdk ${settings.minSdk}, with no SDK_INT check around it (in ${f.method})`,
    ),
  );
  // Two calls to the same member from one method produce the same sentence, which the set reduces
  // to one line.
  return findings.length === 0 ? pass(name) : fail(name, [...new Set(findings)].join('\n'));
}

/**
 * Bytecode comments write names with slashes, so com/getcapacitor/Bridge comes back as
 * com.getcapacitor.Bridge. Dollar signs stay, as these names go straight to javap.
 */
function capacitorClassesNamedIn(javap: string): string[] {
  return [
    ...new Set(
      [...javap.matchAll(/com\/getcapacitor\/[\w/$]+/g)].map((m) => m[0].replaceAll('/', '.')),
    ),
  ];
}

/**
 * Nested and anonymous classes live in their outer class's file, so the name is cut at the first
 * dollar sign: a.b.Main$1 maps to app/src/main/java/a/b/Main.java.
 */
function sourceFileOf(project: Project, className: string): string {
  const outer = className.replace(/\$.*/, '');
  return (
    relative(project.androidDir, join(mainDir(project), 'java', ...outer.split('.'))) + '.java'
  );
}

/** Compiles and links the resources and manifest of one build type into a resources-only APK. */
function linkResources(
  project: Project,
  work: string,
  settings: Settings,
  buildType: 'debug' | 'release',
): { result: CaseResult; apk: string } {
  const name = `resources and manifest link (${buildType})`;
  const apk = join(work, `${buildType}.apk`);
  // A directory per build type keeps the debug and release archives and rewritten manifests from
  // overwriting each other.
  const dir = join(work, buildType);
  mkdirSync(dir, { recursive: true });
  const { capacitorRes, libraryRes } = base();
  // Order matters here: these archives become aapt2 overlays, where the last one to define a
  // resource wins. The build type's archive must therefore follow the main one.
  const compiled = [join(dir, 'main.zip')];
  const errors: string[] = [];
  // Failures are gathered instead of thrown, so broken resources in both directories are reported
  // together.
  const compile = (res: string, out: string) => {
    const outcome = run('aapt2', ['compile', '--dir', res, '-o', out]);
    if (!outcome.ok) errors.push(outcome.output);
  };
  compile(join(mainDir(project), 'res'), compiled[0]!);
  const buildTypeRes = join(project.androidDir, 'app', 'src', buildType, 'res');
  if (existsSync(buildTypeRes)) {
    compiled.push(join(dir, `${buildType}.zip`));
    compile(buildTypeRes, compiled[1]!);
  }
  const manifest = join(mainDir(project), 'AndroidManifest.xml');
  const { text: manifestText, problems } = manifestForLinker(
    project,
    readFileSync(manifest, 'utf8'),
    settings.appId,
  );
  const linkManifest = join(dir, 'AndroidManifest.xml');
  writeFileSync(linkManifest, manifestText);
  // Linking after a failed compile would add follow-on errors about absent resources and bury the
  // real cause.
  if (errors.length === 0 && problems.length === 0) {
    const outcome = run('aapt2', [
      'link',
      '-I',
      FRAMEWORK_RES,
      '--manifest',
      linkManifest,
      '--min-sdk-version',
      String(settings.minSdk),
      '--target-sdk-version',
      String(settings.targetSdk),
      '--version-code',
      String(settings.versionCode),
      '--version-name',
      settings.versionName,
      '--auto-add-overlay',
      '-o',
      apk,
      libraryRes,
      capacitorRes,
      // The app's resources override the libraries', and the build type's override the app's.
      ...compiled.flatMap((zip) => ['-R', zip]),
    ]);
    // The linker saw the rewritten copy in the temporary directory; its path is swapped for that
    // of the manifest a maintainer can edit.
    if (!outcome.ok)
      errors.push(outcome.output.replaceAll(linkManifest, relative(project.androidDir, manifest)));
  }
  const detail = [...problems, ...errors].join('\n').replaceAll(`${project.androidDir}/`, '');
  // The APK path is returned even on failure, when the file may not exist, so a caller has to look
  // at the result before using it.
  return { result: detail === '' ? pass(name) : fail(name, detail), apk };
}

/** The manifest as Gradle hands it on: with its package, without attributes newer than 29. */
function manifestForLinker(
  project: Project,
  text: string,
  appId: string,
): { text: string; problems: string[] } {
  const problems: string[] = [];
  // aapt2 needs a package name in the manifest, and here it comes from the app id read from
  // app/build.gradle.
  let out = text.replace('<manifest ', `<manifest package="${appId}" `);
  for (const [attribute, folder] of Object.entries(NEWER_MANIFEST_ATTRIBUTES)) {
    const pattern = new RegExp(`\\s+android:${attribute}="([^"]*)"`);
    const value = pattern.exec(out)?.[1];
    // An attribute that the manifest does not use is no problem; there is nothing to strip or
    // resolve.
    if (value === undefined) continue;
    out = out.replace(pattern, '');
    const target = /^@(\w+)\/(\w+)$/.exec(value);
    const file =
      target && target[1] === folder
        ? join(mainDir(project), 'res', folder, `${target[2]}.xml`)
        : undefined;
    if (file === undefined || !existsSync(file))
      problems.push(
        `app/src/main/AndroidManifest.xml: android:${attribute}="${value}" names no resource in res/${folder}/`,
      );
  }
  return { text: out, problems };
}

/**
 * Gives undefined for an absent attribute. The base config test thus reports a missing setting,
 * whereas a domain block without an explicit "true" is passed over.
 */
function attributeOf(tag: string, name: string): string | undefined {
  return new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
}

/** Release allows no cleartext anywhere; debug only to the emulator's host and the device. */
function networkRules(project: Project): CaseResult {
  const name = 'network rules: no cleartext in release, only local hosts in debug';
  const problems: string[] = [];
  const check = (buildType: 'main' | 'debug', allowed: ReadonlySet<string>) => {
    const rel = `app/src/${buildType}/res/xml/network_security_config.xml`;
    const file = join(project.androidDir, rel);
    if (!existsSync(file)) return problems.push(`${rel}: missing`);
    // Comments go first, so that a commented-out domain or base config is not taken for a live
    // one.
    const xml = readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    const baseConfig = /<base-config\b[^>]*>/.exec(xml)?.[0] ?? '';
    if (attributeOf(baseConfig, 'cleartextTrafficPermitted') !== 'false')
      problems.push(`${rel}: the base config must set cleartextTrafficPermitted="false"`);
    for (const block of xml.matchAll(/<domain-config\b([^>]*)>([\s\S]*?)<\/domain-config>/g)) {
      if (attributeOf(block[1]!, 'cleartextTrafficPermitted') !== 'true') continue;
      for (const domain of block[2]!.matchAll(/<domain\b([^>]*)>\s*([^<\s]+)\s*<\/domain>/g)) {
        if (!allowed.has(domain[2]!)) problems.push(`${rel}: cleartext allowed to ${domain[2]}`);
        else if (attributeOf(domain[1]!, 'includeSubdomains') === 'true')
          problems.push(`${rel}: cleartext to ${domain[2]} includes subdomains`);
      }
    }
  };
  // With an empty set, a host granted cleartext in the main configuration is a problem whichever
  // it is. The debug file has the same resource name and replaces the main one in debug builds,
  // hence its separate list.
  check('main', new Set());
  check('debug', DEBUG_CLEARTEXT_HOSTS);
  const manifest = readFileSync(join(mainDir(project), 'AndroidManifest.xml'), 'utf8');
  if (/usesCleartextTraffic="true"/.test(manifest))
    problems.push(
      'app/src/main/AndroidManifest.xml: usesCleartextTraffic="true" overrides the network rules',
    );
  return problems.length === 0 ? pass(name) : fail(name, problems.join('\n'));
}

/**
 * Reads the facts back from the linked APK, so the cases compare what the linker wrote rather than
 * the source files.
 */
function badgingOf(apk: string): string {
  return mustRun('aapt2', ['dump', 'badging', apk]);
}

function packageIdentity(badging: string, settings: Settings): CaseResult {
  const name = 'package id, version and SDK levels match the app settings';
  const expected = [
    `package: name='${settings.appId}' versionCode='${settings.versionCode}' versionName='${settings.versionName}'`,
    `sdkVersion:'${settings.minSdk}'`,
    `targetSdkVersion:'${settings.targetSdk}'`,
  ];
  // The match is case-sensitive, which keeps the targetSdkVersion line from satisfying the
  // sdkVersion one. The package line is compared whole, so one wrong field reports all three.
  const missing = expected.filter((line) => !badging.includes(line));
  return missing.length === 0
    ? pass(name)
    : fail(
        name,
        `the package built from app/build.gradle and app/src/main/AndroidManifest.xml lacks:\n${missing.join('\n')}\nit says:\n${badging.split('\n').slice(0, 3).join('\n')}`,
      );
}

function permissions(badging: string, project: Project): CaseResult {
  const name = 'manifest permissions are exactly those the app uses';
  const dependencies = Object.keys(
    (
      JSON.parse(readFileSync(project.packageJson, 'utf8')) as {
        dependencies: Record<string, string>;
      }
    ).dependencies,
  );
  // A dependency without an entry in the table asks for no permission. Adding a plugin that needs
  // one therefore means extending the table too, or the new permission is reported as declared but
  // not used.
  const wanted = new Set(dependencies.flatMap((dep) => PERMISSIONS_BY_PACKAGE[dep] ?? []));
  const declared = new Set(
    [...badging.matchAll(/^uses-permission: name='([^']+)'/gm)].map((m) => m[1]!),
  );
  const extra = [...declared].filter((p) => !wanted.has(p));
  const missing = [...wanted].filter((p) => !declared.has(p));
  const problems = [
    ...extra.map((p) => `declared but not used: ${p}`),
    ...missing.map((p) => `used but not declared: ${p}`),
  ];
  return problems.length === 0
    ? pass(name)
    : fail(name, problems.map((p) => `app/src/main/AndroidManifest.xml: ${p}`).join('\n'));
}

function alignAndSign(apk: string, work: string, settings: Settings): CaseResult {
  const name = 'resources package aligns, signs and verifies';
  const aligned = join(work, 'aligned.apk');
  const keystore = join(work, 'throwaway.p12');
  // The order is binding. Alignment comes before signing because changing the APK afterwards would
  // invalidate its signature, and the second zipalign, with -c, confirms that signing kept the
  // alignment. The keystore is created in the work directory and goes away with it.
  const steps: [string, string[]][] = [
    ['zipalign', ['-p', '-f', '4', apk, aligned]],
    [
      'keytool',
      [
        '-genkeypair',
        '-keystore',
        keystore,
        '-storetype',
        'PKCS12',
        '-storepass',
        'throwaway',
        '-alias',
        'check',
        '-keyalg',
        'RSA',
        '-keysize',
        '2048',
        '-validity',
        '1',
        '-dname',
        'CN=Android check',
      ],
    ],
    [
      'apksigner',
      [
        'sign',
        '--ks',
        keystore,
        '--ks-pass',
        'pass:throwaway',
        '--min-sdk-version',
        String(settings.minSdk),
        aligned,
      ],
    ],
    ['zipalign', ['-c', '-p', '4', aligned]],
    ['apksigner', ['verify', '--min-sdk-version', String(settings.minSdk), aligned]],
  ];
  // Stops at the first failure, since later steps read files that earlier ones write. The first
  // argument in the message tells apart the two uses of a tool, such as "apksigner sign" and
  // "apksigner verify".
  for (const [tool, args] of steps) {
    const outcome = run(tool, args);
    if (!outcome.ok) return fail(name, `${tool} ${args[0]}: ${outcome.output}`);
  }
  return pass(name);
}

/** Every case, in order; the ones that need a link or a compile that failed are reported failed. */
export function runCases(project: Project = realProject): CaseResult[] {
  const work = mkdtempSync(join(tmpdir(), 'kelvra-android-check-'));
  try {
    // The work is synchronous, so the directory is removed after the last tool has finished. An
    // asynchronous casesIn would have to be awaited here, or its files would vanish while in use.
    return casesIn(project, work);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function casesIn(project: Project, work: string): CaseResult[] {
  const settings = settingsOf(project);
  const results: CaseResult[] = [];
  const compiled = compileJava(project, work);
  results.push(compiled.result);
  // Must stay identical to the name built in minSdkCalls, so the case keeps one label whether it
  // ran or not. The three names listed for a failed release link follow the same rule.
  const minSdkName = `every Android member is at most API ${settings.minSdk} or guarded`;
  results.push(
    compiled.result.ok
      ? minSdkCalls(project, compiled.classes, settings)
      : fail(minSdkName, 'not checked: the Java does not compile'),
  );
  // The package is linked as Gradle would build it, and then compared with the settings.
  const built = buildSettingsOf(project, settings);
  const debug = linkResources(project, work, built, 'debug');
  const release = linkResources(project, work, built, 'release');
  results.push(debug.result, release.result, networkRules(project));
  if (release.result.ok) {
    const badging = badgingOf(release.apk);
    // The comparison takes the settings, not the values the package was linked with; using the
    // latter would measure the package against its own input.
    results.push(
      packageIdentity(badging, settings),
      permissions(badging, project),
      alignAndSign(release.apk, work, settings),
    );
  } else {
    for (const name of [
      'package id, version and SDK levels match the app settings',
      'manifest permissions are exactly those the app uses',
      'resources package aligns, signs and verifies',
    ]) {
      results.push(fail(name, 'not checked: the release resources do not link'));
    }
  }
  // Eight results come back on either path, so the tally does not shrink when a compile or link
  // fails.
  return results;
}
