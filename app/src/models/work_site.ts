import type { JsonObject } from './json';
import { immutableRecord } from './immutable_record';
import { memberOf, readNumber, readOptionalObject, readPresentText } from './json_members';

export interface WorkSiteFields {
  /** None when the server names no site; screens then say "the work site". */
  readonly name: string | null;
  /** Degrees. */
  readonly latitude: number;
  /** Degrees. */
  readonly longitude: number;
  /** Punches farther than this from the centre are held for review, metres. */
  readonly radiusMeters: number;
  /** Fixes less accurate than this are held for review, metres; none when the server sets none. */
  readonly accuracyLimitMeters: number | null;
}

/** Where the employee is expected to punch, as the server checks it. */
export class WorkSite extends immutableRecord<WorkSiteFields>() {
  /**
   * The status's `work_site`: false, null or absent is no site. A site without its centre or its
   * radius cannot be measured against, so it counts as none too.
   */
  static fromStatusJson(status: JsonObject): WorkSite | null {
    const site = readOptionalObject(status, 'work_site');
    if (site === null) return null;
    const latitude = readNumber(site, 'latitude');
    const longitude = readNumber(site, 'longitude');
    const radiusMeters = readNumber(site, 'radius_m');
    const accuracyLimitMeters = readNumber(site, 'accuracy_limit_m');
    if (latitude === null || longitude === null || radiusMeters === null) return null;
    return new WorkSite({
      name: readPresentText(memberOf(site, 'name')),
      latitude,
      longitude,
      radiusMeters,
      accuracyLimitMeters,
    });
  }
}
