import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { appHostsFromEnvironment, startAppServer } from '../app/bridge/app_server';
import { newBridgeKey } from '../app/bridge/bridge_handler';
import { DataFolderInUseError } from '../server/src/files/folder_lock';
import { portInUseText, settingsFromEnvironment } from '../server/src/settings';
import { startServer } from '../server/src/start_server';
import { announceAndStopOnSignal, localRunSettings, repositoryRoot } from './local_run';

const host = '127.0.0.1';

function fail(text: string): never {
  console.error(text);
  process.exit(1);
}

/**
 * Runs a start whose expected failures are a port taken and a data folder in use; those are said
 * in plain words, having touched nothing.
 */
async function started<T>(
  start: () => Promise<T>,
  what: string,
  port: number,
  setting: string,
): Promise<T> {
  try {
    return await start();
  } catch (error) {
    if (error instanceof DataFolderInUseError) return fail(error.message);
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

let settings;
try {
  settings = localRunSettings();
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
const { serverPort, appPort, dataDir } = settings;
const appName = 'The app server';

await started(() => probePort(appPort), appName, appPort, 'KELVRA_APP_PORT');
// known only to this process: the stand-in believes the caller's address the bridge names, and
// no other local program's
const bridgeKey = newBridgeKey();
const server = await started(
  () =>
    startServer({
      host,
      port: serverPort,
      dataDir,
      seed: true,
      settings: { ...settingsFromEnvironment(), bridgeKey },
    }),
  'The stand-in server',
  serverPort,
  'KELVRA_SERVER_PORT',
);

console.log('Building the app…');
const build = spawnSync('npm', ['run', 'build', '-w', 'app'], {
  cwd: repositoryRoot,
  stdio: 'inherit',
});
if (build.status !== 0) {
  await server.close();
  process.exit(build.status ?? 1);
}

const app = await started(
  () =>
    startAppServer({
      host,
      port: appPort,
      distDir: resolve(repositoryRoot, 'app/dist'),
      upstream: server.url,
      upstreamKey: bridgeKey,
      allowedHosts: appHostsFromEnvironment(),
    }),
  appName,
  appPort,
  'KELVRA_APP_PORT',
);

announceAndStopOnSignal({ serverUrl: server.url, appUrl: app.url, dataDir }, async () => {
  await app.close();
  await server.close();
});
