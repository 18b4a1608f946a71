import { checkPunches, type PunchPlace } from './punch_checks';
import { checkReads } from './read_checks';
import { Report, type CheckResult } from './report';
import {
  checkAppUpdate,
  checkEndedSessions,
  checkSignIn,
  type Credentials,
} from './session_checks';
import { WireClient } from './wire_client';

export interface ConformanceOptions extends Credentials {
  readonly baseUrl: URL;
  /** Also check a check-in, a check-out and mark-read: real punches, one notification read. */
  readonly punch: boolean;
  readonly place: PunchPlace;
}

/** Runs every check against one server, black box, and answers the results in order. */
export async function runConformance(
  options: ConformanceOptions,
  onResult?: (result: CheckResult) => void,
): Promise<readonly CheckResult[]> {
  const report = new Report(onResult);
  const client = new WireClient(options.baseUrl);
  await checkAppUpdate(report, client);
  const session = await checkSignIn(report, client, options);
  if (session === undefined) return report.all();
  await checkReads(report, client, session, options.punch);
  if (options.punch) await checkPunches(report, client, session, options.place);
  await checkEndedSessions(report, client, options);
  return report.all();
}
