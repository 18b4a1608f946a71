/*
 * Works out what an employee has left of a leave type and shapes it for replies. balanceOf adds up
 * the grants and subtracts what requests have used; the JSON builders take their figures from it,
 * so the list, the detail and the request form agree. balanceLineJson is handed a finished
 * balance, while balanceDetailJson and leaveTypeJson query for it themselves.
 */
import { amountText, unitWord } from '../i18n/amounts';
import { pick, type Lang } from '../i18n/language';
import type { JsonObject } from '../http/json';
import type { LeaveType } from './leave_repository';
import type { Repositories } from '../repositories';
import type { ReplyMembers } from '../http/contract_body';
import type { BalanceDetailData, BalanceLine } from '../contract/balances';
import type { RequestType } from '../contract/requests';

export interface Balance {
  readonly allocated: number;
  readonly accrual: number;
  readonly approved: number;
  readonly planned: number;
  /** What may still be requested: granted minus taken minus under review. */
  readonly available: number;
  readonly total: number;
}

/**
 * Clears the noise of binary fractions from sums: 0.1 + 0.2 comes out as 0.3. Exact halves round
 * upwards, so 1.125 becomes 1.13 but -1.125 becomes -1.12.
 */
const round2 = (value: number): number => Math.round(value * 100) / 100;

/**
 * With 21 allocated, 1.75 accrued, 5 approved and 2 planned, the total is 22.75 and 15.75 is
 * available. An employee without grants or requests gets zeros. The result is not held at zero:
 * more usage than grants gives a negative `available`.
 */
export function balanceOf(repos: Repositories, employeeId: number, type: LeaveType): Balance {
  const allocations = repos.leave.allocations(employeeId, type.id);
  const allocated = allocations
    .filter((a) => a.kind === 'allocation')
    .reduce((s, a) => s + a.amount, 0);
  const accrual = allocations.filter((a) => a.kind === 'accrual').reduce((s, a) => s + a.amount, 0);
  const { approved, planned } = repos.leave.usage(employeeId, type.id);
  // Each figure is rounded once, from the raw sums. Adding up rounded parts instead would let
  // their rounding errors build up.
  return {
    allocated: round2(allocated),
    accrual: round2(accrual),
    approved: round2(approved),
    planned: round2(planned),
    available: round2(allocated + accrual - approved - planned),
    total: round2(allocated + accrual),
  };
}

export function typeName(type: LeaveType, lang: Lang): string {
  return pick({ en: type.nameEn, ar: type.nameAr }, lang);
}

/** One line of the balance list. */
export function balanceLineJson(type: LeaveType, balance: Balance, lang: Lang): JsonObject {
  const name = typeName(type, lang);
  return {
    id: type.id,
    name,
    display_name: `${name} (${amountText(balance.available, type.requestUnit, lang)})`,
    request_unit: type.requestUnit,
    unit: unitWord(type.requestUnit, lang),
    balance_remaining: balance.available,
    balance_total: balance.total,
  } satisfies ReplyMembers<typeof BalanceLine>;
}

export function balanceDetailJson(
  repos: Repositories,
  employeeId: number,
  type: LeaveType,
  lang: Lang,
): JsonObject {
  const balance = balanceOf(repos, employeeId, type);
  // The list line's fields come first, so detail and list show the same values under the same
  // names. The grants are then read again to be listed singly, and a missing note is sent as
  // false, not null.
  return {
    ...balanceLineJson(type, balance, lang),
    allocated: balance.allocated,
    accrual: balance.accrual,
    approved: balance.approved,
    planned: balance.planned,
    available: balance.available,
    allocations: repos.leave.allocations(employeeId, type.id).map((allocation) => ({
      id: allocation.id,
      kind: allocation.kind,
      amount: allocation.amount,
      amount_display: amountText(allocation.amount, type.requestUnit, lang),
      note: allocation.note ?? false,
      granted_at: allocation.grantedAt,
    })),
  } satisfies ReplyMembers<typeof BalanceDetailData.properties.balance>;
}

/** The label the request form lists: the name, and for types with a balance what is left. */
export function leaveTypeJson(
  repos: Repositories,
  employeeId: number,
  type: LeaveType,
  lang: Lang,
): JsonObject {
  const name = typeName(type, lang);
  // Types that need no allocation have no balance: the query is skipped, the label is the bare
  // name and both balance fields are null.
  const balance = type.requiresAllocation === 1 ? balanceOf(repos, employeeId, type) : undefined;
  const left = balance ? amountText(balance.available, type.requestUnit, lang) : undefined;
  // Tests for undefined, so a balance of zero is still spelled out in the label.
  const formatted =
    left === undefined
      ? name
      : lang === 'ar'
        ? `${name} (المتاح: ${left})`
        : `${name} (${left} available)`;
  // Flags are stored as numbers, so each is compared with 1 to send a real boolean.
  return {
    id: type.id,
    code: type.code,
    name,
    display_name: name,
    formatted_label: formatted,
    request_unit: type.requestUnit,
    unit: unitWord(type.requestUnit, lang),
    support_document: type.supportDocument === 1,
    attachment_required: type.attachmentRequired === 1,
    requires_allocation: type.requiresAllocation === 1,
    balance_remaining: balance ? balance.available : null,
    balance_total: balance ? balance.total : null,
  } satisfies ReplyMembers<typeof RequestType>;
}
