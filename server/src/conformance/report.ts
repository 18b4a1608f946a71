/**
 * Collects the outcomes of the checks and words them for the console. Checks call `record` or
 * `skip`, both of which store the result and pass it to the listener at once, so lines can be
 * printed while the run goes on.
 */
export type Outcome = 'pass' | 'fail' | 'skip';

export interface CheckResult {
  readonly name: string;
  readonly outcome: Outcome;
  readonly expected: string;
  readonly came: string;
}

/** The checks in the order they ran; each is one line of the printed report. */
export class Report {
  private readonly results: CheckResult[] = [];

  constructor(private readonly onResult: (result: CheckResult) => void = () => undefined) {}

  /**
   * Hands `ok` back so that a caller can record a check and return its verdict in one statement.
   */
  record(name: string, ok: boolean, expected: string, came: string): boolean {
    this.add({ name, outcome: ok ? 'pass' : 'fail', expected, came });
    return ok;
  }

  skip(name: string, expected: string, came: string): void {
    this.add({ name, outcome: 'skip', expected, came });
  }

  all(): readonly CheckResult[] {
    // A copy, so callers cannot alter the stored list.
    return [...this.results];
  }

  private add(result: CheckResult): void {
    this.results.push(result);
    this.onResult(result);
  }
}

const labels: Readonly<Record<Outcome, string>> = { pass: 'PASS', fail: 'FAIL', skip: 'SKIP' };

export function resultLine(result: CheckResult): string {
  return `${labels[result.outcome]}  ${result.name} — expected ${result.expected}; came ${result.came}`;
}

/**
 * Only failures decide the verdict: 3 passed, 0 failed and 2 skipped still meets the contract.
 */
export function summaryLine(results: readonly CheckResult[]): string {
  const count = (outcome: Outcome) => results.filter((r) => r.outcome === outcome).length;
  const failed = count('fail');
  const verdict = failed === 0 ? 'the server meets the contract' : 'the server does not meet it';
  return `${results.length} checks: ${count('pass')} passed, ${failed} failed, ${count('skip')} skipped — ${verdict}.`;
}
