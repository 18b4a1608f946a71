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
  it('takes the module scripts and preloads out of the head and keeps everything else', () => {
    const page = parse(scriptsAfterFirstPaint(built));

    expect(page.querySelectorAll(LOADED)).toHaveLength(0);
    expect(page.querySelector('link[rel="stylesheet"]')?.getAttribute('href')).toBe(
      '/assets/index-D.css',
    );
    expect(page.title).toBe('Kelvra');
    expect(page.getElementById('root')).not.toBeNull();
  });

  it('adds them again, in order, only two frames after the first paint', () => {
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    const loader = [...parse(scriptsAfterFirstPaint(built)).querySelectorAll('script')];
    expect(loader).toHaveLength(1);
    new Function(loader[0]?.textContent ?? '')();
    const loaded = () =>
      [...document.head.querySelectorAll(LOADED)].map(
        (element) =>
          `${element.tagName} ${element.getAttribute('src') ?? element.getAttribute('href')}`,
      );

    frames.shift()?.();
    expect(loaded()).toEqual([]);
    frames.shift()?.();

    expect(loaded()).toEqual([
      'LINK /assets/vendor-B.js',
      'LINK /assets/icons-C.js',
      'SCRIPT /assets/index-A.js',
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
