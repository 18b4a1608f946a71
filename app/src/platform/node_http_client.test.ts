/*
 * Sends a real POST through the client to a server on the loopback interface and checks both
 * directions. The server's handler keeps the request in `received` and sends a fixed reply, so the
 * test can look at what went out once `post` has resolved. The server must be listening before the
 * test runs, because `origin` is built from its port.
 */
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeHttpClient } from './node_http_client';

let server: Server;
let origin: string;
let received: { headers: IncomingHttpHeaders; body: string } | null = null;

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Chunks are joined before decoding: "ب" takes two bytes in UTF-8 and would break if a chunk
      // ended between them.
      received = { headers: request.headers, body: Buffer.concat(chunks).toString('utf8') };
      // An array makes Node send two separate `Set-Cookie` lines. The comma inside `Expires` shows
      // why the joined text cannot simply be split at commas.
      response.setHeader('Set-Cookie', [
        'tz=UTC; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/',
        'session_id=abc; Path=/; HttpOnly',
      ]);
      response.setHeader('Content-Type', 'application/json; charset=ISO-8859-1');
      response.setHeader('X-Odoo-Version', '17.0');
      // The bytes e9 and ff are not valid UTF-8 here, so a client that decoded the body as text
      // and encoded it again would return different bytes.
      response.end(Buffer.from([0x7b, 0x7d, 0xe9, 0xff]));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  origin = `http://127.0.0.1:${address.port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('NodeHttpClient', () => {
  it('posts the headers and body and hands back lower-cased headers, joined cookies and raw bytes', async () => {
    const reply = await new NodeHttpClient().post(
      `${origin}/api/mobile/me`,
      { 'Content-Type': 'application/json', Cookie: 'session_id=old' },
      '{"a":"ب"}',
    );

    expect(received?.headers.cookie).toBe('session_id=old');
    expect(received?.headers['content-type']).toBe('application/json');
    expect(received?.body).toBe('{"a":"ب"}');
    expect(reply.status).toBe(200);
    expect(reply.headers['set-cookie']).toBe(
      'tz=UTC; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/, session_id=abc; Path=/; HttpOnly',
    );
    expect(reply.headers['x-odoo-version']).toBe('17.0');
    expect(reply.headers['content-type']).toBe('application/json; charset=ISO-8859-1');
    expect(reply.body).toEqual(Uint8Array.from([0x7b, 0x7d, 0xe9, 0xff]));
  });
});
