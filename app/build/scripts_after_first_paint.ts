import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin, Rollup } from 'vite';

/**
 * The built page with its module scripts and their preloads taken out of the head and added
 * again, unchanged and in order, right after the first paint. Requested from the head, even
 * as preloads only, they would hold the first paint of a slow phone: the page's stylesheet
 * shares the network with them. The preloads of `loadedNext`, the code the toolkit's shell
 * fetches once it is on the page, wait for the app to call `window.kelvraPreloadShell()` when it
 * starts loading the shell: a start that opens on the sign-in form would otherwise share the
 * network between the form's code and the shell's. A page without module scripts is returned
 * as it is.
 */
export function scriptsAfterFirstPaint(
  html: string,
  loadedNext: readonly string[] = [],
  loadedWithEntry: readonly string[] = [],
): string {
  const sources: string[] = [];
  const preloads: string[] = [];
  const stripped = html
    .replace(
      /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g,
      (_all, src: string) => {
        sources.push(src);
        return '';
      },
    )
    .replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_all, href: string) => {
      preloads.push(href);
      return '';
    });
  if (sources.length === 0) return html;
  const loader = `<script>
      (function () {
        function preload(hrefs) {
          hrefs.forEach(function (href) {
            var link = document.createElement('link');
            link.rel = 'modulepreload';
            link.crossOrigin = '';
            link.href = href;
            document.head.appendChild(link);
          });
        }
        var next = ${JSON.stringify(loadedNext)};
        window.kelvraPreloadShell = function () {
          preload(next);
          next = [];
        };
        function load() {
          preload(${JSON.stringify([...preloads, ...loadedWithEntry])});
          ${JSON.stringify(sources)}.forEach(function (src) {
            var script = document.createElement('script');
            script.type = 'module';
            script.crossOrigin = '';
            script.src = src;
            document.head.appendChild(script);
          });
        }
        // A task queued from the first frame's callbacks runs once that frame is painted.
        requestAnimationFrame(function () { setTimeout(load, 0); });
      })();
    </script>
  </body>`;
  return stripped.replace('</body>', loader);
}

/**
 * The toolkit's elements that start the shell fetch more of its code once they are on the page:
 * the app element its tap, keyboard, input and back-button helpers, the outlet its swipe gesture.
 * Discovered by the running code, each would be fetched only then, one wave after another.
 */
const SHELL_ELEMENTS = ['ion-app', 'ion-router-outlet'];

/** The modules the shell's elements import on the page, as absolute paths. */
export function shellModulesLoadedNext(resolveFrom: string): string[] {
  const requireFrom = createRequire(resolveFrom);
  return SHELL_ELEMENTS.flatMap((tag) => {
    const path = requireFrom.resolve(`@ionic/core/components/${tag}.js`);
    const text = readFileSync(path, 'utf8');
    return [...text.matchAll(/import\("(\.\/[^"]+\.js)"\)/g)].map((match) =>
      join(dirname(path), match[1] ?? ''),
    );
  });
}

/**
 * The chunks holding `modules`, each with its own static imports, leaving out what the page's
 * entry already loads; in the order of `modules`.
 */
export function chunksLoadedNext(
  bundle: Rollup.OutputBundle,
  modules: readonly string[],
): string[] {
  const chunks = Object.values(bundle).filter(
    (item): item is Rollup.OutputChunk => item.type === 'chunk',
  );
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loadedFirst = new Set<string>();
  const addFirst = (name: string): void => {
    if (loadedFirst.has(name)) return;
    loadedFirst.add(name);
    for (const imported of byName.get(name)?.imports ?? []) addFirst(imported);
  };
  for (const chunk of chunks) if (chunk.isEntry) addFirst(chunk.fileName);
  const next: string[] = [];
  const addNext = (name: string): void => {
    if (loadedFirst.has(name) || next.includes(name)) return;
    next.push(name);
    for (const imported of byName.get(name)?.imports ?? []) addNext(imported);
  };
  const normal = (id: string): string => id.replace(/\\/g, '/');
  for (const module of modules.map(normal)) {
    const holder = chunks.find((chunk) => chunk.moduleIds.some((id) => normal(id) === module));
    if (holder !== undefined) addNext(holder.fileName);
  }
  return next;
}

/**
 * The modules the entry imports at once through `import()`, preloaded with the entry's chunks
 * instead of one round trip after them: the first render, evaluated in a task of its own, and
 * the browser's services that start-up reads first (a phone's own services come from its disk).
 */
export const LOADED_WITH_ENTRY = [
  'src/app/app_opening.tsx',
  'src/platform/http/bridge_http_client.ts',
  'src/platform/storage/web_storage.ts',
  'src/platform/app/web_app_version.ts',
];

export function scriptsAfterFirstPaintPlugin(): Plugin {
  let base = '/';
  let root = process.cwd();
  return {
    name: 'kelvra-scripts-after-first-paint',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => {
        const { bundle } = context;
        if (bundle === undefined) return scriptsAfterFirstPaint(html);
        const chunks = (modules: readonly string[]): string[] =>
          chunksLoadedNext(bundle, modules).map((name) => `${base}${name}`);
        const withEntry = chunks(LOADED_WITH_ENTRY.map((path) => join(root, path)));
        const next = chunks(shellModulesLoadedNext(join(root, 'package.json'))).filter(
          (name) => !withEntry.includes(name),
        );
        return scriptsAfterFirstPaint(html, next, withEntry);
      },
    },
  };
}
