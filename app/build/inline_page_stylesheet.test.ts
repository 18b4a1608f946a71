/*
 * Runs the page rewriting on small hand-made pages and a three-file bundle, without a build. Each
 * case has one link, which must either become a style element or stay as it was.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { inlinePageStylesheet } from './inline_page_stylesheet';

const asset = (fileName: string, source: string | Uint8Array): Rollup.OutputAsset =>
  ({ type: 'asset', fileName, source }) as never;

const page = (...hrefs: string[]): string =>
  `<head>${hrefs.map((href) => `\n    <link rel="stylesheet" crossorigin href="${href}">`).join('')}\n</head>`;

describe('the page stylesheet written into the page', () => {
  // Bundle keys have no leading slash: with base `/`, the address `/assets/index-A.css` is looked
  // up as `assets/index-A.css`.
  const bundle: Rollup.OutputBundle = {
    'assets/index-A.css': asset('assets/index-A.css', '.a{color:red}'),
    'assets/bytes-B.css': asset('assets/bytes-B.css', new TextEncoder().encode('.b{margin:0}')),
    'assets/closing-C.css': asset('assets/closing-C.css', '.c::after{content:"</style>"}'),
  };

  it.each([
    ['an emitted stylesheet, as text', '/assets/index-A.css', '<style>.a{color:red}</style>'],
    ['an emitted stylesheet, as bytes', '/assets/bytes-B.css', '<style>.b{margin:0}</style>'],
    ['one the build did not emit', '/assets/missing-D.css', 'href="/assets/missing-D.css"'],
    ['one from elsewhere', 'https://cdn.example/x.css', 'href="https://cdn.example/x.css"'],
    ['one that holds a closing style tag', '/assets/closing-C.css', 'href="/assets/closing-C.css"'],
  ])('%s', (_case, href, expected) => {
    const written = inlinePageStylesheet(page(href), bundle, '/');

    expect(written).toContain(expected);
    // Exactly one match rules out both a link left beside its inlined copy and a stylesheet lost
    // altogether.
    expect(written.match(/<link|<style>/g)).toHaveLength(1);
  });
});
