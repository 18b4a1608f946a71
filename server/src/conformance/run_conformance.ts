import { checkPunches, punchCheckNames, type PunchPlace } from './punch_checks';
import { checkReads, readCheckNames } from './read_checks';
import { Report, type CheckResult } from './report';
import {
  checkAppUpdate,
  checkEndedSessions,
  checkSignIn,
  endedSessionCheckNames,
  type Credentials,
} from './session_checks';
import { WireClient } from './wire_client';
import { checkWrites, writeCheckNames } from './write_checks';

export interface ConformanceOptions extends Credentials {
  readonly baseUrl: URL;
  /** Also check a check-in, a check-out and mark-read: real punches, one notification read. */
  readonly punch: boolean;
  /** Also file a request and withdraw it again. */
  readonly write: boolean;
  readonly place: PunchPlace;
  /** The moment the checks take as now; this machine's clock unless given. */
  readonly clock?: () => Date;
}

/** Runs every check against one server, black box, and answers the results in order. */
export async function runConformance(
  options: ConformanceOptions,
  onResult?: (result: CheckResult) => void,
): Promise<readonly CheckResult[]> {
  const report = new Report(onResult);
  const client = new WireClient(options.baseUrl);
  const clock = options.clock ?? (() => new Date());
  await checkAppUpdate(report, client);
  const session = await checkSignIn(report, client, options);
  if (session === undefined) {
    const why = 'not run: sign-in gave no session cookie, and every later check needs one';
    const later = [
      ...readCheckNames,
      ...(options.punch ? punchCheckNames : []),
      ...(options.write ? writeCheckNames : []),
      ...endedSessionCheckNames,
    ];
    for (const name of later) report.skip(name, 'a session', why);
    return report.all();
  }
  const reads = await checkReads(report, client, session, options.punch, clock());
  if (options.punch) await checkPunches(report, client, session, options.place, clock);
  if (options.write) await checkWrites(report, client, session, reads.requestTypes, clock());
  await checkEndedSessions(report, client, options);
  return report.all();
}
