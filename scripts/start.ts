import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appHostsFromEnvironment, startAppServer } from '../app/bridge/app_server';
import {
  dataDirFromEnvironment,
  portInUseText,
  settingsFromEnvironment,
} from '../server/src/settings';
import { startServer } from '../server/src/start_server';

const root = fileURLToPath(new URL('..', import.meta.url));
const host = '127.0.0.1';

function portSetting(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    fail(`${name} must be a port number, not "${raw}".`);
  }
  return port;
}

function fail(text: string): never {
  console.error(text);
  process.exit(1);
}

/** Runs a start whose only expected failure is a port taken; that one is said in plain words. */
async function listening<T>(
  start: () => Promise<T>,
  what: string,
  port: number,
  setting: string,
): Promise<T> {
  try {
    return await start();
  } catch (error) {
    const text = portInUseText(error, what, port, setting);
    if (text === null) throw error;
    return fail(text);
  }
}

/** Takes the port for a moment, so that a port in use is found before the build's minute. */
function probePort(port: number): Promise<void> {
  if (port === 0) return Promise.resolve();
  return new Promise((resolveProbe, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(port, host, () => probe.close(() => resolveProbe()));
  });
}

const serverPort = portSetting('KELVRA_SERVER_PORT', 8069);
const appPort = portSetting('KELVRA_APP_PORT', 4173);
const dataDir = dataDirFromEnvironment();
const appName = 'The app server';

await listening(() => probePort(appPort), appName, appPort, 'KELVRA_APP_PORT');
const server = await listening(
  () =>
    startServer({
      host,
      port: serverPort,
      dataDir,
      seed: true,
      settings: settingsFromEnvironment(),
    }),
  'The stand-in server',
  serverPort,
  'KELVRA_SERVER_PORT',
);

console.log('Building the app…');
const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) {
  await server.close();
  process.exit(build.status ?? 1);
}

const app = await listening(
  () =>
    startAppServer({
      host,
      port: appPort,
      distDir: resolve(root, 'app/dist'),
      upstream: server.url,
      allowedHosts: appHostsFromEnvironment(),
    }),
  appName,
  appPort,
  'KELVRA_APP_PORT',
);

console.log('');
console.log(`  Stand-in Odoo server  ${server.url}   (data: ${dataDir})`);
console.log(`  Kelvra Attendance     ${app.url}`);
console.log(
  `  Demo sign-in          login "demo", password "${process.env.KELVRA_DEMO_PASSWORD ?? 'demo'}"`,
);
console.log(`  HR console            npm run hr -- help`);
console.log('');
console.log('Press Ctrl-C to stop.');

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await app.close();
  await server.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
