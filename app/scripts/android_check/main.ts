import { runCases } from './cases';

// `npm run check:android`: one line per case, the reasons under a failure, then the tally.
const results = runCases();
for (const result of results) {
  console.log(`${result.ok ? 'ok  ' : 'FAIL'} ${result.name}`);
  if (!result.ok) console.log(result.detail.replace(/^/gm, '       '));
}
const failed = results.filter((r) => !r.ok).length;
console.log(`android: ${results.length - failed} passed, ${failed} failed`);
process.exitCode = failed === 0 ? 0 : 1;
