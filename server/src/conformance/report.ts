import type { Finding } from './schema_mismatch';

export type Outcome = 'pass' | 'warn' | 'fail' | 'skip';

export interface CheckResult {
  readonly name: string;
  readonly outcome: Outcome;
  readonly expected: string;
  readonly came: string;
  /** Every place the reply differs from the contract, for a FAIL or a WARN. */
  readonly findings: readonly Finding[];
}

/** The checks in the order they ran; each is one line of the printed report. */
export class Report {
  private readonly results: CheckResult[] = [];

  constructor(private readonly onResult: (result: CheckResult) => void = () => undefined) {}

  record(name: string, ok: boolean, expected: string, came: string): boolean {
    this.add({ name, outcome: ok ? 'pass' : 'fail', expected, came, findings: [] });
    return ok;
  }

  /** A check that passed, but where the app copes rather than reads what it should. */
  warn(name: string, expected: string, came: string, findings: readonly Finding[] = []): void {
    this.add({ name, outcome: 'warn', expected, came, findings });
  }

  /** A reply checked member by member: FAIL on any fail, WARN on any warning, else PASS. */
  findings(name: string, expected: string, came: string, findings: readonly Finding[]): boolean {
    const failed = findings.some((finding) => finding.level === 'fail');
    const outcome: Outcome = failed ? 'fail' : findings.length > 0 ? 'warn' : 'pass';
    this.add({ name, outcome, expected, came, findings });
    return !failed;
  }

  skip(name: string, expected: string, came: string): void {
    this.add({ name, outcome: 'skip', expected, came, findings: [] });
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

const labels: Readonly<Record<Outcome, string>> = {
  pass: 'PASS',
  warn: 'WARN',
  fail: 'FAIL',
  skip: 'SKIP',
};

function findingLine(finding: Finding): string {
  const label = finding.level === 'fail' ? 'fail' : 'warn';
  return `      ${label} ${finding.path}: expected ${finding.expected}; came ${finding.came}`;
}

/** The check's line, followed by one line for each place its reply differs. */
export function resultLine(result: CheckResult): string {
  const head = `${labels[result.outcome]}  ${result.name} — expected ${result.expected}; came ${result.came}`;
  return [head, ...result.findings.map(findingLine)].join('\n');
}

export function summaryLine(results: readonly CheckResult[]): string {
  const count = (outcome: Outcome) => results.filter((r) => r.outcome === outcome).length;
  const failed = count('fail');
  const verdict =
    failed > 0
      ? 'the server does not meet the contract'
      : count('warn') > 0
        ? 'the server meets the contract; the warnings say where the app makes do'
        : 'the server meets the contract';
  return (
    `${results.length} checks: ${count('pass')} passed, ${count('warn')} warned, ` +
    `${failed} failed, ${count('skip')} skipped — ${verdict}.`
  );
}
