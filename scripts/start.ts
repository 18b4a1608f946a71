import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appHostsFromEnvironment, startAppServer } from '../app/bridge/app_server';
import { newBridgeKey } from '../app/bridge/bridge_handler';
import { DataFolderInUseError } from '../server/src/files/folder_lock';
import { settingsFromEnvironment } from '../server/src/settings';
import { startServer } from '../server/src/start_server';

const root = fileURLToPath(new URL('..', import.meta.url));

function portSetting(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, not "${raw}".`);
  }
  return port;
}

const serverPort = portSetting('KELVRA_SERVER_PORT', 8069);
const appPort = portSetting('KELVRA_APP_PORT', 4173);
const dataDir = resolve(root, process.env.KELVRA_DATA_DIR ?? '.data');

console.log('Building the app…');
const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

// known only to this process: the stand-in believes the caller's address the bridge names, and
// no other local program's
const bridgeKey = newBridgeKey();
const server = await startServer({
  host: '127.0.0.1',
  port: serverPort,
  dataDir,
  seed: true,
  settings: { ...settingsFromEnvironment(), bridgeKey },
}).catch((error: unknown) => {
  // another server holds the data folder: say so in one line, having touched nothing
  if (!(error instanceof DataFolderInUseError)) throw error;
  console.error(error.message);
  process.exit(1);
});
const app = await startAppServer({
  host: '127.0.0.1',
  port: appPort,
  distDir: resolve(root, 'app/dist'),
  upstream: server.url,
  upstreamKey: bridgeKey,
  allowedHosts: appHostsFromEnvironment(),
});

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
