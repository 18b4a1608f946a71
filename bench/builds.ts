import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, type PluginOption } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
export const appDir = `${root}app`;
const floorDir = fileURLToPath(new URL('./floor', import.meta.url));

/**
 * The app's build, with a manifest, into `outDir`: the production build, or with `bench` the
 * same build that also hands the benches its controller and navigator (`window.__kelvraBench`).
 */
export async function buildApp(outDir: string, { bench = false } = {}): Promise<void> {
  await build({
    root: appDir,
    configFile: `${appDir}/vite.config.ts`,
    mode: bench ? 'bench' : 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
}

/** The one-page Ionic React app, built with Vite's defaults (nothing tuned), into `outDir`. */
export async function buildFloor(outDir: string): Promise<void> {
  const requireFromApp = createRequire(`${appDir}/package.json`);
  const pluginUrl = pathToFileURL(requireFromApp.resolve('@vitejs/plugin-react')).href;
  const plugin: unknown = await import(pluginUrl);
  const react = Reflect.get(plugin as object, 'default') as () => PluginOption;
  await build({
    root: floorDir,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, manifest: true },
  });
}
