// Runs the Capacitor CLI, which refuses Node below 22, with a Node 22 fetched from the npm
// registry into a cache folder of its own. It is not a dependency of the workspace: the `node`
// package would put its binary first on every npm script's PATH and move the tests and the
// server (and their native modules, built for Node 20) onto Node 22.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = dirname(dirname(fileURLToPath(import.meta.url)));
const requireFromApp = createRequire(join(appDir, 'package.json'));
const NODE22_VERSION = '22.23.3';
const node22Prefix = join(appDir, '.cache', `node-${NODE22_VERSION}`);
const node22 = join(node22Prefix, 'node_modules', 'node', 'bin', 'node');
if (!existsSync(node22)) {
  const install = spawnSync(
    'npm',
    [
      'install',
      '--prefix',
      node22Prefix,
      '--no-save',
      '--no-audit',
      '--no-fund',
      `node@${NODE22_VERSION}`,
    ],
    { stdio: 'inherit' },
  );
  if (install.status !== 0 || !existsSync(node22)) {
    throw new Error(`Could not install Node ${NODE22_VERSION} for the Capacitor CLI.`);
  }
}
const capacitorCli = join(
  dirname(requireFromApp.resolve('@capacitor/cli/package.json')),
  'bin',
  'capacitor',
);

// `cap sync` refuses to run without the web build. A clean clone has none, so a one-page
// placeholder stands in until `npm run build -w app` replaces it; a real build is never touched.
const webDir = join(appDir, 'dist');
if (!existsSync(webDir)) {
  mkdirSync(webDir, { recursive: true });
  writeFileSync(
    join(webDir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>Kelvra Attendance</title></head>' +
      '<body><p>Run npm run build -w app, then sync again.</p></body></html>\n',
  );
}

// CI=1 keeps the CLI non-interactive: no prompts and no usage reporting over the network.
const result = spawnSync(node22, [capacitorCli, ...process.argv.slice(2)], {
  cwd: appDir,
  stdio: 'inherit',
  env: { ...process.env, CI: '1' },
});
if (result.error) {
  throw result.error;
}
process.exit(result.status ?? 1);
