import { createServer, type ServerResponse } from 'node:http';
import { BRIDGE_ERROR_HEADER } from '../src/platform/http/bridge_protocol';
import { createBridgeHandler, type NodeHandler } from './bridge_handler';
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
  /** The secret the upstream knows the bridge by (see `BridgeOptions.upstreamKey`). */
  readonly upstreamKey?: string;
  /**
   * Host names the app is served under besides the loopback ones (`localhost`, `127.0.0.1`,
   * `[::1]`); a request naming any other host is refused, so that a site whose name an attacker
   * points at this machine (DNS rebinding) cannot read the app or reach the bridge.
   */
  readonly allowedHosts?: readonly string[];
  readonly timeouts?: Partial<AppServerTimeouts>;
}

export interface AppServerTimeouts {
  /** The request line and headers must arrive within this. */
  readonly headersMs: number;
  /** The whole request, body included, must arrive within this. */
  readonly requestMs: number;
  /** A connection with no traffic either way for this long is closed. */
  readonly idleMs: number;
}

export const DEFAULT_TIMEOUTS: AppServerTimeouts = Object.freeze({
  headersMs: 10_000,
  // the app gives up on a punch or an upload after 60 s, so nothing later is worth reading
  requestMs: 60_000,
  idleMs: 15_000,
});

const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

/**
 * Where the app server explains how to get a new version: the page the app opens on its own
 * server's origin when the update policy names no address, so that "Update Now" in the browser
 * always leads somewhere.
 */
export const UPDATE_PAGE_PATH = '/mobile-app-update';

const UPDATE_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kelvra Attendance update</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; padding: 32px 20px; background: #f5f6fa; color: #1d1b20; }
main { max-width: 480px; margin: 0 auto; background: #fff; border-radius: 16px; padding: 24px; }
h1 { font-size: 1.4rem; margin-top: 0; }
</style>
</head>
<body>
<main>
<h1>Update Kelvra Attendance</h1>
<p>A new version of the app is out. Your HR team hands out the installation file: ask your HR team for the new version, install it over this one, and sign in as before.</p>
<h1 dir="rtl" lang="ar">تحديث تطبيق الحضور</h1>
<p dir="rtl" lang="ar">صدر إصدار جديد من التطبيق. يوزع فريق الموارد البشرية ملف التثبيت: اطلب الإصدار الجديد من فريق الموارد البشرية، وثبته فوق هذا الإصدار، ثم سجل الدخول كالمعتاد.</p>
</main>
</body>
</html>
`;

function serveUpdatePage(response: ServerResponse, withBody: boolean): void {
  response.statusCode = 200;
  response.setHeader('content-type', 'text/html; charset=utf-8');
  response.setHeader('cache-control', 'no-cache');
  response.setHeader('content-length', Buffer.byteLength(UPDATE_PAGE));
  response.end(withBody ? UPDATE_PAGE : undefined);
}

/** KELVRA_APP_HOSTS: further host names the app server answers, comma-separated. */
export function appHostsFromEnvironment(env: NodeJS.ProcessEnv = process.env): readonly string[] {
  return (env['KELVRA_APP_HOSTS'] ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name !== '');
}

/** The host name of a Host header, without its port, lower-cased; undefined when it has none. */
export function hostNameOf(header: string | undefined): string | undefined {
  if (header === undefined || header === '') return undefined;
  const name = header.startsWith('[')
    ? header.slice(0, header.indexOf(']') + 1)
    : header.replace(/:\d*$/, '');
  return name.toLowerCase();
}

export interface RunningAppServer {
  /** Where the app is served, e.g. http://127.0.0.1:4173. */
  readonly url: string;
  close(): Promise<void>;
}

export type AppFrontOptions = Pick<
  AppServerOptions,
  'host' | 'upstream' | 'allowedHosts' | 'upstreamKey'
>;

/**
 * What every request to the app's origin meets first, whoever serves the app's files: a host
 * name not served here is refused, framing is denied, and `/api/mobile/` goes to the bridge.
 * Anything else is passed to `next`. As Connect middleware it fronts Vite's dev server too.
 */
export function createAppFront(options: AppFrontOptions): NodeHandler {
  const host = options.host ?? '127.0.0.1';
  const hosts = new Set([...LOOPBACK_HOSTS, ...(options.allowedHosts ?? [])]);
  if (host !== '0.0.0.0' && host !== '::') hosts.add(host.includes(':') ? `[${host}]` : host);
  const bridge = createBridgeHandler({
    upstream: options.upstream,
    ...(options.upstreamKey === undefined ? {} : { upstreamKey: options.upstreamKey }),
  });
  return (request, response, next) => {
    const name = hostNameOf(request.headers.host);
    if (name === undefined || !hosts.has(name)) return misdirected(response);
    response.setHeader('x-frame-options', 'DENY');
    bridge(request, response, next);
  };
}

/** The built app plus the bridge to the server, on one origin. */
export async function startAppServer(options: AppServerOptions): Promise<RunningAppServer> {
  const host = options.host ?? '127.0.0.1';
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const front = createAppFront(options);
  const serveStatic = await createStaticHandler(options.distDir);
  const server = createServer(
    {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      keepAliveTimeout: 5_000,
      // how often Node looks for requests past their time; its default of 30 s lets them linger
      connectionsCheckingInterval: Math.min(2_000, timeouts.requestMs / 4),
    },
    (request, response) =>
      front(request, response, () => {
        const path = (request.url ?? '').split('?')[0];
        if (path === UPDATE_PAGE_PATH && (request.method === 'GET' || request.method === 'HEAD')) {
          return serveUpdatePage(response, request.method === 'GET');
        }
        serveStatic(request, response);
      }),
  );
  server.setTimeout(timeouts.idleMs);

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

function misdirected(response: ServerResponse): void {
  const text = 'This host name is not served here.';
  response.statusCode = 421;
  // marked as the app server's own, like the bridge's refusals, never to be read as the server's
  response.setHeader(BRIDGE_ERROR_HEADER, 'unknown_host');
  response.setHeader('content-type', 'text/plain; charset=utf-8');
  response.setHeader('cache-control', 'no-store');
  response.setHeader('content-length', Buffer.byteLength(text));
  response.setHeader('connection', 'close');
  response.end(text);
}
