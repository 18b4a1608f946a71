import { createServer, type Plugin } from 'vite';
import type { signInFirstMarkup } from '../src/app/sign_in_first_markup';
import { SIGN_IN_LANGUAGES, signInTemplateId } from '../src/app/sign_in_template';

/** The module that renders the form as the app's first render draws it (`signInFirstMarkup`). */
const MARKUP_MODULE = '/src/app/sign_in_first_markup.tsx';

type RenderMarkup = typeof signInFirstMarkup;

/** The form's page in each language, as templates for the end of the page's body. */
export function signInTemplates(markup: Readonly<Record<string, string>>): string {
  return SIGN_IN_LANGUAGES.map(
    (language) =>
      `<template id="${signInTemplateId(language)}">${markup[language] ?? ''}</template>`,
  ).join('\n    ');
}

/**
 * Writes the sign-in form, rendered by the app's own components, into the built page: a start
 * that ends signed out shows it as soon as start-up ends, before React has loaded, and React
 * then hydrates the same elements. Rendered through Vite's module loader, which takes the
 * components' stylesheet imports as they are.
 */
export function prerenderedSignIn(): Plugin {
  let root = process.cwd();
  return {
    name: 'kelvra-prerendered-sign-in',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler: async (html) => {
        const server = await createServer({
          root,
          configFile: false,
          logLevel: 'silent',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        try {
          const module: unknown = await server.ssrLoadModule(MARKUP_MODULE);
          const render: unknown = Reflect.get(Object(module), 'signInFirstMarkup');
          if (typeof render !== 'function') throw new Error(`${MARKUP_MODULE} renders nothing.`);
          const markup = Object.fromEntries(
            SIGN_IN_LANGUAGES.map((language) => [language, (render as RenderMarkup)(language)]),
          );
          return html.replace('</body>', `  ${signInTemplates(markup)}\n  </body>`);
        } finally {
          await server.close();
        }
      },
    },
  };
}
