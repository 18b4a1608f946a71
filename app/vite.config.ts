import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const { version } = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as {
  version: string;
};

// Ionic's packages declare no `sideEffects`, so without this every one of its components would
// be bundled. Its modules only define elements when a component first renders, which keeps
// them safe to drop when unused; stylesheets are real side effects and stay.
const ionicModule = /[\\/]node_modules[\\/]@(ionic[\\/](core|react)|stencil)[\\/]/;

export default defineConfig({
  plugins: [react()],
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(version),
    // The server a native build talks to; the browser build always uses its own origin's bridge.
    'import.meta.env.VITE_KELVRA_API_BASE_URL': JSON.stringify(
      process.env.KELVRA_API_BASE_URL ?? '',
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
