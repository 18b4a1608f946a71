/*
 * Generates the API description from recorded server replies and refreshes the member tables
 * inside the company server guide. The two text functions only return what the files should hold;
 * writing happens solely when the module is run as a script, so importing it leaves the documents
 * untouched.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { withMemberTables } from '../src/contract/member_tables';
import { openApiDocument } from '../src/contract/openapi';
import { demoExamples } from './record_examples';

export const openApiFile = fileURLToPath(new URL('../../docs/api/openapi.json', import.meta.url));
export const companyServerFile = fileURLToPath(
  new URL('../../docs/company-server.md', import.meta.url),
);
const packageFile = fileURLToPath(new URL('../package.json', import.meta.url));

/** The text of docs/api/openapi.json as the contract gives it now. */
export async function openApiText(): Promise<string> {
  const { version } = JSON.parse(await readFile(packageFile, 'utf8')) as { version: string };
  return `${JSON.stringify(openApiDocument(await demoExamples(), version), null, 2)}\n`;
}

/** docs/company-server.md with its member tables as the contract gives them now. */
export async function companyServerText(): Promise<string> {
  // The existing document is the input, so it must already be there.
  return withMemberTables(await readFile(companyServerFile, 'utf8'));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await writeFile(openApiFile, await openApiText());
  console.log(`Wrote ${openApiFile}`);
  await writeFile(companyServerFile, await companyServerText());
  console.log(`Wrote the member tables of ${companyServerFile}`);
}
