// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Rollup } from 'vite';
import { chunksLoadedNext, scriptsAfterFirstPaint } from './scripts_after_first_paint';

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

/**
 * DOMParser builds a detached document that never runs its scripts, so the loader can be read out
 * as text and run by hand later.
 */
const parse = (html: string): Document => new DOMParser().parseFromString(html, 'text/html');
const LOADED = 'script[type="module"], link[rel="modulepreload"]';

// The loader appends to the one jsdom document the tests share, so links and scripts left in its
// head would show up in a later test's query.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.head.replaceChildren();
});

describe('scripts after the first paint', () => {
  it('takes the module scripts and preloads out of the head and keeps everything else', () => {
    const page = parse(scriptsAfterFirstPaint(built));

    // The loader does contain these URLs, but as JSON inside an inline script's text, which the
    // selector cannot match.
    expect(page.querySelectorAll(LOADED)).toHaveLength(0);
    expect(page.querySelector('link[rel="stylesheet"]')?.getAttribute('href')).toBe(
      '/assets/index-D.css',
    );
    expect(page.title).toBe('Kelvra');
    expect(page.getElementById('root')).not.toBeNull();
  });

  it('adds them again, in order, only once the first frame is painted, and the code loaded next when asked', () => {
    vi.useFakeTimers();
    const frames: (() => void)[] = [];
    // The stub only queues the callback, so the test decides when the frame happens. The new
    // length that push returns stands in for the numeric handle the real function gives.
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    const loader = [
      ...parse(scriptsAfterFirstPaint(built, ['/assets/next-E.js'])).querySelectorAll('script'),
    ];
    expect(loader).toHaveLength(1);
    // A Function body runs in the global scope, so the loader sees the stubbed
    // requestAnimationFrame and the shared document.
    new Function(loader[0]?.textContent ?? '')();
    const loaded = () =>
      [...document.head.querySelectorAll(LOADED)].map(
        (element) =>
          `${element.tagName} ${element.getAttribute('src') ?? element.getAttribute('href')}`,
      );

    expect(loaded()).toEqual([]);
    // Running the frame's callback only queues load() with setTimeout, and the fake clock holds
    // that until runAllTimers.
    frames.shift()?.();
    // still within the frame's callbacks, before its paint
    expect(loaded()).toEqual([]);
    vi.runAllTimers();

    // The preloads come before the entry script, although the script stands first in the built
    // head, because load() adds its links before its scripts.
    const entry = [
      'LINK /assets/vendor-B.js',
      'LINK /assets/icons-C.js',
      'SCRIPT /assets/index-A.js',
    ];
    expect(loaded()).toEqual(entry);
    expect(document.head.querySelector('script[type="module"]')?.getAttribute('crossorigin')).toBe(
      '',
    );

    const preloadShell: unknown = Reflect.get(window, 'kelvraPreloadShell');
    if (typeof preloadShell !== 'function') throw new Error('The loader offers no shell preload.');
    // The first call empties the loader's list, so the second must add no duplicate link.
    preloadShell();
    preloadShell();
    expect(loaded()).toEqual([...entry, 'LINK /assets/next-E.js']);
  });

  it('leaves a page without module scripts as it is', () => {
    const page = '<html><head><script src="/classic.js"></script></head><body></body></html>';

    // With no module script matched, the function returns its input itself, so the comparison is
    // on the exact string, not on a parsed page.
    expect(scriptsAfterFirstPaint(page)).toBe(page);
  });
});

describe('the chunks loaded next', () => {
  // Only the fields that chunksLoadedNext reads are filled in; the cast lets this partial object
  // pass as a full chunk.
  const chunk = (
    fileName: string,
    moduleIds: string[],
    imports: string[] = [],
    isEntry = false,
  ): Rollup.OutputChunk => ({ type: 'chunk', fileName, moduleIds, imports, isEntry }) as never;
  const bundle: Rollup.OutputBundle = Object.fromEntries(
    [
      chunk('index.js', ['/m/main.tsx', '/m/ion-app.js'], ['shared.js'], true),
      chunk('shared.js', ['/m/shared.js']),
      chunk('tap.js', ['/m/tap.js'], ['shared.js', 'pointer.js']),
      chunk('pointer.js', ['/m/pointer.js']),
      chunk('swipe.js', ['/m/swipe.js'], ['pointer.js']),
      chunk('screen.js', ['/m/screen.tsx']),
    ].map((item) => [item.fileName, item]),
  );

  // For tap.js the walk adds tap.js, skips shared.js because the entry index.js already imports
  // it, then adds pointer.js. With swipe.js asked for first, pointer.js follows it at once and is
  // not repeated after tap.js.
  it.each([
    ['a module in its own chunk, with what it imports', ['/m/tap.js'], ['tap.js', 'pointer.js']],
    [
      'two sharing an import, named once',
      ['/m/swipe.js', '/m/tap.js'],
      ['swipe.js', 'pointer.js', 'tap.js'],
    ],
    ['a module the entry already holds', ['/m/ion-app.js'], []],
    ['a module bundled nowhere', ['/m/unused.js'], []],
    ['a path written with backslashes', ['\\m\\swipe.js'], ['swipe.js', 'pointer.js']],
  ])('%s', (_case, modules, expected) => {
    expect(chunksLoadedNext(bundle, modules)).toEqual(expected);
  });
});
