// @vitest-environment jsdom
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigatorProvider } from '../src/app/router_navigator';
import { AppScope } from '../src/app/app_scope';
import { SplashScreen } from '../src/screens/auth/splash_screen';
import { createControllerKit } from '../src/test_support/controller_test_kit';
import { prerenderedSplash, splashMarkup, STORED_LANGUAGE_KEY } from './prerendered_splash';

/** An element as the eye and the stylesheet see it: tag, attributes, inline style, content. */
interface Shape {
  readonly tag: string;
  readonly attributes: Record<string, string>;
  readonly style: Record<string, string>;
  readonly children: readonly (Shape | string)[];
}

// ids only give the static page's script its handles; they carry no look of their own
const shapeOf = (element: Element): Shape => ({
  tag: element.tagName.toLowerCase(),
  attributes: Object.fromEntries(
    [...element.attributes]
      .filter((attribute) => attribute.name !== 'id' && attribute.name !== 'style')
      .map((attribute) => [attribute.name, attribute.value]),
  ),
  style: Object.fromEntries(
    (element.getAttribute('style') ?? '')
      .split(';')
      .map((declaration) => declaration.split(':').map((part) => part.trim()))
      .filter(([name]) => name !== undefined && name !== '')
      .map(([name, ...value]) => [name, value.join(':')]),
  ),
  children: [...element.childNodes].flatMap((node): (Shape | string)[] => {
    if (node.nodeType === node.ELEMENT_NODE) return [shapeOf(node as Element)];
    const text = node.textContent?.trim() ?? '';
    return text === '' ? [] : [text];
  }),
});

function pageOf(document: Document): Element {
  const page = document.querySelector('.kelvra-page');
  if (page === null) throw new Error('No .kelvra-page in the markup.');
  return page;
}

/** What the splash screen renders first, in the device language given. */
function renderedSplash(deviceLanguage: 'en' | 'ar'): Shape {
  const { controller } = createControllerKit({ deviceLanguage });
  const html = renderToStaticMarkup(
    <AppScope.Provider controller={controller}>
      <AppNavigatorProvider>
        <SplashScreen />
      </AppNavigatorProvider>
    </AppScope.Provider>,
  );
  return shapeOf(pageOf(new DOMParser().parseFromString(html, 'text/html')));
}

/**
 * The static splash after its script ran on a device whose first language is `language`, with
 * the language choice `stored` kept by an earlier run.
 */
function staticSplash(language: string, stored: string | null): Shape {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue([language]);
  if (stored !== null) localStorage.setItem(STORED_LANGUAGE_KEY, stored);
  document.body.innerHTML = splashMarkup();
  // markup set this way does not run its scripts; the page's own parser would
  for (const script of document.body.querySelectorAll('script')) {
    new Function(script.textContent)();
  }
  return shapeOf(pageOf(document));
}

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  document.body.replaceChildren();
  document.documentElement.removeAttribute('lang');
  document.documentElement.removeAttribute('dir');
});

describe('the static splash', () => {
  it.each([
    ['an English device', 'en-US', null, 'ltr'],
    ['an Arabic device', 'ar-EG', null, 'rtl'],
    ['Arabic chosen on an English device', 'en-US', 'ar', 'rtl'],
    ['English chosen on an Arabic device', 'ar-EG', 'en', 'ltr'],
  ] as const)(
    'is, for %s, the splash screen’s first frame: elements, classes, sizes, no words but the name',
    (_case, deviceLanguage, stored, direction) => {
      const shape = staticSplash(deviceLanguage, stored);

      expect(shape).toEqual(renderedSplash(deviceLanguage === 'ar-EG' ? 'ar' : 'en'));
      expect(document.documentElement.getAttribute('dir') ?? 'ltr').toBe(direction);
    },
  );

  it('takes the place of the marker in the page, and leaves a page without one alone', () => {
    const transform = prerenderedSplash().transformIndexHtml;
    if (typeof transform !== 'function') throw new Error('expected a plain transform');
    const apply = (html: string) => Reflect.apply(transform, undefined, [html, {}]) as string;

    expect(apply('<div id="root"><!-- splash -->\n</div>')).toBe(
      `<div id="root">${splashMarkup()}\n</div>`,
    );
    expect(apply('<div id="root"></div>')).toBe('<div id="root"></div>');
  });
});
