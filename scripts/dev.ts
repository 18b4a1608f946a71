import { appHostsFromEnvironment } from '../app/bridge/app_server';
import { settingsFromEnvironment } from '../server/src/settings';
import { startDevServer } from './dev_server';
import { announceAndStopOnSignal, localRunSettings } from './local_run';

const { serverPort, appPort, dataDir } = localRunSettings();

const dev = await startDevServer({
  appPort,
  serverPort,
  dataDir,
  allowedHosts: appHostsFromEnvironment(),
  server: { settings: settingsFromEnvironment() },
});

announceAndStopOnSignal({ serverUrl: dev.serverUrl, appUrl: dev.appUrl, dataDir }, dev.close);
