import { buildApp } from './build_app';
import { openContext, type ServerContext } from './context';
import { sweepUnreferencedFiles } from './files/file_sweep';
import { lockDataFolder, type FolderLock } from './files/folder_lock';
import { seedDemoCompany } from './seed/demo_company';
import { demoPasswordFromEnvironment, type ServerSettings } from './settings';
import type { Clock } from './time/clock';

export interface StartOptions {
  readonly host?: string;
  /** 0 picks any free port. */
  readonly port?: number;
  readonly dataDir: string;
  /**
   * This process owns the data folder (default true): it takes the folder's lock before
   * anything else (refusing to start when another server holds it), seeds the demo company when
   * the database holds no company yet and removes stored files that no record names.
   */
  readonly seed?: boolean;
  readonly logger?: boolean;
  readonly demoPassword?: string;
  readonly clock?: Clock;
  readonly settings?: Partial<ServerSettings>;
}

export interface RunningServer {
  readonly url: string;
  close(): Promise<void>;
}

export async function startServer(options: StartOptions): Promise<RunningServer> {
  const lock: FolderLock | undefined =
    (options.seed ?? true) ? lockDataFolder(options.dataDir) : undefined;
  let ctx: ServerContext;
  try {
    ctx = openContext(options.dataDir, { clock: options.clock, settings: options.settings });
  } catch (error) {
    lock?.release();
    throw error;
  }
  try {
    if (lock) {
      await seedDemoCompany(ctx, {
        password: options.demoPassword ?? demoPasswordFromEnvironment(),
      });
      await sweepUnreferencedFiles(ctx, lock);
    }
    const app = buildApp(ctx, { logger: options.logger ?? false });
    const host = options.host ?? '127.0.0.1';
    await app.listen({ host, port: options.port ?? 8069 });
    const address = app.server.address();
    const port = typeof address === 'object' && address !== null ? address.port : options.port;
    let closed: Promise<void> | undefined;
    return Object.freeze({
      url: `http://${host}:${port}`,
      close() {
        closed ??= app.close().then(() => {
          ctx.db.close();
          lock?.release();
        });
        return closed;
      },
    });
  } catch (error) {
    ctx.db.close();
    lock?.release();
    throw error;
  }
}
