// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scriptsAfterFirstPaint } from './scripts_after_first_paint';

// the head as the build writes it
const built = `<!doctype html>
<html>
  <head>
    <title>Kelvra</title>
    <script type="module" crossorigin src="/assets/index-A.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/vendor-B.js">
    <link rel="modulepreload" crossorigin href="/assets/icons-C.js">
    <link rel="stylesheet" crossorigin href="/assets/index-D.css">
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>`;

const parse = (html: string): Document => new DOMParser().parseFromString(html, 'text/html');
const LOADED = 'script[type="module"], link[rel="modulepreload"]';

afterEach(() => {
  vi.unstubAllGlobals();
  document.head.replaceChildren();
});

describe('scripts after the first paint', () => {
  const listed = (root: ParentNode, selector: string): string[] =>
    [...root.querySelectorAll(selector)].map(
      (element) =>
        `${element.tagName} ${element.getAttribute('src') ?? element.getAttribute('href')}`,
    );

  it('runs no module script from the page but preloads it, entry first, and keeps the rest', () => {
    const page = parse(scriptsAfterFirstPaint(built));

    expect(page.querySelectorAll('script[type="module"]')).toHaveLength(0);
    expect(listed(page.head, 'link[rel="modulepreload"]')).toEqual([
      'LINK /assets/index-A.js',
      'LINK /assets/vendor-B.js',
      'LINK /assets/icons-C.js',
    ]);
    for (const link of page.head.querySelectorAll('link[rel="modulepreload"]')) {
      expect(link.getAttribute('crossorigin')).toBe('');
    }
    expect(page.querySelector('link[rel="stylesheet"]')?.getAttribute('href')).toBe(
      '/assets/index-D.css',
    );
    expect(page.title).toBe('Kelvra');
    expect(page.getElementById('root')).not.toBeNull();
  });

  it('adds the module scripts, in order, only two frames after the first paint', () => {
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    const twoEntries = built.replace(
      '</head>',
      '<script type="module" crossorigin src="/assets/second-E.js"></script></head>',
    );
    const loader = [...parse(scriptsAfterFirstPaint(twoEntries)).querySelectorAll('script')];
    expect(loader).toHaveLength(1);
    new Function(loader[0]?.textContent ?? '')();

    frames.shift()?.();
    expect(listed(document.head, 'script')).toEqual([]);
    frames.shift()?.();

    expect(listed(document.head, 'script')).toEqual([
      'SCRIPT /assets/index-A.js',
      'SCRIPT /assets/second-E.js',
    ]);
    expect(document.head.querySelector('script[type="module"]')?.getAttribute('crossorigin')).toBe(
      '',
    );
  });

  it('leaves a page without module scripts as it is', () => {
    const page = '<html><head><script src="/classic.js"></script></head><body></body></html>';

    expect(scriptsAfterFirstPaint(page)).toBe(page);
  });
});
