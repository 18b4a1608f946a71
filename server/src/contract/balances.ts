/*
 * Describes the leave balances as TypeBox schemas, once as a list with a line per leave type and
 * once as the make-up of a single balance. Both shapes spread the same base members and then add
 * or replace their own.
 */
import { Type } from '@sinclair/typebox';
import { Amount, extra, orFalse, orNull, RecordId, Text, unread } from './wire_types';

/**
 * A plain object rather than a schema, so that it can be spread into two objects.
 */
const balanceMembers = {
  id: RecordId('The leave type the balance is of.'),
  name: Text('Name of the leave type.'),
  display_name: unread(Text('Name with what is left.')),
  request_unit: Text('day or hour.'),
  unit: Text('The word for the unit of the amounts.'),
};

/**
 * A null remainder is valid and is shown as "--", which differs from a balance of 0.
 */
export const BalanceLine = Type.Object({
  ...balanceMembers,
  balance_remaining: orNull(Amount('What may still be requested.'), 'shown as "--"'),
  balance_total: extra(orNull(Amount('Granted and accrued.')), 'nothing; it must be a number.'),
});

export const BalancesData = Type.Object({ balances: Type.Array(BalanceLine) });

const Allocation = Type.Object({
  id: RecordId('The allocation.'),
  kind: Text('allocation or accrual.'),
  amount: Amount('Granted amount.'),
  amount_display: Text('The amount in words.'),
  note: orFalse(Text('Why it was granted.')),
  granted_at: Text('When, UTC.'),
});

/**
 * Members written after the spread replace the shared ones, so id may be null here although
 * balanceMembers requires it. The order matters: with the spread last, the stricter id would win.
 */
export const BalanceDetailData = Type.Object({
  balance: Type.Object({
    ...balanceMembers,
    id: extra(orNull(RecordId('The leave type.')), 'nothing; it must be a number.'),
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
