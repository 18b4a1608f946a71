/*
 * Files requests with a PDF and follows the link the owner's own request list gives for it.
 * filedLink does the filing and the lookup; the tests then fetch the link as given, with parts of
 * it changed, and after the server's clock has moved on. The fetches send no session, so the link
 * alone decides the answer. The last test advances the clock of the shared server, which later
 * tests would feel too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { samplePdf } from './support/documents';
import { at, list } from './support/mobile_client';
import { startTestServer, type TestServer } from './support/test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Kept as one buffer so that the bytes downloaded can be compared with exactly the bytes uploaded.
 */
const pdf = samplePdf();

/** Files a sick day with a PDF as `login` and answers the link its own list gives for it. */
async function filedLink(login: string, day: string): Promise<string> {
  const client = await server.client(login);
  const types = list(await client.data('/api/mobile/request-types'), 'types');
  const sick = types.find((type) => at(type, 'code') === 'sick');
  const filed = await client.data('/api/mobile/requests/create', {
    leave_type_id: at(sick, 'id'),
    date_from: day,
    date_to: day,
    request_unit: 'day',
    reason: 'Fever',
    attachment: {
      file_name: 'report.pdf',
      data: pdf.toString('base64'),
      mime_type: 'application/pdf',
    },
  });
  const id = at(filed, 'request', 'id');
  const requests = list(
    await client.data('/api/mobile/requests', { limit: 50, offset: 0 }),
    'requests',
  );
  // The link is taken from the list and not from the reply to the filing, and the request is
  // matched by the id just given, since the employee may already have others.
  const mine = requests.find((request) => at(request, 'id') === id);
  const url = at(mine, 'attachment_url');
  // String() below would turn a missing link into the text "undefined", so the type is checked
  // first.
  expect(typeof url).toBe('string');
  return String(url);
}

describe("a request's attachment link", () => {
  // Filled by the first altered-link case that runs and reused by the rest, so the sick day is
  // filed only once.
  let salmasLink: string | undefined;

  it('opens the file for the link its owner was given, on the server that gave it', async () => {
    const url = await filedLink('karim', '2026-03-10');
    // The link must be absolute and begin with the address the test server really listens on,
    // whose port is not fixed here.
    expect(url.startsWith(`${server.url}/mobile-attachments/`)).toBe(true);
    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(response.headers.get('content-disposition')).toBe("inline; filename*=UTF-8''report.pdf");
    expect(response.headers.get('cache-control')).toBe('private, no-store');
    // Compares the contents byte for byte, which a correct status and content type alone would not
    // prove.
    expect(Buffer.from(await response.arrayBuffer())).toEqual(pdf);
  });

  it('names no link for a request without a file', async () => {
    const client = await server.client('demo');
    const requests = list(
      await client.data('/api/mobile/requests', { limit: 50, offset: 0 }),
      'requests',
    );
    for (const request of requests) {
      // A request without a file reports its attachment name as false, not null or an empty
      // string; requests that do have a file are passed over.
      if (at(request, 'attachment_name') === false)
        expect(at(request, 'attachment_url')).toBeUndefined();
    }
  });

  // Each case changes one part of a valid link and leaves the others alone. The later end adds
  // 60,000 milliseconds to expires under the old key, and the id case turns a path ending in 7
  // into one ending in 6, so the key has to cover both values.
  it.each([
    ['a changed key', (url: URL) => url.searchParams.set('key', 'A'.repeat(43))],
    ['no key', (url: URL) => url.searchParams.delete('key')],
    [
      'a later end than signed',
      (url: URL) =>
        url.searchParams.set('expires', String(Number(url.searchParams.get('expires')) + 60_000)),
    ],
    [
      'another attachment id with the same key',
      (url: URL) => {
        url.pathname = url.pathname.replace(/\d+$/, (id) => String(Number(id) - 1));
      },
    ],
    [
      'an id that is not a number',
      (url: URL) => {
        url.pathname = url.pathname.replace(/\d+$/, 'x');
      },
    ],
  ])('answers %s as a file that does not exist', async (_case, change) => {
    salmasLink ??= await filedLink('salma', '2026-03-11');
    // Parsed anew for each case, because change alters the URL in place and the shared link must
    // stay as the server gave it.
    const url = new URL(salmasLink);
    change(url);
    const response = await fetch(url);
    expect(response.status).toBe(404);
    // The same status and text are expected in every case, so the answer does not tell a wrong key
    // from a file that is not there.
    expect(await response.text()).toBe('Not found');
  });

  it('stops opening once the link has run out', async () => {
    const url = await filedLink('youssef', '2026-03-12');
    // Opening it once before the clock moves shows that the later 404 comes from the time passed
    // and not from a bad link.
    expect((await fetch(url)).status).toBe(200);
    // Moves the server's clock by 16 minutes, 960,000 milliseconds, without waiting; a link must
    // therefore live for less than that.
    server.advance(16 * 60_000);
    expect((await fetch(url)).status).toBe(404);
  });
});
