/*
 * Parses a small declarations text and writes Java stubs from it once, while the module loads, so
 * every case reads the same parsed map and the same temporary folder. The cases then look at the
 * result from three sides: the parsed data, exact pieces of text in single files, and a javac run
 * over the stubs together. A throw during that setup fails the whole file before a case starts.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { parseDeclarations } from './declarations';
import { writeStubs } from './stubs';

/*
 * The stub generator on a small declarations file in the shape of the real one: each class
 * below stands for a kind of declaration the rules treat differently.
 */

const DECLARATIONS = `
declare module android {
	export module app {
		/** @since 26 */
		export class Activity extends java.lang.Object implements android.view.Window.Callback {
			public static class: java.lang.Class<android.app.Activity>;
			public static RESULT_OK: -1;
			public constructor();
			public onCreate(savedInstanceState: android.os.Bundle): void;
			public onAttachedToWindow(): void;
			public setRequestedOrientation(requestedOrientation: number): void;
			/** @deprecated Deprecated in API 30 */
			public getWindowManagerOld(): android.os.Bundle;
		}
	}
	export module view {
		export class Window extends java.lang.Object {
			public static class: java.lang.Class<android.view.Window>;
		}
		export module Window {
			export class Callback extends java.lang.Object {
				public static class: java.lang.Class<android.view.Window.Callback>;
				/**
				 * Constructs a new instance of the android.view.Window$Callback interface with the provided implementation.
				 */
				public constructor(implementation: {
					onAttachedToWindow(): void;
				});
				public constructor();
				public onAttachedToWindow(): void;
			}
		}
	}
	export module os {
		export class Bundle extends java.lang.Object {
			public static class: java.lang.Class<android.os.Bundle>;
			public putExtra(key: string, value: number): void;
			public putExtra(key: string, value: number): void;
			public putExtra(key: string, value: string): void;
		}
		export class Mode {
			public static class: java.lang.Class<android.os.Mode>;
			public static FAST: android.os.Mode;
			public static SLOW: android.os.Mode;
			public static values(): androidNative.Array<android.os.Mode>;
		}
	}
	export module content {
		export abstract class Contract<I, O> extends java.lang.Object {
			public static class: java.lang.Class<android.content.Contract<any,any>>;
			public parseResult(code: number, data: android.os.Bundle | null): O;
		}
		export class Pick extends android.content.Contract<string,java.lang.Boolean> {
			public static class: java.lang.Class<android.content.Pick>;
			public parseResult(code: number, data: android.os.Bundle): java.lang.Boolean;
			public parseResult(code: number, data: android.os.Bundle): any;
		}
	}
}
`;

const outDir = mkdtempSync(join(tmpdir(), 'kelvra-stubs-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));
/**
 * The map is keyed by full class name, nested classes included. `android.view.Window.Callback` has
 * its own entry, but since `android.view.Window` is a key too, the writer puts it inside
 * `Window.java` and gives it no file.
 */
const api = parseDeclarations(DECLARATIONS);
writeStubs(api, outDir);
/**
 * Paths follow the package, relative to the output folder. A file that was not written makes the
 * read throw, so even the cases that expect text to be absent fail without it.
 */
const stub = (path: string) => readFileSync(join(outDir, path), 'utf8');

describe('the stub generator', () => {
  // These values come from the parsed map, not from the stubs: `since` never reaches the Java
  // text, while `deprecated` also turns into an annotation there.
  it('keeps the API level of classes and members for the minSdk check', () => {
    expect(api.get('android.app.Activity')?.since).toBe(26);
    expect(
      api.get('android.app.Activity')?.members.find((m) => m.name === 'getWindowManagerOld')
        ?.deprecated,
    ).toBe(true);
  });

  // Each row exercises one branch of the writer. For example, `setRequestedOrientation` neither
  // starts with `on` nor belongs to an implemented interface, so its `number` widens to `double`;
  // `-1` fits in 32 bits, so `RESULT_OK` is an `int`.
  it.each([
    [
      'an activity lifecycle method is protected',
      'android/app/Activity.java',
      'protected void onCreate(android.os.Bundle p0) {}',
    ],
    [
      'a plain number parameter takes any number',
      'android/app/Activity.java',
      'public void setRequestedOrientation(double p0) {}',
    ],
    [
      'a literal constant keeps its value',
      'android/app/Activity.java',
      'public static final int RESULT_OK = -1;',
    ],
    [
      'a deprecated member stays deprecated',
      'android/app/Activity.java',
      '@Deprecated public android.os.Bundle getWindowManagerOld()',
    ],
    [
      'a class implements its interfaces',
      'android/app/Activity.java',
      'public class Activity implements android.view.Window.Callback {',
    ],
    [
      'a declared interface becomes a Java interface',
      'android/view/Window.java',
      'public static interface Callback {',
    ],
    ['an interface method is abstract', 'android/view/Window.java', 'void onAttachedToWindow();'],
    [
      'a class with no superclass is an enum',
      'android/os/Mode.java',
      'public enum Mode {\n  FAST, SLOW;',
    ],
    [
      'a generic class keeps its type variables',
      'android/content/Contract.java',
      'public abstract class Contract<I, O> {',
    ],
    [
      'a generic superclass keeps its arguments',
      'android/content/Pick.java',
      'extends android.content.Contract<String, java.lang.Boolean>',
    ],
    [
      'the written override wins over its bridge',
      'android/content/Pick.java',
      'public java.lang.Boolean parseResult(double p0, android.os.Bundle p1)',
    ],
  ])('%s', (_rule, file, text) => {
    // The match is an exact substring, so spacing, line breaks and the generated names `p0` and
    // `p1` are part of what is checked.
    expect(stub(file)).toContain(text);
  });

  // Both `putExtra` declarations with a number reduce to the key `putExtra(String,double)`, so the
  // second is skipped. `[^]*` also crosses line breaks, which lets the pattern find a repeat on a
  // later line.
  it.each([
    [
      'overloads that differ only in number width become one',
      'android/os/Bundle.java',
      /putExtra\(String p0, double p1\)[^]*putExtra\(String p0, double/,
    ],
    ['the bridge with `any` is left out', 'android/content/Pick.java', /Object parseResult/],
    ['an enum does not redeclare values()', 'android/os/Mode.java', /values\(\)/],
  ])('%s', (_rule, file, pattern) => {
    expect(stub(file)).not.toMatch(pattern);
  });

  // The absence check above would also hold if no `putExtra` were written at all; these two lines
  // prove that one of each shape remains.
  it('keeps the other overloads', () => {
    expect(stub('android/os/Bundle.java')).toContain('putExtra(String p0, String p1)');
    expect(stub('android/os/Bundle.java')).toContain('putExtra(String p0, double p1)');
  });

  // Compiling checks relations that text cannot show, such as `Pick.parseResult` truly overriding
  // the generic method of `Contract`. Starting a compiler is slow, hence the one-minute limit.
  it('writes stubs javac compiles', async () => {
    const { run, javaFiles } = await import('./build_tools');
    const outcome = run('javac', [
      '--release',
      '17',
      '-d',
      join(outDir, 'classes'),
      ...javaFiles(outDir),
    ]);
    // Compared before the success flag, so a failure displays the compiler's messages instead of a
    // bare `false`. A warning alone fails the case too.
    expect(outcome.output).toBe('');
    expect(outcome.ok).toBe(true);
  }, 60_000);
});
