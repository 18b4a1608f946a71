import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { appHostsFromEnvironment, startAppServer } from '../app/bridge/app_server';
import { newBridgeKey } from '../app/bridge/bridge_handler';
import { DataFolderInUseError } from '../server/src/files/folder_lock';
import { settingsFromEnvironment } from '../server/src/settings';
import { startServer } from '../server/src/start_server';
import { announceAndStopOnSignal, localRunSettings, repositoryRoot } from './local_run';

const { serverPort, appPort, dataDir } = localRunSettings();

console.log('Building the app…');
const build = spawnSync('npm', ['run', 'build', '-w', 'app'], {
  cwd: repositoryRoot,
  stdio: 'inherit',
});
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
  distDir: resolve(repositoryRoot, 'app/dist'),
  upstream: server.url,
  upstreamKey: bridgeKey,
  allowedHosts: appHostsFromEnvironment(),
});

announceAndStopOnSignal({ serverUrl: server.url, appUrl: app.url, dataDir }, async () => {
  await app.close();
  await server.close();
});
