/*
 * Describes the two leave-balance replies: the list, and the detail opened with the id of one of
 * its lines. Both spread the same unit members, so names and units read alike, but they differ in
 * strictness: the list lets an amount be null, the detail requires the amounts it shows.
 */
import { Type } from '@sinclair/typebox';
import {
  Amount,
  CheckedId,
  optional,
  orFalse,
  orNull,
  RecordId,
  recommended,
  Text,
  tolerant,
  unread,
} from './wire_types';

/**
 * request_unit is the code, day or hour, and unit is the word shown beside the amounts; either may
 * be missing, and days are then assumed.
 */
const unitMembers = {
  name: Text('Name of the leave type.'),
  display_name: unread(Text('Name with what is left.')),
  request_unit: recommended(orNull(Text('day or hour.')), 'the balance is taken to count in days.'),
  unit: recommended(
    orNull(Text('The word for the unit of the amounts.')),
    'the amounts are shown in "days".',
  ),
};

/**
 * A null balance_remaining is valid and shows as "--", whereas 0 is a real amount: nothing is
 * left.
 */
export const BalanceLine = Type.Object({
  id: RecordId('The leave type the balance is of; opens its detail.'),
  ...unitMembers,
  balance_remaining: recommended(
    orNull(Amount('What may still be requested.'), 'shown as "--"'),
    'the balance is shown as "--".',
  ),
  balance_total: optional(
    orNull(Amount('Granted and accrued.')),
    'nothing; when sent it must be a number or null.',
  ),
});

export const BalancesData = Type.Object({
  balances: tolerant(Type.Array(BalanceLine), [Type.Null()], 'read as no balances'),
});

const Allocation = Type.Object({
  id: Type.Integer({ minimum: 1, description: 'The allocation.' }),
  kind: Text('allocation or accrual.'),
  amount: Amount('Granted amount.'),
  amount_display: Text('The amount in words.'),
  note: orFalse(Text('Why it was granted.')),
  granted_at: Text('When, UTC.'),
});

/** The amounts are shown as they come; a missing one would be shown as 0, which misleads. */
export const BalanceDetailData = Type.Object({
  balance: Type.Object({
    id: CheckedId('The leave type.'),
    ...unitMembers,
    balance_remaining: unread(orNull(Amount('What may still be requested.'))),
    balance_total: unread(orNull(Amount('Granted and accrued.'))),
    allocated: Amount('Allocated.'),
    accrual: Amount('Accrued.'),
    approved: Amount('Taken by approved requests.'),
    planned: Amount('Held by requests under review.'),
    available: Amount('What may still be requested.'),
    allocations: unread(Type.Array(Allocation)),
  }),
});
