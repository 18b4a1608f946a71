import { createServer, type IncomingMessage, type Server } from 'node:http';

export interface Relayed {
  readonly path: string;
  json: unknown;
  /** The HTTP status sent on; the upstream's own unless a plant changes it. */
  status: number;
  readonly headers: Record<string, string | string[]>;
}

/** Changes one relayed reply in place: a planted fault. */
export type Plant = (reply: Relayed) => void;

export interface PlantingUpstream {
  readonly url: string;
  close(): Promise<void>;
}

async function bodyOf(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(Buffer.from(chunk as Uint8Array));
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * A small fake company server: relays every call to a real server and lets a test plant a
 * wrong reply on the way back.
 */
export async function startPlantingUpstream(
  target: string,
  plant: Plant,
): Promise<PlantingUpstream> {
  const server: Server = createServer((request, response) => {
    void (async () => {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (request.headers.cookie) headers['cookie'] = request.headers.cookie;
      const upstream = await fetch(`${target}${request.url ?? '/'}`, {
        method: 'POST',
        headers,
        body: await bodyOf(request),
      });
      const cookies = upstream.headers.getSetCookie();
      const relayed: Relayed = {
        path: request.url ?? '/',
        json: await upstream.json(),
        status: upstream.status,
        headers: cookies.length > 0 ? { 'set-cookie': cookies } : {},
      };
      plant(relayed);
      response.writeHead(relayed.status, {
        'content-type': 'application/json',
        ...relayed.headers,
      });
      response.end(JSON.stringify(relayed.json));
    })().catch((error: unknown) => {
      response.writeHead(502).end(String(error));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
