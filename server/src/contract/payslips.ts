/*
 * Schemas for the payslip list and for one payslip with its lines. Both are built from the same
 * member set, and the detail adds the lines.
 */
import { Type } from '@sinclair/typebox';
import { Amount, Day, extra, orNull, RecordId, Text, unread, pageMembers } from './wire_types';

const money = 'The number is not read: amounts are shown as the server words them.';

/**
 * The nullable numbers may be left out or null, but false does not fit. The helpers build the
 * description from the inside out, so id reads: The payslip line. null: none. Optional. Without
 * it: nothing; it must be a number.
 */
export const PayslipLine = Type.Object({
  id: extra(orNull(RecordId('The payslip line.')), 'nothing; it must be a number.'),
  name: Text('Name of the salary rule.'),
  code: Text('Code of the salary rule.'),
  quantity: extra(orNull(Amount(money)), 'nothing; it must be a number.'),
  amount: extra(orNull(Amount(money)), 'nothing; it must be a number.'),
  total: extra(orNull(Amount(money)), 'nothing; it must be a number.'),
  total_display: Text('Line total with its currency, as shown.'),
});

/**
 * A plain object rather than a schema, so it can be spread into both; a member added here appears
 * in list and detail.
 */
const payslipMembers = {
  id: RecordId('The payslip.'),
  name: Text('Title of the payslip.'),
  number: unread(Text('Its reference.')),
  period_label: Text('The pay period in words, shown when the dates are missing.'),
  date_from: Day('First day of the period.'),
  date_to: Day('Last day of the period.'),
  state: unread(Text('draft, done, paid or cancel.')),
  state_label: Text('The state in words.'),
  currency: unread(Text('ISO code of the currency.')),
  net_amount: unread(Amount(money)),
  net_amount_display: Text('Net pay with its currency, as shown.'),
};

export const PayslipSummary = Type.Object(payslipMembers);

export const PayslipsData = Type.Object({
  payslips: Type.Array(PayslipSummary, { description: 'Newest first; lines are not listed.' }),
  ...pageMembers,
});

export const PayslipDetailData = Type.Object({
  payslip: Type.Object({ ...payslipMembers, lines: Type.Array(PayslipLine) }),
});
