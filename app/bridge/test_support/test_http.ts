/*
 * Gives tests a real HTTP server and client that talk over loopback sockets. `listen` starts a
 * handler and returns its origin, which `rawRequest` takes as its target. The reply is gathered
 * whole and keeps its body as bytes, so a test can compare it exactly. Whoever calls `listen` owns
 * the server and must call `close`, or it stays open.
 */
import { createServer, request as httpRequest } from 'node:http';
import type { IncomingHttpHeaders, OutgoingHttpHeaders, RequestListener, Server } from 'node:http';

export interface RawReply {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** A request sent byte for byte as given: unlike fetch, no dot segments are resolved first. */
export function rawRequest(
  origin: string,
  options: { method?: string; path: string; headers?: OutgoingHttpHeaders; body?: string | Buffer },
): Promise<RawReply> {
  const { hostname, port } = new URL(origin);
  return new Promise<RawReply>((resolve, reject) => {
    const outgoing = httpRequest(
      {
        hostname,
        port,
        method: options.method ?? 'GET',
        path: options.path,
        headers: options.headers,
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          resolve({
            status: incoming.statusCode ?? 0,
            headers: incoming.headers,
            body: Buffer.concat(chunks),
          }),
        );
        incoming.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

export interface Listening {
  readonly server: Server;
  readonly origin: string;
  close(): Promise<void>;
}

/** An HTTP server on 127.0.0.1 at a free port. */
export async function listen(handler: RequestListener): Promise<Listening> {
  const server = createServer(handler);
  // Port 0 lets the system choose, so the address can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string')
    throw new Error('The test server has no port.');
  return {
    server,
    origin: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // An error from closing is ignored, so closing a server twice still resolves.
        server.close(() => resolve());
        // `server.close` waits for connections still open; ending them here keeps a hanging
        // request from holding up the test.
        server.closeAllConnections();
      }),
  };
}
