import type { Plugin } from 'vite';

/**
 * Elements that @ionic/react's own module defines while it loads (tabs, the stack-of-pages
 * navigator, the back button), beside the wrappers the app does use. The app renders none of
 * them, so their code is left out of the build; each is defined as an element that fails
 * loudly should it ever be put on a page.
 */
export const LEFT_OUT_IONIC_ELEMENTS = [
  'ion-tab-button',
  'ion-tab-bar',
  'ion-tabs',
  'ion-back-button',
  'ion-nav',
] as const;

const LEFT_OUT_PREFIX = '\0kelvra-left-out:';

/** The tag a module path of Ionic's elements names when it is one left out, else undefined. */
export function leftOutTag(source: string): string | undefined {
  const match = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(source);
  const tag = match?.[1];
  return LEFT_OUT_IONIC_ELEMENTS.some((leftOut) => leftOut === tag) ? tag : undefined;
}

export const leftOutElementModule = (
  tag: string,
): string => `export function defineCustomElement() {
  if (customElements.get('${tag}') !== undefined) return;
  customElements.define('${tag}', class extends HTMLElement {
    connectedCallback() {
      throw new Error('<${tag}> is left out of the build; see app/build/left_out_ionic_elements.ts.');
    }
  });
}`;

export function leaveOutUnusedIonicElements(): Plugin {
  return {
    name: 'kelvra-leave-out-unused-ionic-elements',
    enforce: 'pre',
    resolveId: (source) => {
      const tag = leftOutTag(source);
      return tag === undefined ? null : `${LEFT_OUT_PREFIX}${tag}`;
    },
    load: (id) =>
      id.startsWith(LEFT_OUT_PREFIX)
        ? leftOutElementModule(id.slice(LEFT_OUT_PREFIX.length))
        : null,
  };
}
