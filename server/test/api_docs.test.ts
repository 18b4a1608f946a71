/*
 * Holds the published API documents to the contract in the source. The first part compares the
 * committed files with freshly generated text and runs the OpenAPI description through two
 * validators. The second part puts a proxy between the conformance run and a test server, and
 * PublishedReplies checks each relayed reply against the schemas of that description. Both parts
 * use the document generated once in beforeAll.
 */
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { validate as readmeValidate } from '@readme/openapi-parser';
import { Validator } from '@seriousme/openapi-schema-validator';
import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints, type EndpointName } from '../src/contract/endpoints';
import { tablesIn } from '../src/contract/member_tables';
import { runConformance } from '../src/conformance/run_conformance';
import {
  companyServerFile,
  companyServerText,
  openApiFile,
  openApiText,
} from '../scripts/write_api_docs';
import { startTestServer, type TestServer } from './support/test_server';

type Members = Record<string, unknown>;
/**
 * Arrays are ruled out by name because typeof gives 'object' for them as well.
 */
const isMembers = (value: unknown): value is Members =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Filled in beforeAll, so both variables can be read inside tests but not while a describe body is
 * being collected.
 */
let generated: string;
let document: Members;
beforeAll(async () => {
  generated = await openApiText();
  document = JSON.parse(generated) as Members;
});

describe('the API documents', () => {
  it('docs/api/openapi.json is what the contract generates now (npm run openapi writes it)', async () => {
    const committed = await readFile(openApiFile, 'utf8');
    // Compares to a boolean so that a failure prints the short advice instead of a diff of the
    // whole document.
    expect(committed === generated, 'docs/api/openapi.json is stale: run npm run openapi').toBe(
      true,
    );
  });

  it("docs/company-server.md has every endpoint's member table, as the contract gives it now", async () => {
    const committed = await readFile(companyServerFile, 'utf8');
    // Names are compared before the text, so a missing or surplus table is reported by its
    // endpoint.
    expect(tablesIn(committed).sort()).toEqual(Object.keys(endpoints).sort());
    expect(
      committed === (await companyServerText()),
      'the member tables of docs/company-server.md are stale: run npm run openapi',
    ).toBe(true);
  });

  it('describes every endpoint with its failures, and the update page', () => {
    const paths = Object.keys(document['paths'] as object);
    // The contract writes a path parameter as :id, OpenAPI as {id}.
    const expected = Object.values(endpoints).map((endpoint) =>
      endpoint.path.replace(':id', '{id}'),
    );
    // The update page is an HTML route outside the endpoint table, so it is added by hand.
    expect(paths.sort()).toEqual([...expected, '/mobile-app-update'].sort());
    for (const code of ['invalid_credentials', 'not_found', 'already_checked_in']) {
      expect(generated).toContain(`\`${code}\``);
    }
  });

  it('passes two independent OpenAPI validators with no error', async () => {
    // Each validator gets a copy of its own, so nothing it does to its input can reach the shared
    // document.
    const readme = await readmeValidate(structuredClone(document) as never);
    expect(readme.valid ? [] : readme.errors).toEqual([]);
    const seriousme = await new Validator().validate(structuredClone(document));
    expect(seriousme.valid ? [] : seriousme.errors).toEqual([]);
  });
});

/** The reply checks of the published description, as a validating proxy makes them. */
class PublishedReplies {
  /**
   * With strict off, Ajv accepts keywords it does not know, as an OpenAPI schema may carry;
   * allErrors collects every breach instead of stopping at the first.
   */
  private readonly ajv = new Ajv2020({ strict: false, allErrors: true });
  /**
   * Compiled body checks by path template, so replies for different ids share one.
   */
  private readonly bodies = new Map<string, ValidateFunction>();

  constructor(private readonly doc: Members) {
    // Registers the shared components under the key 'api', the name the rewritten references in
    // problems() point to.
    this.ajv.addSchema({ components: doc['components'] }, 'api');
  }

  private operation(path: string): Members {
    // A trailing number stands for the id: a path ending in /12 is looked up as one ending in
    // /{id}.
    const route = path.replace(/\/\d+$/, '/{id}');
    const item = (this.doc['paths'] as Members)[route];
    const post = isMembers(item) ? item['post'] : undefined;
    // Throws instead of reporting a problem, since without an operation there is nothing to check
    // the reply against.
    if (!isMembers(post)) throw new Error(`no operation for ${path}`);
    return post;
  }

  /** Everything the 200 response of the path's operation says that this reply breaks. */
  problems(path: string, status: number, setCookie: string | null, json: unknown): string[] {
    const responses = this.operation(path)['responses'] as Members;
    // For a refusal it is enough that the operation describes a default response; the body is not
    // compared.
    if (status >= 400) return isMembers(responses['default']) ? [] : [`HTTP ${status}`];
    const ok = responses['200'] as Members;
    const key = path.replace(/\/\d+$/, '/{id}');
    let check = this.bodies.get(key);
    if (!check) {
      const content = (ok['content'] as Members)['application/json'] as Members;
      // The schema is compiled apart from its document, so a reference starting with #/components/
      // would look inside the schema itself. Putting 'api' in front sends it to the components
      // added in the constructor.
      const schema = JSON.parse(
        JSON.stringify(content['schema']).replaceAll('"#/components/', '"api#/components/'),
      ) as object;
      check = this.ajv.compile(schema);
      this.bodies.set(key, check);
    }
    // Ajv keeps the errors of the latest run only, so the text is taken right after the check.
    const problems = check(json) ? [] : [`body: ${this.ajv.errorsText(check.errors)}`];
    const header = (ok['headers'] as Members | undefined)?.['Set-Cookie'];
    // Success sits under result in an enveloped reply and at the top level in a bare one; both
    // shapes are read.
    const succeeded =
      isMembers(json) && isMembers(json['result'] ?? json)
        ? ((json['result'] ?? json) as Members)['success'] === true
        : false;
    if (isMembers(header)) {
      // the header rule of sign-in is the rule of a success: a refusal sets no session
      if (header['required'] === true && succeeded && setCookie === null) {
        problems.push('Set-Cookie missing');
      }
      // A cookie that is present must fit the header's schema whatever the outcome was, unlike the
      // rule above, which concerns a missing one.
      if (setCookie !== null && !this.ajv.validate(header['schema'] as object, setCookie)) {
        problems.push(`Set-Cookie: ${this.ajv.errorsText()}`);
      }
    }
    return problems;
  }
}

interface Proxy {
  readonly url: string;
  readonly seen: { path: string; problems: string[] }[];
  close(): Promise<void>;
}

/** Relays every call to the stand-in and checks each reply against the published description. */
async function startValidatingProxy(target: string, published: PublishedReplies): Promise<Proxy> {
  // The same array is handed out in the returned proxy, so it fills while calls pass through.
  const seen: { path: string; problems: string[] }[] = [];
  // An error while relaying, such as a reply that is not JSON, ends in a 502 for the caller
  // instead of an unhandled rejection.
  const server: Server = createServer((request, response) => {
    void (async () => {
      const chunks: Buffer[] = [];
      for await (const chunk of request) chunks.push(Buffer.from(chunk as Uint8Array));
      // Only the content type and the cookie travel on; other request headers are dropped.
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (request.headers.cookie) headers['cookie'] = request.headers.cookie;
      const path = request.url ?? '/';
      const upstream = await fetch(`${target}${path}`, {
        method: 'POST',
        headers,
        body: Buffer.concat(chunks),
      });
      const text = await upstream.text();
      // Several cookies are joined for the check, and an empty list becomes null, which problems()
      // takes as no cookie.
      const setCookie = upstream.headers.getSetCookie().join(', ') || null;
      // Recorded before the reply goes out, so a caller that has its answer can already find the
      // entry in seen.
      seen.push({
        path,
        problems: published.problems(path, upstream.status, setCookie, JSON.parse(text)),
      });
      response.writeHead(upstream.status, {
        'content-type': 'application/json',
        ...(setCookie ? { 'set-cookie': upstream.headers.getSetCookie() } : {}),
      });
      response.end(text);
    })().catch((error: unknown) => response.writeHead(502).end(String(error)));
  });
  // Port 0 lets the system pick a free port; the real number is read from address() once the
  // server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

describe('a validating proxy over docs/api/openapi.json', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  it("passes every reply of the stand-in to the app's calls, refusals and writes included", async () => {
    const proxy = await startValidatingProxy(server.url, new PublishedReplies(document));
    let ticks = 0;
    try {
      await runConformance({
        baseUrl: new URL(proxy.url),
        login: 'demo',
        password: 'demo',
        db: 'KelvraGroup',
        punch: true,
        write: true,
        place: { latitude: 30.0276, longitude: 31.4913 },
        // Moves one second further at each reading: the first gives the server's time plus 1000
        // ms, the second plus 2000 ms. Moments taken during the run therefore differ.
        clock: () => new Date(server.now().getTime() + ++ticks * 1000),
      });
    } finally {
      await proxy.close();
    }
    // Ids are folded into {id} and repeats into one entry, so the comparison shows that the run
    // reached every endpoint and no other path.
    const called = new Set(proxy.seen.map((reply) => reply.path.replace(/\/\d+$/, '/{id}')));
    const expected = (Object.keys(endpoints) as EndpointName[]).map((name) =>
      endpoints[name].path.replace(':id', '{id}'),
    );
    expect([...called].sort()).toEqual(expected.sort());
    expect(proxy.seen.filter((reply) => reply.problems.length > 0)).toEqual([]);
  });

  // Feeds the checker replies that break one rule each, to show that an empty problem list in the
  // test above means something.
  it('catches a successful sign-in without its cookie and a cookie on the update query', () => {
    const published = new PublishedReplies(document);
    const signedIn = { jsonrpc: '2.0', id: null, result: { success: true, data: {} } };
    // The exact list also shows that the body passes, so the missing cookie is the sole complaint.
    expect(published.problems('/api/mobile/login', 200, null, signedIn)).toEqual([
      'Set-Cookie missing',
    ]);
    const policy = { success: true, data: {} };
    expect(
      published.problems('/api/mobile/app-update', 200, 'session_id=x; Path=/', policy),
    ).toEqual([expect.stringContaining('Set-Cookie')]);
    // Has the envelope's result but no data, so this time the body check has to object.
    const missingData = { result: { success: true } };
    expect(published.problems('/api/mobile/me', 200, null, missingData)).toEqual([
      expect.stringContaining('body'),
    ]);
  });
});
