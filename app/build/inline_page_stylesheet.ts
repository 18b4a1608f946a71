import type { Plugin, Rollup } from 'vite';

/**
 * The built page with its own stylesheet written into it: the splash paints with the page itself,
 * one round trip sooner on a slow network, instead of after a request the page must wait for.
 * Only the page's stylesheets of the build are taken in, each as it was emitted; anything else
 * (a stylesheet from elsewhere, one the build did not emit) is left as a link, and so is every
 * one under a relative base, whose addresses inside are relative to the stylesheet's folder.
 */
export function inlinePageStylesheet(
  html: string,
  bundle: Rollup.OutputBundle,
  base: string,
): string {
  return html.replace(
    /\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g,
    (link, href: string) => {
      if (!href.startsWith(base)) return link;
      const asset = bundle[href.slice(base.length)];
      if (asset?.type !== 'asset') return link;
      const css =
        typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
      // A stylesheet cannot hold its own end tag, but the page's parser must not meet one.
      if (/<\/style/i.test(css)) return link;
      return `\n    <style>${css}</style>`;
    },
  );
}

export function inlinePageStylesheetPlugin(): Plugin {
  let base = '/';
  return {
    name: 'kelvra-inline-page-stylesheet',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) =>
        context.bundle === undefined || !base.startsWith('/')
          ? html
          : inlinePageStylesheet(html, context.bundle, base),
    },
  };
}
