import { runCases } from './cases';
import type { CaseResult } from './cases';

// `npm run check:android`: one line per case, the reasons under a failure, then the tally.
let results: CaseResult[];
try {
  results = runCases();
} catch (error) {
  // A missing tool or a build step that cannot run at all still ends with the tally.
  results = [
    {
      name: 'the check could run',
      ok: false,
      detail: error instanceof Error ? error.message : String(error),
    },
  ];
}
for (const result of results) {
  console.log(`${result.ok ? 'ok  ' : 'FAIL'} ${result.name}`);
  if (!result.ok) console.log(result.detail.replace(/^/gm, '       '));
}
const failed = results.filter((r) => !r.ok).length;
console.log(`android: ${results.length - failed} passed, ${failed} failed`);
process.exitCode = failed === 0 ? 0 : 1;
