/*
 * Describes the payslip list and the detail of one payslip. Both spread the same members and
 * differ in how they hold lines: optional in the list, recommended in the detail. Net pay and line
 * totals are sent twice, as a number and as text worded by the server, and the text is what the
 * employee sees.
 */
import { Type } from '@sinclair/typebox';
import {
  Amount,
  CheckedId,
  Day,
  optional,
  orNull,
  pageMembers,
  RecordId,
  recommended,
  Text,
  tolerant,
  unread,
} from './wire_types';

const money = 'The number is not read: amounts are shown as the server words them.';
/**
 * Not displayed, yet still checked: 12.5, null or no member at all passes, while the text "12.50"
 * does not. net_amount differs, being unread.
 */
const checkedAmount = () =>
  optional(orNull(Amount(money)), 'nothing; when sent it must be a number or null.');
const shown = (description: string, without: string) =>
  recommended(orNull(Text(description)), without);

export const PayslipLine = Type.Object({
  id: CheckedId('The payslip line.'),
  name: shown('Name of the salary rule.', 'the line has no name.'),
  code: shown('Code of the salary rule.', 'the line shows no code.'),
  quantity: checkedAmount(),
  amount: checkedAmount(),
  total: checkedAmount(),
  total_display: shown('Line total with its currency, as shown.', 'the line shows no total.'),
});

/**
 * A missing day, null and false come to the same: the app falls back on period_label.
 */
const periodDay = (description: string) =>
  recommended(
    tolerant(orNull(Day(description)), [Type.Literal(false)], 'read as no date'),
    'the period is shown as period_label.',
  );

const payslipMembers = {
  id: RecordId('The payslip; opens its detail.'),
  name: shown('Title of the payslip.', 'the payslip is titled "Payslip".'),
  number: unread(Text('Its reference.')),
  period_label: shown(
    'The pay period in words, shown when the dates are missing.',
    'a payslip without dates shows no period.',
  ),
  date_from: periodDay('First day of the period.'),
  date_to: periodDay('Last day of the period.'),
  state: unread(Text('draft, done, paid or cancel.')),
  state_label: shown('The state in words.', 'the payslip shows no state.'),
  currency: unread(Text('ISO code of the currency.')),
  net_amount: unread(Amount(money)),
  net_amount_display: shown(
    'Net pay with its currency, as shown.',
    'the payslip shows no net pay.',
  ),
};

/**
 * Null stands for an empty list. The level is left to each place of use: strictForm makes lines
 * required in the detail but not in the summary.
 */
const lines = tolerant(Type.Array(PayslipLine), [Type.Null()], 'read as no lines');

export const PayslipSummary = Type.Object({
  ...payslipMembers,
  lines: optional(lines, 'nothing: the list shows no lines.'),
});

export const PayslipsData = Type.Object({
  payslips: tolerant(
    Type.Array(PayslipSummary, { description: 'Newest first; lines are not listed.' }),
    [Type.Null()],
    'read as no payslips',
  ),
  ...pageMembers,
});

export const PayslipDetailData = Type.Object({
  payslip: Type.Object({
    ...payslipMembers,
    lines: recommended(lines, 'the payslip shows no salary lines.'),
  }),
});
