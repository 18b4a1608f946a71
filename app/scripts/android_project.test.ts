// @vitest-environment jsdom
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { lexAndParse } from 'java-parser';
import type { IToken } from 'java-parser';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { MOCK_LOCATION_ERROR_KINDS } from '../src/platform/location/mock_location_plugin';
import { RAW_HTTP_FAILURES } from '../src/platform/http/native_http_client';

const appDir = dirname(dirname(fileURLToPath(import.meta.url)));
const moduleDir = join(appDir, 'android', 'app');
const mainDir = join(moduleDir, 'src', 'main');
const resDir = join(mainDir, 'res');
/**
 * Each part of the application id is a folder: `com.example.app` gives `java/com/example/app`.
 * Changing the id without moving the sources makes the reads below fail.
 */
const javaDir = join(mainDir, 'java', ...String(capacitorConfig.appId).split('.'));
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

function read(path: string): string {
  return readFileSync(path, 'utf8');
}

/**
 * The parser does not throw on malformed XML but returns a document holding a `parsererror`
 * element. Without this check, assertions that expect zero matches would pass on a broken file.
 */
function readXml(path: string): Document {
  const doc = new DOMParser().parseFromString(read(path), 'application/xml');
  expect(doc.getElementsByTagName('parsererror'), `${path} is not well-formed`).toHaveLength(0);
  return doc;
}

/**
 * The lookup goes by namespace, not by the `android:` prefix. A missing element and a missing
 * attribute both give null, so a test fails on its assertion rather than on a TypeError.
 */
function androidAttr(element: Element | null | undefined, name: string): string | null {
  return element?.getAttributeNS(ANDROID_NS, name) ?? null;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The file that an `@xml/name` style reference in the manifest points to. */
function xmlResource(reference: string | null): string {
  expect(reference).toMatch(/^@xml\/\w+$/);
  return join(resDir, 'xml', `${String(reference).slice('@xml/'.length)}.xml`);
}

const manifest = readXml(join(mainDir, 'AndroidManifest.xml'));
const application = manifest.getElementsByTagName('application')[0];

describe('manifest permissions', () => {
  const declared = Array.from(manifest.getElementsByTagName('uses-permission')).map((element) =>
    androidAttr(element, 'name'),
  );

  // Only the loss of one of these is caught; further permissions in the manifest do not fail the
  // test.
  it.each([
    'android.permission.INTERNET',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.CAMERA',
  ])('declares %s', (permission) => {
    expect(declared).toContain(permission);
  });
});

describe('backup of the secure-storage values', () => {
  // The file name is the secure-storage plugin's own; an upgrade that renames it must fail here.
  const pluginDir = dirname(
    createRequire(import.meta.url).resolve('@aparajita/capacitor-secure-storage/package.json'),
  );
  const pluginSource = read(
    join(
      pluginDir,
      'android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
    ),
  );
  // Stays undefined when the constant is not found, which the test below checks before it uses the
  // name.
  const preferencesName = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(pluginSource)?.[1];

  it('turns full backups off', () => {
    expect(androidAttr(application, 'allowBackup')).toBe('false');
  });

  // From Android 12 on, `allowBackup="false"` may still leave device-to-device transfer on, so
  // both sections of the rules are checked as well.
  it.each(['cloud-backup', 'device-transfer'])(
    'keeps the encrypted preference file out of %s',
    (section) => {
      expect(preferencesName).toBeTruthy();
      const rules = readXml(xmlResource(androidAttr(application, 'dataExtractionRules')));
      const excluded = Array.from(rules.querySelectorAll(`${section} > exclude`)).map(
        (element) => `${element.getAttribute('domain')}:${element.getAttribute('path')}`,
      );
      // Android stores shared preferences in a file called after them with `.xml` added, and the
      // rule has to name that file.
      expect(excluded).toContain(`sharedpref:${preferencesName}.xml`);
      // An include element would turn the section into a list of what is copied; without one, it
      // works by exclusion alone.
      expect(rules.querySelectorAll(`${section} > include`)).toHaveLength(0);
    },
  );
});

describe('cleartext traffic', () => {
  const configName = androidAttr(application, 'networkSecurityConfig');

  // Takes the domains directly under a config that permits cleartext. A missing
  // `includeSubdomains` shows as `subdomains=null`, so the flag has to be written out to match the
  // expected list.
  function cleartextDomains(doc: Document): string[] {
    return Array.from(
      doc.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] > domain'),
    ).map(
      (element) =>
        `${element.textContent?.trim()} subdomains=${element.getAttribute('includeSubdomains')}`,
    );
  }

  it('is refused everywhere in release builds', () => {
    const release = readXml(xmlResource(configName));
    // The base config applies to hosts that no domain config names. Leaving the attribute out
    // fails too, so the rule never rests on a platform default.
    expect(release.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe(
      'false',
    );
    expect(release.querySelectorAll('[cleartextTrafficPermitted="true"]')).toHaveLength(0);
  });

  it('is allowed in debug builds only to the stand-in server on the emulator host and the device', () => {
    // In a debug build, a resource in `src/debug` replaces the one of the same name in `src/main`,
    // so only the source set in the path changes.
    const debugPath = xmlResource(configName).replace(join('src', 'main'), join('src', 'debug'));
    const debug = readXml(debugPath);
    expect(debug.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe(
      'false',
    );
    expect(cleartextDomains(debug).sort()).toEqual([
      '10.0.2.2 subdomains=false',
      '127.0.0.1 subdomains=false',
    ]);
  });

  it('has no build type other than debug that replaces the release rule', () => {
    const fileName = basename(xmlResource(configName));
    // A source set counts only if it has its own file of this name, so folders without one drop
    // out. `main` is expected because it holds the release rule.
    const sourceSets = readdirSync(join(moduleDir, 'src')).filter((set) =>
      existsSync(join(moduleDir, 'src', set, 'res', 'xml', fileName)),
    );
    expect(sourceSets.sort()).toEqual(['debug', 'main']);
  });
});

describe('version', () => {
  const gradle = read(join(moduleDir, 'build.gradle'));
  const packageJson: unknown = JSON.parse(read(join(appDir, 'package.json')));
  const version =
    typeof packageJson === 'object' && packageJson !== null && 'version' in packageJson
      ? packageJson.version
      : undefined;

  it('is read by Gradle from the app package.json', () => {
    const source = /JsonSlurper\(\)\.parse\(file\('([^']+)'\)\)\.version/.exec(gradle)?.[1];
    // Gradle's `file()` resolves against the module folder, so `../../package.json` from
    // `android/app` is the app's own. Without a match, `source` is undefined and the comparison
    // fails.
    expect(source && resolve(moduleDir, source)).toBe(join(appDir, 'package.json'));
    expect(gradle).toMatch(/^\s*versionName appVersion$/m);
    expect(gradle).toMatch(/^\s*versionCode appVersionCode$/m);
    // Catches a literal such as `versionCode 7` or `versionName = "1.0"` left beside the derived
    // values.
    expect(gradle).not.toMatch(/\bversion(Name|Code)\s*=?\s*["'\d]/);
  });

  it('has the form from which Gradle derives the version code', () => {
    // Takes the pattern out of the Gradle script itself, so the two cannot drift apart. It has to
    // stay within the syntax that Java and JavaScript regular expressions share.
    const pattern = /appVersion =~ \/(.+)\/\)/.exec(gradle)?.[1];
    expect(pattern).toBeDefined();
    expect(version).toEqual(expect.stringMatching(new RegExp(String(pattern))));
  });
});

describe('app identity', () => {
  const gradle = read(join(moduleDir, 'build.gradle'));
  const strings = readXml(join(resDir, 'values', 'strings.xml'));

  it('uses one application id for Capacitor, Gradle and the Java package', () => {
    const id = capacitorConfig.appId;
    expect(gradle).toContain(`applicationId "${id}"`);
    expect(gradle).toContain(`namespace = "${id}"`);
    expect(read(join(javaDir, 'MainActivity.java'))).toContain(`package ${id};`);
  });

  it('is named Kelvra Attendance on the launcher and serves the dist build', () => {
    expect(capacitorConfig.appName).toBe('Kelvra Attendance');
    expect(strings.querySelector('string[name="app_name"]')?.textContent).toBe('Kelvra Attendance');
    expect(capacitorConfig.webDir).toBe('dist');
  });

  it('refers only to resources that exist', () => {
    const xmlFiles = [join(mainDir, 'AndroidManifest.xml'), ...filesUnder(resDir)].filter((file) =>
      file.endsWith('.xml'),
    );
    const resourceFolders = readdirSync(resDir);
    // All `values` folders are joined, qualified ones included, so a name declared in just one of
    // them counts as existing.
    const valuesText = resourceFolders
      .filter((folder) => folder.startsWith('values'))
      .flatMap((folder) => filesUnder(join(resDir, folder)).map(read))
      .join('\n');
    const missing = xmlFiles.flatMap((file) =>
      Array.from(
        read(file).matchAll(/[">]@(mipmap|drawable|xml|layout|color|string|style)\/([\w.]+)/g),
      )
        .filter(([, type, name]) =>
          ['color', 'string', 'style'].includes(String(type))
            ? !valuesText.includes(`<${type} name="${name}"`)
            : !resourceFolders.some(
                (folder) =>
                  (folder === type || folder.startsWith(`${type}-`)) &&
                  ['png', 'xml'].some((ext) => existsSync(join(resDir, folder, `${name}.${ext}`))),
              ),
        )
        .map(([reference]) => `${reference} in ${file}`),
    );
    expect(missing).toEqual([]);
  });
});

/** The code tokens of a Java file (comments dropped); throws on any syntax error. */
function javaTokens(file: string): string[] {
  return lexAndParse(read(join(javaDir, file))).tokens.map((token: IToken) => token.image);
}

/**
 * Gives the index of the first match, or -1. Spacing and line breaks play no part, and a string
 * literal is one token with its quotes, hence `'"RawHttp"'` in the searches below.
 */
function indexOfSequence(tokens: readonly string[], sequence: readonly string[]): number {
  return tokens.findIndex((_, at) =>
    sequence.every((image, offset) => tokens[at + offset] === image),
  );
}

/** The string literal given as the second argument of each `reject(...)` call. */
function rejectionCodes(tokens: readonly string[]): string[] {
  const codes: string[] = [];
  tokens.forEach((image, at) => {
    if (image !== 'reject' || tokens[at + 1] !== '(') return;
    let depth = 0;
    const argumentStarts = [at + 2];
    // Starts on the opening parenthesis, so depth is 1 among the call's own arguments. In
    // `reject(text(a, b), "DENIED")` the comma between a and b is at depth 2 and is skipped; the
    // next one, at depth 1, makes `"DENIED"` the second argument.
    for (let i = at + 1; i < tokens.length; i += 1) {
      if (tokens[i] === '(') depth += 1;
      if (tokens[i] === ')' && --depth === 0) break;
      if (tokens[i] === ',' && depth === 1) argumentStarts.push(i + 1);
    }
    const second = argumentStarts[1];
    // Only the argument's first token is read. A code passed as a variable or constant is no
    // string literal and is left out.
    const literal = second === undefined ? undefined : tokens[second];
    // A Java string literal without escapes reads as the same JSON string.
    const value: unknown = literal?.startsWith('"') ? JSON.parse(literal) : undefined;
    if (typeof value === 'string') codes.push(value);
  });
  return codes;
}

/** The header comment of a plugin class, where it documents its rejection codes. */
function pluginHeader(file: string): string {
  const source = read(join(javaDir, file));
  return source.slice(source.indexOf('/**'), source.indexOf('@CapacitorPlugin'));
}

describe('native Java sources', () => {
  const javaFiles = filesUnder(javaDir)
    .filter((file) => file.endsWith('.java'))
    .map((file) => file.slice(javaDir.length + 1));

  it.each(javaFiles)('%s parses', (file) => {
    expect(() => javaTokens(file)).not.toThrow();
  });

  it('keeps the HTTP core free of Android, so that it compiles and is tested on a plain JDK', () => {
    const core = javaFiles.filter((file) => file.startsWith('http/'));
    // Without this, an empty `http` folder would let the loop below pass with nothing checked.
    expect(core).toEqual(expect.arrayContaining(['http/RawHttp.java', 'http/RawHttpReply.java']));
    for (const file of core) {
      // The token after `import` is the first part of the package name, such as `java`. Refusing
      // `com` also keeps out Capacitor's own `com.getcapacitor` classes.
      const imports = javaTokens(file).flatMap((image, at, tokens) =>
        image === 'import' ? [tokens[at + 1]] : [],
      );
      expect(
        imports.filter((name) => name === 'android' || name === 'androidx' || name === 'com'),
        file,
      ).toEqual([]);
    }
  });

  it('exposes post under the plugin name RawHttp and resolves with status, headers and body', () => {
    const plugin = javaTokens('RawHttpPlugin.java');
    expect(
      indexOfSequence(plugin, ['@', 'CapacitorPlugin', '(', 'name', '=', '"RawHttp"', ')']),
    ).toBeGreaterThan(-1);
    expect(
      indexOfSequence(plugin, ['@', 'PluginMethod', 'public', 'void', 'post', '(']),
    ).toBeGreaterThan(-1);
    // The search includes the variable name, so the Java code has to call the object `result`.
    for (const member of ['"status"', '"headers"', '"body"']) {
      expect(indexOfSequence(plugin, ['result', '.', 'put', '(', member])).toBeGreaterThan(-1);
    }
  });

  it('documents every code the HTTP plugin rejects with, and the core has a constant for each one the adapter maps', () => {
    const header = pluginHeader('RawHttpPlugin.java');
    const documented = [...header.matchAll(/\{@code ([A-Z_]+)\}/g)].map((match) => match[1]);
    const core = read(join(javaDir, 'http/RawHttpException.java'));
    for (const code of Object.keys(RAW_HTTP_FAILURES)) {
      expect(documented).toContain(code);
      // Compared as exact text: modifiers, spacing, and a constant whose name equals its value.
      expect(core).toContain(`public static final String ${code} = "${code}";`);
    }
    const literalCodes = rejectionCodes(javaTokens('RawHttpPlugin.java'));
    expect(literalCodes.filter((code) => !documented.includes(code))).toEqual([]);
  });

  it('registers both local plugins before the bridge starts and drops the cookie handler after', () => {
    const tokens = javaTokens('MainActivity.java');
    const registers = ['MockLocationPlugin', 'RawHttpPlugin'].map((plugin) =>
      indexOfSequence(tokens, ['registerPlugin', '(', plugin, '.', 'class', ')']),
    );
    // Source order stands for execution order here. Capacitor builds its bridge inside
    // `super.onCreate`, and a plugin registered after that would be missed.
    const bridge = indexOfSequence(tokens, ['super', '.', 'onCreate', '(']);
    const cookies = indexOfSequence(tokens, ['CookieHandler', '.', 'setDefault', '(', 'null', ')']);
    for (const register of registers) {
      // A missing registration has index -1, which the order check alone would accept as coming
      // first.
      expect(register).toBeGreaterThan(-1);
      expect(bridge).toBeGreaterThan(register);
    }
    expect(cookies).toBeGreaterThan(bridge);
  });

  it('exposes getCurrentPosition under the plugin name MockLocation', () => {
    const tokens = javaTokens('MockLocationPlugin.java');
    expect(
      indexOfSequence(tokens, ['@', 'CapacitorPlugin', '(', 'name', '=', '"MockLocation"', ')']),
    ).toBeGreaterThan(-1);
    const method = indexOfSequence(tokens, ['getCurrentPosition', '(']);
    // The nearest brace or semicolon before the name ends the previous declaration, so the slice
    // holds just this method's annotations and modifiers, in whatever order they stand.
    const declarationStart = Math.max(
      ...['{', '}', ';'].map((image) => tokens.lastIndexOf(image, method)),
    );
    expect(method).toBeGreaterThan(-1);
    expect(tokens.slice(declarationStart, method)).toEqual(
      expect.arrayContaining(['@', 'PluginMethod']),
    );
  });

  it('rejects with every code the TypeScript adapter maps, and documents each code it uses', () => {
    // The set folds repeated rejections with one code together. The plugin may use more codes than
    // the adapter maps, but each of them has to be in the header.
    const codes = new Set(rejectionCodes(javaTokens('MockLocationPlugin.java')));
    expect([...codes].sort()).toEqual(
      expect.arrayContaining(Object.keys(MOCK_LOCATION_ERROR_KINDS).sort()),
    );
    const header = pluginHeader('MockLocationPlugin.java');
    expect([...codes].filter((code) => !header.includes(`{@code ${code}}`))).toEqual([]);
  });
});
