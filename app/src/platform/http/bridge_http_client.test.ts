/*
 * Checks how failures of the bridge client surface as transport errors. A fake fetch stands in for
 * the network, so each case decides whether the reply never comes, fails outright or carries the
 * bridge's own error header.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BridgeHttpClient } from './bridge_http_client';
import { BRIDGE_ERROR_HEADER } from './bridge_protocol';
import { HttpTransportError } from './http_client';

const LIMITS = { connectMs: 1000, readMs: 4000 };

/** A fetch whose reply never comes; like the browser's, it fails once its signal aborts. */
const silentFetch: typeof fetch = (_url, init) =>
  new Promise((_resolve, reject) => {
    // Without this the promise would stay pending after the deadline, since the client ends a call
    // only by aborting its signal.
    init?.signal?.addEventListener('abort', () =>
      reject(new DOMException('The operation was aborted.', 'AbortError')),
    );
  });

afterEach(() => {
  vi.useRealTimers();
});

describe('BridgeHttpClient failures', () => {
  it('gives up once the connect and read limits together have passed', async () => {
    vi.useFakeTimers();
    const call = new BridgeHttpClient(silentFetch).post('/api/mobile/me', {}, '{}', LIMITS);
    let settled = false;
    // Attached before the clock moves, so the rejection is already handled when it comes and the
    // flag shows the moment of settling.
    call.catch(() => (settled = true));

    // The two limits form one deadline of 1000 + 4000 = 5000 ms: still pending at 4999, rejected
    // at 5000.
    await vi.advanceTimersByTimeAsync(LIMITS.connectMs + LIMITS.readMs - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    await expect(call).rejects.toBeInstanceOf(HttpTransportError);
    await expect(call).rejects.toHaveProperty('kind', 'timeout');
  });

  // The first row has a TypeError without a cause code, which before a reply falls back to
  // `unreachable`. The other two are real replies, judged by the error header and not by their
  // status: `upstream_unreachable` keeps its meaning, any other code becomes `io`.
  it.each([
    [
      'the page cannot reach its own origin',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'unreachable',
    ],
    [
      'the bridge cannot reach the server',
      async () =>
        new Response('', {
          status: 502,
          headers: { [BRIDGE_ERROR_HEADER]: 'upstream_unreachable' },
        }),
      'unreachable',
    ],
    [
      'the bridge refuses the request',
      async () => new Response('', { status: 400, headers: { [BRIDGE_ERROR_HEADER]: 'bad_path' } }),
      'io',
    ],
  ])('reports that %s as a transport error of kind %s', async (_case, answer, kind) => {
    const client = new BridgeHttpClient(() => answer());

    const call = client.post('/api/mobile/me', {}, '{}', LIMITS);

    await expect(call).rejects.toBeInstanceOf(HttpTransportError);
    await expect(call).rejects.toHaveProperty('kind', kind);
  });
});
