import {
  dataDirFromEnvironment,
  demoPasswordFromEnvironment,
  portFromEnvironment,
} from './settings';
import { startServer } from './start_server';

const demoPassword = demoPasswordFromEnvironment();
const server = await startServer({
  port: portFromEnvironment(),
  dataDir: dataDirFromEnvironment(),
  demoPassword,
  logger: true,
});
console.log(`Kelvra stand-in server on ${server.url}`);
console.log(`Data folder: ${dataDirFromEnvironment()}`);
console.log(`Demo sign-in: database KelvraGroup, login demo, password ${demoPassword}`);

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: stopping`);
  await server.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
