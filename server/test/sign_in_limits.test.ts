/*
 * Checks whom a failed sign-in counts against, by sending sign-ins from different loopback
 * addresses, straight to the server or through the bridge. Three thresholds show in the results:
 * 30 failures from one address, 5 at one account from one address, and 50 at one account from
 * anywhere, which only slows the check. Most tests share one server and its counters. They keep
 * apart by using their own addresses and logins, or by moving the server's clock 16 minutes on so
 * that earlier failures no longer count.
 */
import { request as httpRequest, createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBridgeHandler, newBridgeKey } from '../../app/bridge/bridge_handler';
import { settingsFromEnvironment } from '../src/settings';
import { seedRushCompany } from '../src/seed/rush_company';
import { at } from './support/mobile_client';
import { startTestServer, type TestServer } from './support/test_server';

const rushPassword = 'rush-hour';
const rushEmployees = 50;

let server: TestServer;
let bridge: Server;
let bridgeOrigin = '';

/**
 * Given to both the server and the bridge, so that the server can tell the bridge's forwarded
 * address from one that any other caller writes.
 */
const bridgeKey = newBridgeKey();

beforeAll(async () => {
  server = await startTestServer({ settings: { bridgeKey } });
  await seedRushCompany(server.dataDir, rushEmployees, rushPassword);
  // Comes after the server has started, because the bridge needs its URL. Port 0 lets the system
  // pick a free port, which can be read only once the bridge is listening.
  bridge = createServer(createBridgeHandler({ upstream: server.url, upstreamKey: bridgeKey }));
  await new Promise<void>((resolve) => bridge.listen(0, '127.0.0.1', resolve));
  bridgeOrigin = `http://127.0.0.1:${(bridge.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // close() calls back only when no connection is left, so the remaining ones are cut instead of
  // waited for.
  await new Promise<void>((resolve) => {
    bridge.close(() => resolve());
    bridge.closeAllConnections();
  });
  await server.close();
});

interface SignInOptions {
  /** The loopback address the caller connects from: 127.0.0.2 is another client than .3. */
  readonly from: string;
  readonly via: 'bridge' | 'server';
  readonly headers?: Record<string, string>;
}

/** A sign-in as one client would send it, answering the reply's code or 'ok'. */
function signIn(
  login: string,
  password: string,
  options: SignInOptions,
  target = options.via === 'bridge' ? bridgeOrigin : server.url,
): Promise<string> {
  // The default target is worked out at each call, after beforeAll has set the two origins. A
  // caller can pass another server instead.
  const origin = new URL(target);
  const body = JSON.stringify({ db: 'KelvraGroup', login, password });
  return new Promise((resolve, reject) => {
    // Uses node:http because fetch has no option for the local address to connect from. With agent
    // set to false each sign-in opens its own connection, so none is reused from another address.
    const sent = httpRequest(
      {
        host: origin.hostname,
        port: origin.port,
        localAddress: options.from,
        method: 'POST',
        path: '/api/mobile/login',
        headers: { 'content-type': 'application/json', ...options.headers },
        agent: false,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          // The chunks are joined before decoding, so a character split between two of them stays
          // whole.
          const json: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          const code = at(json, 'result', 'error', 'code');
          // A refusal is a normal result and resolves with its code; a connection error rejects.
          resolve(at(json, 'result', 'success') === true ? 'ok' : String(code));
        });
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

/** Thirty wrong passwords, each at another login so that no account limit is reached. */
async function sprayFrom(options: SignInOptions, tag: string): Promise<readonly string[]> {
  const codes: string[] = [];
  for (let index = 0; index < 30; index += 1) {
    // Sent one after another, so that the number of failures is exact when the caller sends the
    // next one.
    codes.push(await signIn(`${tag}-${index}`, 'guess', options));
  }
  return codes;
}

describe('the address a sign-in counts against', () => {
  // Each route has its own pair of addresses and its own login, because both rows run against the
  // same server and its counters.
  it.each([
    ['the bridge', 'bridge', '127.0.0.2', '127.0.0.3', 'karim'],
    ['the server', 'server', '127.0.0.4', '127.0.0.5', 'salma'],
  ] as const)(
    'is the caller through %s: wrong passwords from one address never refuse a right one from another',
    async (_name, via, guesser, colleague, login) => {
      const codes = await sprayFrom({ from: guesser, via }, `nobody-${via}`);
      expect(new Set(codes)).toEqual(new Set(['invalid_credentials']));
      // This is the 31st failure from the address, at a login not tried before, so the refusal can
      // only come from the address limit.
      expect(await signIn('nobody', 'guess', { from: guesser, via })).toBe('too_many_attempts');
      // Through the bridge every connection reaches the server from the bridge itself. If the
      // server counted that address, the colleague would be refused along with the guesser.
      expect(await signIn(login, 'demo', { from: colleague, via })).toBe('ok');
      // Once an address is over the limit, even the right password is refused there.
      expect(await signIn(login, 'demo', { from: guesser, via })).toBe('too_many_attempts');
    },
  );

  it('is not what a caller claims in x-forwarded-for, through the bridge or to the server', async () => {
    for (const [via, from] of [
      ['bridge', '127.0.0.6'],
      ['server', '127.0.0.7'],
    ] as const) {
      const codes: string[] = [];
      for (let index = 0; index < 30; index += 1) {
        const headers = { 'x-forwarded-for': `10.0.${index}.1` };
        codes.push(await signIn(`claimer-${via}-${index}`, 'guess', { from, via, headers }));
      }
      expect(new Set(codes)).toEqual(new Set(['invalid_credentials']));
      const fresh = { 'x-forwarded-for': '10.99.0.1' };
      // A fresh claim and a correct password do not help: the 30 failures stand against the real
      // address.
      expect(await signIn('youssef', 'demo', { from, via, headers: fresh })).toBe(
        'too_many_attempts',
      );
    }
  });
});

describe('a forwarded address', () => {
  const rotating = (index: number) => ({ 'x-forwarded-for': `10.1.${index}.1` });

  it.each([
    ['no key', {}],
    ['a wrong key of the right length', { 'x-kelvra-bridge-key': newBridgeKey() }],
    ['the key with a different case', { 'x-kelvra-bridge-key': bridgeKey.toUpperCase() }],
  ])(
    'from a local program with %s counts for nothing, even from the loopback address',
    async (_case, key) => {
      server.advance(16 * 60_000);
      const codes: string[] = [];
      for (let index = 0; index < 40; index += 1) {
        const headers = { ...rotating(index), ...key };
        codes.push(
          await signIn(`poser-${index}`, 'guess', { from: '127.0.0.1', via: 'server', headers }),
        );
      }
      // The first 30 guesses are checked and the last 10 refused, the same as if no header had
      // been sent.
      expect(codes.slice(0, 30)).toEqual(Array.from({ length: 30 }, () => 'invalid_credentials'));
      expect(new Set(codes.slice(30))).toEqual(new Set(['too_many_attempts']));
    },
  );

  it('is believed from the addresses KELVRA_BRIDGE_ADDRESSES names, and only from them', async () => {
    const settings = settingsFromEnvironment({
      KELVRA_BRIDGE_ADDRESSES: '127.0.0.20, 127.0.1.0/24',
    });
    // A server of its own, because the shared one was not started with these settings.
    const own = await startTestServer({ settings });
    try {
      for (const from of ['127.0.0.20', '127.0.1.7']) {
        // 35 guesses are more than one address may fail. They all get checked because each is
        // counted against its forwarded address, which sees no more than two failures over both
        // rounds.
        for (let index = 0; index < 35; index += 1) {
          const code = await signIn(
            `far-${index}`,
            'guess',
            { from, via: 'server', headers: rotating(index) },
            own.url,
          );
          expect(code).toBe('invalid_credentials');
        }
      }
      const codes: string[] = [];
      for (let index = 0; index < 31; index += 1) {
        codes.push(
          await signIn(
            `near-${index}`,
            'guess',
            { from: '127.0.0.21', via: 'server', headers: rotating(index) },
            own.url,
          ),
        );
      }
      expect(codes.at(-1)).toBe('too_many_attempts');
    } finally {
      await own.close();
    }
  });
});

describe('correct sign-ins at the same moment', () => {
  it(`are all let in: ${rushEmployees} employees from one address, and one login 20 times`, async () => {
    server.advance(16 * 60_000);
    const from = '127.0.0.8';
    // 50 sign-ins at once are more than the 30 failures allowed to one address. Checks still under
    // way must therefore not be counted as failures.
    const everyone = await Promise.all(
      Array.from({ length: rushEmployees }, (_, index) =>
        signIn(`rush${index + 1}`, rushPassword, { from, via: 'bridge' }),
      ),
    );
    expect(everyone).toEqual(Array.from({ length: rushEmployees }, () => 'ok'));
    // The same for one account: 20 at once is well over its limit of 5.
    const oneLogin = await Promise.all(
      Array.from({ length: 20 }, () => signIn('rush1', rushPassword, { from, via: 'bridge' })),
    );
    expect(oneLogin).toEqual(Array.from({ length: 20 }, () => 'ok'));
  }, 60_000);
});

describe('the limit of one account', () => {
  it('counts wrong passwords at a login and at the same person’s e-mail together', async () => {
    const from = '127.0.0.9';
    const wrong = async (name: string) => signIn(name, 'wrong', { from, via: 'server' });
    // Three failures as nour and two as NOUR make five for one person, so the sixth, under the
    // e-mail address, is refused.
    for (let index = 0; index < 5; index += 1) {
      expect(await wrong(index % 2 === 0 ? 'nour' : 'NOUR')).toBe('invalid_credentials');
    }
    expect(await wrong('nour.elsayed@kelvra.example')).toBe('too_many_attempts');
    expect(await signIn('nour.elsayed@kelvra.example', 'demo', { from, via: 'server' })).toBe(
      'too_many_attempts',
    );
    // The refusal wears off by itself: with the clock 16 minutes on, the same correct password
    // gets in.
    server.advance(16 * 60_000);
    expect(await signIn('nour.elsayed@kelvra.example', 'demo', { from, via: 'server' })).toBe('ok');
  });
});

describe('a named colleague', () => {
  it('is refused only from the address that guessed five times, under any of their names', async () => {
    server.advance(16 * 60_000);
    const guesser = { from: '127.0.0.40', via: 'server' } as const;
    // Three spellings, one account: the five failures add up whatever the letter case.
    for (const name of ['mona', 'MONA', 'mona', 'Mona', 'mona']) {
      expect(await signIn(name, 'wrong', guesser)).toBe('invalid_credentials');
    }
    expect(await signIn('mona', 'wrong', guesser)).toBe('too_many_attempts');
    expect(await signIn('mona', 'demo', guesser)).toBe('too_many_attempts');
    // The account itself is not locked. The right password works from two other addresses, one on
    // each route.
    expect(await signIn('mona', 'demo', { from: '127.0.0.41', via: 'bridge' })).toBe('ok');
    expect(await signIn('mona', 'demo', { from: '127.0.0.42', via: 'server' })).toBe('ok');
  });

  it('is slowed down, never refused, past 50 failures from many addresses', async () => {
    server.advance(16 * 60_000);
    // Ten addresses with five guesses each make 50 failures at the account, while no address goes
    // past its own five, so every guess is still checked.
    for (let address = 0; address < 10; address += 1) {
      const from = { from: `127.0.2.${address + 1}`, via: 'server' } as const;
      for (let guess = 0; guess < 5; guess += 1) {
        expect(await signIn('salma', `guess-${guess}`, from)).toBe('invalid_credentials');
      }
    }
    // Measures real time, which the server's movable clock does not change. It starts after the 50
    // failures, so only the next two sign-ins are timed.
    const started = performance.now();
    expect(await signIn('salma', 'guess', { from: '127.0.2.50', via: 'server' })).toBe(
      'invalid_credentials',
    );
    expect(await signIn('salma', 'demo', { from: '127.0.2.51', via: 'bridge' })).toBe('ok');
    // the 51st check waits 1 s and the 52nd 2 s before they run
    expect(performance.now() - started).toBeGreaterThanOrEqual(3_000);
  }, 60_000);
});
