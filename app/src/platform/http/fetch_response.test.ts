/*
 * Runs the Node client used by tests against a real HTTP server on the loopback address, so
 * headers, cookies, redirects and failures cross an actual socket. The request path selects the
 * server's behaviour, and `received` keeps the latest request for the test to inspect once its
 * reply has arrived.
 */
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server } from 'node:http';
import { createServer as createTcpServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpTransportError } from './http_client';
import { NodeHttpClient } from '../../test_support/node_http_client';

const LIMITS = { connectMs: 2000, readMs: 5000 };

let server: Server;
let origin: string;
let received: { headers: IncomingHttpHeaders; body: string } | null = null;

function originOf(listening: { address(): unknown }): string {
  const address = listening.address();
  // `address()` gives null when the server is not listening and a string for a pipe, so the port
  // is read only after both are ruled out.
  if (typeof address !== 'object' || address === null || !('port' in address)) {
    throw new Error('no port');
  }
  return `http://127.0.0.1:${String(address.port)}`;
}

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received = { headers: request.headers, body: Buffer.concat(chunks).toString('utf8') };
      // The request is recorded but never answered, which leaves the client waiting until its own
      // limits end the call.
      if (request.url === '/hold') return;
      if (request.url === '/moved') {
        response.writeHead(302, { Location: '/elsewhere' }).end();
        return;
      }
      // An array makes Node send two separate `Set-Cookie` lines, so the joining is really
      // exercised.
      response.setHeader('Set-Cookie', [
        'tz=UTC; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/',
        'session_id=abc; Path=/; HttpOnly',
      ]);
      response.setHeader('Content-Type', 'application/json; charset=ISO-8859-1');
      response.setHeader('X-Odoo-Version', '17.0');
      // The last two bytes are not valid UTF-8; they come through unchanged only if the client
      // does not decode the body.
      response.end(Buffer.from([0x7b, 0x7d, 0xe9, 0xff]));
    });
  });
  // Port 0 lets the system choose a free port, so the origin is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = originOf(server);
});

afterAll(async () => {
  // `close` waits for open connections to end, so a held or kept-alive one could stall the
  // clean-up.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('NodeHttpClient', () => {
  it('posts the headers and body and hands back lower-cased headers, joined cookies and raw bytes', async () => {
    const reply = await new NodeHttpClient().post(
      `${origin}/api/mobile/me`,
      { 'Content-Type': 'application/json', Cookie: 'session_id=old' },
      '{"a":"ب"}',
      LIMITS,
    );

    expect(received?.headers.cookie).toBe('session_id=old');
    expect(received?.headers['content-type']).toBe('application/json');
    expect(received?.body).toBe('{"a":"ب"}');
    expect(reply.status).toBe(200);
    // The first cookie's date contains a comma and a space itself, so the joined text cannot be
    // taken apart by splitting at ", ".
    expect(reply.headers['set-cookie']).toBe(
      'tz=UTC; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/, session_id=abc; Path=/; HttpOnly',
    );
    expect(reply.headers['x-odoo-version']).toBe('17.0');
    expect(reply.headers['content-type']).toBe('application/json; charset=ISO-8859-1');
    expect(reply.body).toEqual(Uint8Array.from([0x7b, 0x7d, 0xe9, 0xff]));
  });

  it('hands a redirect back instead of following it', async () => {
    const reply = await new NodeHttpClient().post(`${origin}/moved`, {}, '{}', LIMITS);

    // Following the redirect would show up here, because the server answers `/elsewhere` with
    // status 200.
    expect(reply.status).toBe(302);
    expect(reply.headers.location).toBe('/elsewhere');
  });

  it('gives up on a server that holds its reply once the limits have passed', async () => {
    // These limits add up to 400 ms, against 7000 ms for `LIMITS`, which keeps the wait short.
    const call = new NodeHttpClient().post(`${origin}/hold`, {}, '{}', {
      connectMs: 100,
      readMs: 300,
    });

    await expect(call).rejects.toBeInstanceOf(HttpTransportError);
    await expect(call).rejects.toHaveProperty('kind', 'timeout');
  });

  it('reports a port where nothing listens as unreachable', async () => {
    // Listening and closing again yields a valid port number that has just been released, so a
    // connection to it should be refused.
    const probe = createTcpServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const closed = originOf(probe);
    await new Promise<void>((resolve) => probe.close(() => resolve()));

    const call = new NodeHttpClient().post(`${closed}/`, {}, '{}', LIMITS);

    await expect(call).rejects.toBeInstanceOf(HttpTransportError);
    await expect(call).rejects.toHaveProperty('kind', 'unreachable');
  });
});
