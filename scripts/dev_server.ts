import { join } from 'node:path';
import { createServer, type Plugin } from 'vite';
import { createAppFront } from '../app/bridge/app_server';
import { newBridgeKey } from '../app/bridge/bridge_handler';
import { startServer, type StartOptions } from '../server/src/start_server';
import { repositoryRoot } from './local_run';

export interface DevServerOptions {
  readonly appPort: number;
  readonly serverPort: number;
  readonly dataDir: string;
  /** Host names the app answers besides the loopback ones. */
  readonly allowedHosts?: readonly string[];
  /** Passed to the stand-in as they are (its clock, its settings, …). */
  readonly server?: Omit<StartOptions, 'host' | 'port' | 'dataDir'>;
}

export interface RunningDevServer {
  readonly appUrl: string;
  readonly serverUrl: string;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
const appDir = join(repositoryRoot, 'app');

/**
 * The stand-in, and the app from its sources on Vite's dev server with hot reload. The app
 * server's own front (host check, frame denial, the bridge with its cookie handling) is the
 * first middleware, so `/api/mobile/` behaves as it does under `npm start`.
 */
export async function startDevServer(options: DevServerOptions): Promise<RunningDevServer> {
  // as under `npm start`: the stand-in believes the caller's address only from this bridge
  const bridgeKey = newBridgeKey();
  const server = await startServer({
    seed: true,
    ...options.server,
    settings: { ...options.server?.settings, bridgeKey },
    host: HOST,
    port: options.serverPort,
    dataDir: options.dataDir,
  });
  const front = createAppFront({
    host: HOST,
    upstream: server.url,
    upstreamKey: bridgeKey,
    allowedHosts: options.allowedHosts,
  });
  const bridge: Plugin = {
    name: 'kelvra-app-front',
    configureServer: (dev) => {
      dev.middlewares.use(front);
    },
  };
  try {
    const vite = await createServer({
      root: appDir,
      configFile: join(appDir, 'vite.config.ts'),
      plugins: [bridge],
      server: {
        host: HOST,
        port: options.appPort,
        strictPort: true,
        allowedHosts: [...(options.allowedHosts ?? [])],
      },
    });
    await vite.listen();
    const address = vite.httpServer?.address();
    if (typeof address !== 'object' || address === null) {
      await vite.close();
      throw new Error('The dev server is not listening on a TCP port.');
    }
    return {
      appUrl: `http://${HOST}:${address.port}`,
      serverUrl: server.url,
      close: async () => {
        await vite.close();
        await server.close();
      },
    };
  } catch (error) {
    await server.close();
    throw error;
  }
}
