// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import {
  LEFT_OUT_IONIC_ELEMENTS,
  leaveOutUnusedIonicElements,
  leftOutElementModule,
  leftOutTag,
} from './left_out_ionic_elements';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(appDir, 'src');

/** `ion-tab-button` → `IonTabButton`, the name of its React wrapper. */
const wrapperName = (tag: string): string =>
  tag
    .split('-')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('');

/**
 * Tests and their support code are skipped, since naming an element there does not put it in the
 * app. Stylesheets are included, so a leftover rule for a left-out element is caught as well.
 */
const appSources = readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
  .filter((name) => /\.(ts|tsx|css)$/.test(name) && !/\.test\.tsx?$/.test(name))
  .filter((name) => !name.split(/[\\/]/).includes('test_support'))
  .map((name) => ({ name, text: readFileSync(join(srcDir, name), 'utf8') }));

describe('the Ionic elements left out of the build', () => {
  it.each(LEFT_OUT_IONIC_ELEMENTS)('<%s> is rendered nowhere in the app', (tag) => {
    // A hyphen counts as a word boundary, so `ion-nav` also matches inside `ion-nav-link`, while
    // `IonNav` does not match inside `IonNavLink`. The check is therefore stricter for tags than
    // for wrapper names.
    const mention = new RegExp(`\\b(${tag}|${wrapperName(tag)})\\b`);
    const users = appSources.filter(({ text }) => mention.test(text)).map(({ name }) => name);

    expect(users).toEqual([]);
  });

  it.each(LEFT_OUT_IONIC_ELEMENTS)(
    '<%s> is still defined by the toolkit’s React module, so leaving it out still counts',
    (tag) => {
      // Resolving from the app's own `package.json` finds the toolkit copy that the app depends
      // on.
      const requireFromApp = createRequire(join(appDir, 'package.json'));
      const reactModule = readFileSync(requireFromApp.resolve('@ionic/react'), 'utf8');

      expect(reactModule).toContain(`'@ionic/core/components/${tag}.js'`);
    },
  );

  // `ion-nav-link` begins with the left-out `ion-nav`, but the whole tag is captured before
  // comparing, so it gives undefined and the plugin answers null.
  it.each([
    ['a left-out element', '@ionic/core/components/ion-tabs.js', 'ion-tabs'],
    ['an element the app uses', '@ionic/core/components/ion-content.js', undefined],
    ['a longer name that starts alike', '@ionic/core/components/ion-nav-link.js', undefined],
    ['another package', 'ion-tabs.js', undefined],
  ])('resolves only whole left-out module paths: %s', (_case, source, tag) => {
    expect(leftOutTag(source)).toBe(tag);
    const plugin = leaveOutUnusedIonicElements();
    const resolveId = plugin.resolveId;
    // Vite also allows a hook to be an object with a handler; this check narrows the type to the
    // function called below.
    if (typeof resolveId !== 'function') throw new Error('expected a plain resolveId');
    const resolved: unknown = Reflect.apply(resolveId, undefined, [source, undefined, {}]);
    expect(resolved === null).toBe(tag === undefined);
  });

  describe('a stand-in element', () => {
    const errors: unknown[] = [];
    // An error thrown in `connectedCallback` does not come out of `append`; it is reported as an
    // error event on the window, so it is collected here. `preventDefault` marks it as handled,
    // which keeps it out of the test output.
    const record = (event: ErrorEvent) => {
      event.preventDefault();
      errors.push(event.error);
    };
    afterEach(() => {
      window.removeEventListener('error', record);
      document.body.replaceChildren();
    });

    it('fails loudly when put on a page, naming itself', () => {
      window.addEventListener('error', record);
      // A function body cannot contain `export`, so the keyword is removed before the module's
      // text is evaluated, and the function is returned instead.
      const code = leftOutElementModule('ion-back-button').replace('export function', 'function');
      const define = new Function(`${code}\nreturn defineCustomElement;`)() as () => void;

      define();
      define(); // a second definition would throw
      document.body.append(document.createElement('ion-back-button'));

      // The registry offers no way to remove a definition, so this tag stays defined for the rest
      // of the file.
      expect(customElements.get('ion-back-button')).toBeDefined();
      expect(errors).toHaveLength(1);
      expect(String(errors[0])).toContain('<ion-back-button> is left out of the build');
    });
  });
});
