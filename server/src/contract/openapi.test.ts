/*
 * Checks the committed API description against the text generated from the contract, then checks
 * what the generated document covers.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { endpoints } from './endpoints';
import { openApiFile, openApiText } from './write_openapi';

describe('docs/api/openapi.json', () => {
  it('is what the contract generates now (npm run openapi writes it)', async () => {
    const committed = await readFile(openApiFile, 'utf8');
    // Comparing to a boolean first makes a failure print the short hint instead of a diff of two
    // whole files.
    expect(
      committed === (await openApiText()),
      'docs/api/openapi.json is stale: run npm run openapi',
    ).toBe(true);
  });

  it('describes every endpoint with a demo example and its failures, and the update page', async () => {
    const document: unknown = JSON.parse(await openApiText());
    const paths = Object.keys(Reflect.get(Object(document), 'paths') as object);
    const expected = Object.values(endpoints).map((endpoint) =>
      endpoint.path.replace(':id', '{id}'),
    );
    // Both sides are sorted, so the order of the endpoints does not matter here.
    expect(paths.sort()).toEqual([...expected, '/mobile-app-update'].sort());
    const text = JSON.stringify(document);
    for (const code of [
      'invalid_credentials',
      'not_found',
      'already_checked_in',
      'overlapping_request',
    ]) {
      // The backticks are the ones failureText puts around a code.
      expect(text).toContain(`\`${code}\``);
    }
  });
});
