/*
 * Starts the server in one of two ways. With more than one worker configured, the primary process
 * locks the data folder, seeds and sweeps it, then forks workers and replaces those that end. A
 * forked worker runs this same module, is not the primary, and so takes the other branch, which
 * starts a server without seeding. With a single worker, the primary takes that branch itself and
 * seeds as part of the start.
 */
import cluster from 'node:cluster';
import { openContext } from './context';
import { sweepUnreferencedFiles } from './files/file_sweep';
import { DataFolderInUseError, lockDataFolder } from './files/folder_lock';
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

/**
 * Shared by the signal handlers and the worker exit handler: a second signal is ignored, and a
 * worker that ends during shutdown is not replaced.
 */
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

/** A second start on a folder in use ends here, before it has touched anything. */
function refuseFolderInUse(error: unknown): never {
  if (!(error instanceof DataFolderInUseError)) throw error;
  console.error(error.message);
  process.exit(1);
}

if (workers > 1 && cluster.isPrimary) {
  // Taken before the database is opened and held until the workers have exited.
  const folderLock = (() => {
    try {
      return lockDataFolder(dataDir);
    } catch (error) {
      return refuseFolderInUse(error);
    }
  })();
  // Opens its own context, since the one used at start-up is closed before the workers are forked.
  const sweepFilesOf = async (pid: number | undefined): Promise<void> => {
    if (pid === undefined) return;
    const sweeper = openContext(dataDir);
    try {
      await sweepUnreferencedFiles(sweeper, folderLock, { writtenBy: pid });
    } finally {
      sweeper.db.close();
    }
  };
  // The schema and the demo company are made once, and files left by a crash removed, before
  // any worker opens the folder.
  const ctx = openContext(dataDir);
  try {
    await seedDemoCompany(ctx, { password: demoPassword });
    await sweepUnreferencedFiles(ctx, folderLock);
  } finally {
    ctx.db.close();
  }
  // Never lowered, so the address is announced once: with 4 workers the fourth event prints it,
  // and a replacement makes 5 and prints nothing.
  let listening = 0;
  cluster.on('listening', (_worker, address) => {
    listening += 1;
    if (listening === workers) announce(`http://${address.address ?? '127.0.0.1'}:${address.port}`);
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    const pid = worker.process.pid;
    console.error(`worker ${pid} ended with ${code ?? signal}; starting another`);
    // the files it wrote and had not yet named in a record go now, not at the next full start
    void sweepFilesOf(pid)
      .catch((error: unknown) =>
        console.error(`sweeping the files of worker ${pid} failed:`, error),
      )
      .finally(() => {
        // Checked again because a stop signal can arrive during the sweep. A failed sweep is
        // caught first, so it still leads to a new worker.
        if (!stopping) cluster.fork();
      });
  });
  for (let index = 0; index < workers; index += 1) cluster.fork();
  onStopSignal(async () => {
    const ended = Object.values(cluster.workers ?? {}).map(
      (worker) =>
        new Promise<void>((resolve) => {
          if (worker === undefined) return resolve();
          // Listening before the kill makes sure the exit is not missed.
          worker.once('exit', () => resolve());
          worker.kill('SIGTERM');
        }),
    );
    await Promise.all(ended);
    folderLock.release();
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
    // A null text means the error was not a port in use.
    if (text === null) return refuseFolderInUse(error);
    console.error(text);
    process.exit(1);
  });
  if (cluster.isPrimary) announce(server.url);
  onStopSignal(() => server.close());
}
