/*
 * Generates the API description as text, with the version taken from package.json, and writes it
 * to the docs folder when run as a script.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { demoExamples } from './demo_examples';
import { openApiDocument } from './openapi';

/**
 * Resolved from this module's own address, so the working directory does not matter.
 */
export const openApiFile = fileURLToPath(
  new URL('../../../docs/api/openapi.json', import.meta.url),
);
const packageFile = fileURLToPath(new URL('../../package.json', import.meta.url));

/** The text of docs/api/openapi.json as the contract gives it now. */
export async function openApiText(): Promise<string> {
  const { version } = JSON.parse(await readFile(packageFile, 'utf8')) as { version: string };
  return `${JSON.stringify(openApiDocument(await demoExamples(), version), null, 2)}\n`;
}

// Holds when Node was started with this module, so importing it, as the test does, writes nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await writeFile(openApiFile, await openApiText());
  console.log(`Wrote ${openApiFile}`);
}
