import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBridgeHandler } from '../../app/bridge/bridge_handler';
import { at, type MobileClient } from './support/mobile_client';
import { startTestServer, type TestServer } from './support/test_server';

let standIn: TestServer;
let demo: MobileClient;
let bridge: Server;
let decoy: Server;
let bridgePort = 0;
let decoyOrigin = '';
/**
 * Never cleared, so a hit in one case also fails the ones after it.
 */
const decoyHits: string[] = [];

/**
 * Port 0 lets the system choose a free port, which is known only once the server is listening;
 * hence the promise for the number.
 */
function listen(server: Server): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

beforeAll(async () => {
  standIn = await startTestServer();
  demo = await standIn.client('demo');
  decoy = createServer((request, response) => {
    decoyHits.push(`${request.method} ${request.url}`);
    // Looks like a successful reply from the API, so a bridge that was led here would pass it on
    // and the marker word would reach the test.
    response.end('{"result":{"success":true,"data":{"stolen":true}}}');
  });
  decoyOrigin = `http://127.0.0.1:${await listen(decoy)}`;
  bridge = createServer(createBridgeHandler({ upstream: standIn.url }));
  bridgePort = await listen(bridge);
});
afterAll(async () => {
  await close(bridge);
  await close(decoy);
  await standIn.close();
});

/**
 * The error is undefined when the reply carries no bridge error header, which the tests read as
 * the request having been forwarded.
 */
interface BridgeReply {
  readonly status: number;
  readonly error: string | undefined;
  readonly text: string;
}

/** A request written byte for byte as given: the target is not normalised on the way. */
function viaBridge(
  method: string,
  target: string,
  headers: Record<string, string> = {},
): Promise<BridgeReply> {
  return new Promise((resolve, reject) => {
    // The given headers are spread last, so a case can replace the defaults or set a Host of its
    // own.
    const sent = httpRequest(
      {
        host: '127.0.0.1',
        port: bridgePort,
        method,
        path: target,
        headers: {
          'content-type': 'application/json',
          'x-bridge-cookie': demo.cookie ?? '',
          ...headers,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const error = response.headers['x-bridge-error'];
          resolve({
            status: response.statusCode ?? 0,
            error: typeof error === 'string' ? error : undefined,
            text: Buffer.concat(chunks).toString('utf8'),
          });
        });
      },
    );
    sent.on('error', reject);
    sent.end(['POST', 'PUT', 'PATCH'].includes(method) ? '{}' : undefined);
  });
}

describe('the bridge in front of the stand-in', () => {
  it('forwards an endpoint with the session it was handed', async () => {
    const reply = await viaBridge('POST', '/api/mobile/me');
    expect(reply.error).toBeUndefined();
    expect(at(JSON.parse(reply.text), 'result', 'data', 'user', 'login')).toBe('demo');
  });

  it.each(['GET', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD'])(
    'refuses %s on an endpoint',
    async (method) => {
      // The path is one that POST serves, so the method alone causes the refusal.
      const reply = await viaBridge(method, '/api/mobile/me');
      expect(reply).toMatchObject({ status: 405, error: 'method_not_allowed' });
    },
  );

  // Well-formed paths outside the prefix give 404, and malformed or climbing ones give 400. The
  // prefix is compared with its closing slash and in exact case. In the last row the final escape
  // has only one hexadecimal digit, so it cannot be decoded.
  it.each([
    ['the server root', '/', 404, 'not_found'],
    ['the update page beside the API', '/mobile-app-update', 404, 'not_found'],
    ['a prefix without its slash', '/api/mobilex/me', 404, 'not_found'],
    ['the prefix in capitals', '/API/mobile/me', 404, 'not_found'],
    ['a dot segment', '/api/mobile/../mobile-app-update', 400, 'bad_path'],
    ['an encoded dot segment', '/api/mobile/%2e%2e/mobile-app-update', 400, 'bad_path'],
    ['an encoded slash', '/api/mobile/..%2Fmobile-app-update', 400, 'bad_path'],
    ['an encoded backslash', '/api/mobile/..%5Cmobile-app-update', 400, 'bad_path'],
    ['an empty segment', '/api/mobile//me', 400, 'bad_path'],
    ['a NUL byte', '/api/mobile/me%00', 400, 'bad_path'],
    ['a broken escape', '/api/mobile/%E0%A4%A', 400, 'bad_path'],
  ])('refuses %s', async (_case, target, status, error) => {
    expect(await viaBridge('POST', target)).toMatchObject({ status, error });
  });

  it('keeps a doubly encoded dot segment inside the API, where it names no endpoint', async () => {
    const reply = await viaBridge('POST', '/api/mobile/%252e%252e/mobile-app-update');
    expect(reply.error).toBeUndefined();
    expect(at(JSON.parse(reply.text), 'result', 'error', 'code')).toBe('not_found');
  });

  it("hands back the stand-in's envelope for an id of 101 digits", async () => {
    // The bridge does not judge ids. The HTTP status stays 200 and the error travels in the body.
    const reply = await viaBridge('POST', `/api/mobile/payslips/${'9'.repeat(101)}`);
    expect(reply).toMatchObject({ status: 200, error: undefined });
    expect(at(JSON.parse(reply.text), 'result', 'error', 'code')).toBe('invalid_request');
  });

  const decoyHost = () => decoyOrigin.slice('http://'.length);
  // The targets are built inside the test, because the decoy has no port yet when this table is
  // created.
  it.each<[string, () => readonly [string, Record<string, string>]]>([
    ['an absolute target naming another host', () => [`${decoyOrigin}/api/mobile/me`, {}]],
    ['a Host header naming another host', () => ['/api/mobile/me', { host: decoyHost() }]],
    [
      'forwarding headers naming another host',
      () => [
        '/api/mobile/me',
        { 'x-forwarded-host': decoyHost(), forwarded: `host=${decoyHost()}` },
      ],
    ],
  ])('never reaches another upstream through %s', async (_case, build) => {
    const [target, headers] = build();
    const reply = await viaBridge('POST', target, headers);
    expect(reply.text).not.toContain('stolen');
    // The reply alone would miss a request that reached the decoy but whose answer was discarded.
    expect(decoyHits).toEqual([]);
  });
});
