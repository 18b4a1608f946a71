import type { JsonObject } from './json';
import { memberOf, readPresentText, readTextList } from './json_members';
/**
 * The reasons an attendance record is held for, when one of its punches is in one of `states`
 * ("pending", "rejected"); empty otherwise, so that reasons HR has since approved are not shown.
 */
export function reasonsWhileIn(record: JsonObject, states: readonly string[]): readonly string[] {
  const reasons = readTextList(record, 'hold_reasons');
  const punchStates = [
    readPresentText(memberOf(record, 'check_in_review_status')),
    readPresentText(memberOf(record, 'check_out_review_status')),
  ];
  return punchStates.some((state) => state !== null && states.includes(state))
    ? reasons
    : Object.freeze([]);
}
