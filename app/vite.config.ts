import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { inlinePageStylesheetPlugin } from './build/inline_page_stylesheet';
import { leaveOutUnusedIonicElements } from './build/left_out_ionic_elements';
import { prerenderedSignIn } from './build/prerendered_sign_in';
import { prerenderedSplash } from './build/prerendered_splash';
import { scriptsAfterFirstPaintPlugin } from './build/scripts_after_first_paint';

const { version } = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as {
  version: string;
};

// Ionic's packages declare no `sideEffects`, so without this every one of its components would
// be bundled. Its modules only define elements when a component first renders, which keeps
// them safe to drop when unused; stylesheets are real side effects and stay.
const ionicModule = /[\\/]node_modules[\\/]@(ionic[\\/](core|react)|stencil)[\\/]/;

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    leaveOutUnusedIonicElements(),
    prerenderedSplash(),
    prerenderedSignIn(),
    scriptsAfterFirstPaintPlugin(),
    inlinePageStylesheetPlugin(),
  ],
  define: {
    // `vite build --mode bench`: the app hands the benches its controller and navigator
    // (`window.__kelvraBench`); in any other build that code is dropped.
    'import.meta.env.VITE_KELVRA_BENCH': JSON.stringify(mode === 'bench' ? 'true' : ''),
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
}));
