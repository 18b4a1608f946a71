import { createServer } from 'node:http';
import { createBridgeHandler } from './bridge_handler';
import { createStaticHandler } from './static_files';

export interface AppServerOptions {
  /** Defaults to 127.0.0.1: the app server is for this machine unless told otherwise. */
  readonly host?: string;
  /** 0 picks a free port. */
  readonly port: number;
  /** The app's production build. */
  readonly distDir: string;
  /** The server origin the bridge forwards `/api/mobile/` to. */
  readonly upstream: string;
}

export interface RunningAppServer {
  /** Where the app is served, e.g. http://127.0.0.1:4173. */
  readonly url: string;
  close(): Promise<void>;
}

/** The built app plus the bridge to the server, on one origin. */
export async function startAppServer(options: AppServerOptions): Promise<RunningAppServer> {
  const host = options.host ?? '127.0.0.1';
  const bridge = createBridgeHandler({ upstream: options.upstream });
  const serveStatic = await createStaticHandler(options.distDir);
  const server = createServer((request, response) => {
    bridge(request, response, () => serveStatic(request, response));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const address = server.address();
  if (address === null || typeof address === 'string') {
    server.close();
    throw new Error('The app server is not listening on a TCP port.');
  }
  const { port } = address;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
