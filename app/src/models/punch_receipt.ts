import type { JsonObject } from './json';
import { immutableRecord } from './immutable_record';
import {
  EMPTY_JSON_OBJECT,
  memberOf,
  readObject,
  readPresentText,
  readTextList,
} from './json_members';
import type { TodaySummary } from './today_summary';

export interface PunchReceiptFields {
  /** Today's status after the punch. */
  readonly summary: TodaySummary;
  /** "accepted", "pending", or none when the server does not say. */
  readonly reviewStatus: string | null;
  /** Why the punch is held ("outside_geofence", …), as the server sent them. */
  readonly holdReasons: readonly string[];
}

/** What the server answered to one punch. */
export class PunchReceipt extends immutableRecord<PunchReceiptFields>() {
  /** `data` of a punch reply, whose `status` the caller has checked and read. */
  static fromJson(data: JsonObject, summary: TodaySummary): PunchReceipt {
    const punch = readObject(data, 'punch') ?? EMPTY_JSON_OBJECT;
    return new PunchReceipt({
      summary,
      reviewStatus: readPresentText(memberOf(punch, 'review_status')),
      holdReasons: readTextList(punch, 'hold_reasons'),
    });
  }

  /** Only a server that says so makes a punch accepted; without a word it waits for review. */
  get isAccepted(): boolean {
    return this.reviewStatus === 'accepted';
  }
}
