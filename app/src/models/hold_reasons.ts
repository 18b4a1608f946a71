import type { JsonObject } from './json';
import { memberOf, readPresentText, readTextList } from './json_members';

export type PunchDirection = 'in' | 'out';

/** One punch of a record that HR has not decided on yet, and why it is held. */
export interface HeldPunch {
  readonly direction: PunchDirection;
  readonly reasons: readonly string[];
}

const NO_REASONS: readonly string[] = Object.freeze([]);
/** The record's reasons, and each punch's own where the server tells them apart. */
const RECORD_REASONS = 'hold_reasons';
const PUNCH_REASONS: Readonly<Record<PunchDirection, string>> = {
  in: 'check_in_hold_reasons',
  out: 'check_out_hold_reasons',
};
const REASON_LISTS = [RECORD_REASONS, PUNCH_REASONS.in, PUNCH_REASONS.out] as const;
// Named once: a long reply reads them from every record.
const REVIEW_STATUS: Readonly<Record<PunchDirection, string>> = {
  in: 'check_in_review_status',
  out: 'check_out_review_status',
};

function once(reasons: readonly string[]): readonly string[] {
  return Object.freeze([...new Set(reasons)]);
}

/** The review state the server gives a punch of a record, or null when it gives none. */
export function punchReviewStatus(record: JsonObject, direction: PunchDirection): string | null {
  return readPresentText(memberOf(record, REVIEW_STATUS[direction]));
}

/**
 * The reasons an attendance record is held for, when one of its punches is in one of `states`
 * ("pending", "rejected"); empty otherwise, so that reasons HR has since approved are not shown.
 * Each reason is listed once, though both punches were held for it.
 */
export function reasonsWhileIn(record: JsonObject, states: readonly string[]): readonly string[] {
  const inHeld = isIn(punchReviewStatus(record, 'in'), states);
  const outHeld = isIn(punchReviewStatus(record, 'out'), states);
  if (!inHeld && !outHeld) {
    // Not shown, but a malformed list still fails the reply, as it does where it is read.
    for (const member of REASON_LISTS) readTextList(record, member);
    return NO_REASONS;
  }
  const reasons = punchReasons(record);
  return once([...(inHeld ? reasons.in : NO_REASONS), ...(outHeld ? reasons.out : NO_REASONS)]);
}

function isIn(state: string | null, states: readonly string[]): boolean {
  return state !== null && states.includes(state);
}

/** A punch's own reasons, when the server tells them apart; null when it sends only the record's. */
function ownReasons(record: JsonObject, direction: PunchDirection): readonly string[] | null {
  const member = PUNCH_REASONS[direction];
  return memberOf(record, member) === undefined ? null : readTextList(record, member);
}

/** Each punch's reasons: its own where the server tells them apart, else the record's. */
function punchReasons(record: JsonObject): Readonly<Record<PunchDirection, readonly string[]>> {
  const reasons = readTextList(record, RECORD_REASONS);
  return {
    in: ownReasons(record, 'in') ?? reasons,
    out: ownReasons(record, 'out') ?? reasons,
  };
}

/** The punches of a record still waiting for HR, each with its own reasons, listed once. */
export function pendingPunches(record: JsonObject): readonly HeldPunch[] {
  const reasons = punchReasons(record);
  const held = (['in', 'out'] as const).filter(
    (direction) => punchReviewStatus(record, direction) === 'pending',
  );
  return Object.freeze(
    held.map((direction) => Object.freeze({ direction, reasons: once(reasons[direction]) })),
  );
}
