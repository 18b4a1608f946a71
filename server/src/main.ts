import cluster from 'node:cluster';
import { openContext } from './context';
import { sweepUnreferencedFiles } from './files/file_sweep';
import { seedDemoCompany } from './seed/demo_company';
import {
  dataDirFromEnvironment,
  demoPasswordFromEnvironment,
  portFromEnvironment,
  portInUseText,
  settingsFromEnvironment,
  workersFromEnvironment,
} from './settings';
import { startServer } from './start_server';

const demoPassword = demoPasswordFromEnvironment();
const dataDir = dataDirFromEnvironment();
const workers = workersFromEnvironment();

function announce(url: string): void {
  console.log(`Kelvra stand-in server on ${url}`);
  console.log(`Data folder: ${dataDir}`);
  console.log(`Demo sign-in: database KelvraGroup, login demo, password ${demoPassword}`);
}

let stopping = false;
function onStopSignal(stop: (signal: string) => Promise<void>): void {
  const once = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    void stop(signal).then(() => process.exit(0));
  };
  process.on('SIGINT', () => once('SIGINT'));
  process.on('SIGTERM', () => once('SIGTERM'));
}

if (workers > 1 && cluster.isPrimary) {
  // The schema and the demo company are made once, and files left by a crash removed, before
  // any worker opens the folder.
  const ctx = openContext(dataDir);
  try {
    await seedDemoCompany(ctx, { password: demoPassword });
    await sweepUnreferencedFiles(ctx);
  } finally {
    ctx.db.close();
  }
  let listening = 0;
  cluster.on('listening', (_worker, address) => {
    listening += 1;
    if (listening === workers) announce(`http://${address.address ?? '127.0.0.1'}:${address.port}`);
  });
  cluster.on('exit', (worker, code) => {
    if (stopping) return;
    console.error(`worker ${worker.process.pid} ended with ${code}; starting another`);
    cluster.fork();
  });
  for (let index = 0; index < workers; index += 1) cluster.fork();
  onStopSignal(async () => {
    const ended = Object.values(cluster.workers ?? {}).map(
      (worker) =>
        new Promise<void>((resolve) => {
          if (worker === undefined) return resolve();
          worker.once('exit', () => resolve());
          worker.kill('SIGTERM');
        }),
    );
    await Promise.all(ended);
  });
} else {
  const port = portFromEnvironment();
  const server = await startServer({
    port,
    dataDir,
    demoPassword,
    seed: cluster.isPrimary,
    logger: true,
    settings: settingsFromEnvironment(),
  }).catch((error: unknown) => {
    const text = portInUseText(error, 'The stand-in server', port, 'KELVRA_SERVER_PORT');
    if (text === null) throw error;
    console.error(text);
    process.exit(1);
  });
  if (cluster.isPrimary) announce(server.url);
  onStopSignal(() => server.close());
}
