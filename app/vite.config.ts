import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/** Where the browser build keeps the language choice (its preference prefix and the key). */
const STORED_LANGUAGE_KEY = 'kelvra.preferences.app_language_code';

const { version } = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as {
  version: string;
};

// Ionic's packages declare no `sideEffects`, so without this every one of its components would
// be bundled. Its modules only define elements when a component first renders, which keeps
// them safe to drop when unused; stylesheets are real side effects and stay.
const ionicModule = /[\\/]node_modules[\\/]@(ionic[\\/](core|react)|stencil)[\\/]/;

// Elements that @ionic/react's own module defines while it loads (tabs, the stack-of-pages
// navigator, the back button), beside the wrappers the app does use. The app renders none of
// them, so their code is left out of the build; each is defined as an element that fails
// loudly should it ever be put on a page.
const leftOutIonicElement =
  /^@ionic\/core\/components\/(ion-tab-button|ion-tab-bar|ion-tabs|ion-back-button|ion-nav)\.js$/;
const LEFT_OUT_PREFIX = '\0kelvra-left-out:';

const leftOutElementModule = (tag: string): string => `export function defineCustomElement() {
  if (customElements.get('${tag}') !== undefined) return;
  customElements.define('${tag}', class extends HTMLElement {
    connectedCallback() {
      throw new Error('<${tag}> is left out of the build; see app/vite.config.ts.');
    }
  });
}`;

function leaveOutUnusedIonicElements(): Plugin {
  return {
    name: 'kelvra-leave-out-unused-ionic-elements',
    enforce: 'pre',
    resolveId: (source) => {
      const tag = leftOutIonicElement.exec(source)?.[1];
      return tag === undefined ? null : `${LEFT_OUT_PREFIX}${tag}`;
    },
    load: (id) =>
      id.startsWith(LEFT_OUT_PREFIX)
        ? leftOutElementModule(id.slice(LEFT_OUT_PREFIX.length))
        : null,
  };
}

/**
 * The splash as static markup inside #root, so that the first paint comes with the HTML and
 * the stylesheet instead of after all the JavaScript has run. It uses the same classes and the
 * same nesting as the rendered splash screen, which replaces it on React's first commit on the
 * very same boxes. Its only words are the app's name, the same in both languages: the subtitle
 * and the button wait, in their place, for the stored language (a returning Arabic user must
 * not see English flash by). The tiny script sets the direction from the choice the browser
 * build keeps, else from the device's language.
 */
function prerenderedSplash(): Plugin {
  const markup = `<div class="kelvra-splash-static" style="position:fixed;inset:0;overflow:hidden">
      <div class="kelvra-page">
        <div class="kelvra-page-body kelvra-splash" style="padding:20px">
          <div class="kelvra-logo" aria-hidden="true" style="width:92px;height:92px;border-radius:29.44px;font-size:42.32px;box-shadow:0 16px 30px rgba(135, 90, 123, 0.28)">K</div>
          <h1 class="kelvra-splash-name" lang="en" dir="ltr">Kelvra Attendance</h1>
          <div class="kelvra-splash-unworded" aria-hidden="true"></div>
        </div>
      </div>
    </div>
    <script>
      (function () {
        var chosen = null;
        try {
          chosen = localStorage.getItem(${JSON.stringify(STORED_LANGUAGE_KEY)});
        } catch (error) {}
        var tag = (navigator.languages && navigator.languages[0]) || navigator.language || '';
        var language = chosen === 'ar' || chosen === 'en' ? chosen : tag.split('-')[0].toLowerCase();
        if (language !== 'ar') return;
        document.documentElement.lang = 'ar';
        document.documentElement.dir = 'rtl';
      })();
    </script>`;
  return {
    name: 'kelvra-prerendered-splash',
    transformIndexHtml: (html) => html.replace('<!-- splash -->', markup),
  };
}

/**
 * Starts the app's scripts only once the pre-rendered splash has been painted: requested from
 * the head, they would hold the first paint of a slow phone until they had arrived. The
 * entry and its preloads are re-added, unchanged, two frames after the first paint.
 */
function scriptsAfterFirstPaint(): Plugin {
  return {
    name: 'kelvra-scripts-after-first-paint',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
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
          .replace(
            /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g,
            (_all, href: string) => {
              preloads.push(href);
              return '';
            },
          );
        if (sources.length === 0) return html;
        const loader = `<script>
      (function () {
        function load() {
          ${JSON.stringify(preloads)}.forEach(function (href) {
            var link = document.createElement('link');
            link.rel = 'modulepreload';
            link.crossOrigin = '';
            link.href = href;
            document.head.appendChild(link);
          });
          ${JSON.stringify(sources)}.forEach(function (src) {
            var script = document.createElement('script');
            script.type = 'module';
            script.crossOrigin = '';
            script.src = src;
            document.head.appendChild(script);
          });
        }
        requestAnimationFrame(function () { requestAnimationFrame(load); });
      })();
    </script>
  </body>`;
        return stripped.replace('</body>', loader);
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), leaveOutUnusedIonicElements(), prerenderedSplash(), scriptsAfterFirstPaint()],
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(version),
    // The server a native build talks to; the browser build always uses its own origin's bridge.
    'import.meta.env.VITE_KELVRA_API_BASE_URL': JSON.stringify(
      process.env.KELVRA_API_BASE_URL ?? '',
    ),
    // Shorter server-call limits for a test build; empty keeps the app's own.
    ...Object.fromEntries(
      ['CONNECT', 'READ', 'LONG_READ'].map((limit) => [
        `import.meta.env.VITE_KELVRA_HTTP_${limit}_TIMEOUT_MS`,
        JSON.stringify(process.env[`KELVRA_HTTP_${limit}_TIMEOUT_MS`] ?? ''),
      ]),
    ),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // The first chunk holds React and the toolkit's runtime; its budget is watched by the bench.
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicModule.test(id) || id.endsWith('.css'),
      },
    },
  },
});
