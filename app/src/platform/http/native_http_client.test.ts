/*
 * Drives the HTTP client through a fake plugin whose answer each test chooses, so that no native
 * code runs. The tests follow one call through: the options handed to the plugin, the conversion
 * of its result, the translation of its rejections, and the outer time limit that ends a call the
 * plugin leaves hanging. Two tests call the exported converters directly, because those need no
 * client.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpTransportError } from './http_client';
import {
  NativeHttpClient,
  httpResponseOfPluginResult,
  transportErrorOf,
} from './native_http_client';
import type { RawHttpOptions, RawHttpPlugin, RawHttpResult } from './native_http_plugin';
import { GUARD_GRACE_MS } from '../time_limit';

const LIMITS = { connectMs: 15_000, readMs: 60_000 };

/**
 * Records the options before asking for the answer, so `calls` is filled even when the answer
 * rejects or stays pending.
 */
function pluginAnswering(answer: (options: RawHttpOptions) => Promise<RawHttpResult>) {
  const calls: RawHttpOptions[] = [];
  const plugin: RawHttpPlugin = {
    post: (options) => {
      calls.push(options);
      return answer(options);
    },
  };
  return { calls, client: new NativeHttpClient(plugin) };
}

// Restores the real clock here rather than in the test that fakes it, so that a failed assertion
// there cannot leave later tests on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('NativeHttpClient', () => {
  it('sends the body as Base64 of its UTF-8 text with the headers and both limits', async () => {
    const { calls, client } = pluginAnswering(async () => ({ status: 204, headers: {}, body: '' }));

    await client.post(
      'https://hr.example.com/api/mobile/me',
      { Cookie: 'session_id=a' },
      '{"a":"ب"}',
      LIMITS,
    );

    // The Arabic letter takes two bytes in UTF-8, so an encoding that put one byte per character
    // would give a different Base64 text. Comparing the whole array also proves that the plugin
    // was called once.
    expect(calls).toEqual([
      {
        url: 'https://hr.example.com/api/mobile/me',
        headers: { Cookie: 'session_id=a' },
        body: Buffer.from('{"a":"ب"}').toString('base64'),
        connectTimeoutMs: 15_000,
        readTimeoutMs: 60_000,
      },
    ]);
  });

  it('hands back the reply bytes exactly, with every value of a repeated header joined whole', () => {
    const reply = httpResponseOfPluginResult({
      status: 404,
      headers: {
        'content-type': ['application/json; charset=iso-8859-1'],
        'set-cookie': [
          'tz=UTC; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/',
          'session_id=abc; HttpOnly',
        ],
        'X-Odoo': ['17.0'],
      },
      body: 'IAp7fen/',
    });

    // `IAp7` decodes to 20 0a 7b and `fen/` to 7d e9 ff. The leading white space must survive, and
    // e9 ff is not valid UTF-8, so a detour through text would show up here.
    expect(reply).toEqual({
      status: 404,
      headers: {
        'content-type': 'application/json; charset=iso-8859-1',
        'set-cookie':
          'tz=UTC; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/, session_id=abc; HttpOnly',
        'x-odoo': '17.0',
      },
      body: Uint8Array.from([0x20, 0x0a, 0x7b, 0x7d, 0xe9, 0xff]),
    });
  });

  it('refuses a plugin result without a status or a body rather than inventing one', () => {
    // This result lacks only the status and the next one only the body, so each condition is
    // proven by itself.
    expect(() => httpResponseOfPluginResult({ headers: {}, body: '' })).toThrow(TypeError);
    expect(() => httpResponseOfPluginResult({ status: 200, headers: {} })).toThrow(TypeError);
  });

  it.each([
    ['TIMEOUT', 'timeout'],
    ['UNREACHABLE', 'unreachable'],
    ['TLS', 'tls'],
    ['IO', 'io'],
  ])('turns the rejection code %s into a transport error of kind %s', async (code, kind) => {
    // The rejection is a plain object and not an `Error`, so the translation has to work from its
    // members alone.
    const { client } = pluginAnswering(() => Promise.reject({ code, message: 'native says no' }));

    const call = client.post('https://hr.example.com/x', {}, '{}', LIMITS);

    // Both assertions look at the same settled promise; the plugin is not called a second time.
    await expect(call).rejects.toBeInstanceOf(HttpTransportError);
    await expect(call).rejects.toMatchObject({ kind, message: 'native says no' });
  });

  it('passes any other rejection on unchanged', () => {
    const other = { code: 'UNIMPLEMENTED', message: 'not implemented on web' };
    // `toBe` demands the same object: a code that is no key of `RAW_HTTP_FAILURES` must not get
    // the error wrapped or copied.
    expect(transportErrorOf(other)).toBe(other);
  });

  it('gives up on a plugin call that never returns shortly after the native limits', async () => {
    vi.useFakeTimers();
    const { client } = pluginAnswering(() => new Promise<RawHttpResult>(() => {}));
    const call = client.post('https://hr.example.com/x', {}, '{}', LIMITS);
    let settled = false;
    // Attached before the clock moves, this handler notes the rejection and also keeps it from
    // being reported as unhandled while the timers advance.
    call.catch(() => (settled = true));

    // 15,000 + 60,000 = 75,000 ms have passed here, yet the call must still be pending, because
    // the guard waits `GUARD_GRACE_MS` longer to let the native limits fire first.
    await vi.advanceTimersByTimeAsync(LIMITS.connectMs + LIMITS.readMs);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(GUARD_GRACE_MS);

    await expect(call).rejects.toMatchObject({ kind: 'timeout' });
  });
});
