/*
 * Brings the server up in a fixed order: open the context, seed and sweep if this process owns the
 * data folder, build the app, then listen. Requests are therefore accepted only once the data is
 * ready. The caller gets back the address and a close function that shuts down in reverse.
 */
import { buildApp } from './build_app';
import { openContext } from './context';
import { sweepUnreferencedFiles } from './files/file_sweep';
import { seedDemoCompany } from './seed/demo_company';
import { demoPasswordFromEnvironment, type ServerSettings } from './settings';
import type { Clock } from './time/clock';

export interface StartOptions {
  readonly host?: string;
  /** 0 picks any free port. */
  readonly port?: number;
  readonly dataDir: string;
  /**
   * This process owns the data folder (default true): it seeds the demo company when the
   * database holds no company yet and removes stored files that no record names.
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
  const ctx = openContext(options.dataDir, { clock: options.clock, settings: options.settings });
  try {
    if (options.seed ?? true) {
      await seedDemoCompany(ctx, {
        password: options.demoPassword ?? demoPasswordFromEnvironment(),
      });
      await sweepUnreferencedFiles(ctx);
    }
    const app = buildApp(ctx, { logger: options.logger ?? false });
    const host = options.host ?? '127.0.0.1';
    await app.listen({ host, port: options.port ?? 8069 });
    const address = app.server.address();
    // With port 0 the system picks the port, so the real number has to be read from the listening
    // socket.
    const port = typeof address === 'object' && address !== null ? address.port : options.port;
    let closed: Promise<void> | undefined;
    return Object.freeze({
      url: `http://${host}:${port}`,
      close() {
        // The first call's promise is kept and returned to later callers, so shutdown runs once.
        // The database closes after the app, because requests still finishing may need it.
        closed ??= app.close().then(() => {
          ctx.db.close();
        });
        return closed;
      },
    });
  } catch (error) {
    // A failed start, such as a port already in use, must not leave the database open.
    ctx.db.close();
    throw error;
  }
}
