/*
 * Works out the lines and net pay of one employee's month from the wage and the approved overtime
 * and unpaid leave. It reads through the repositories but stores nothing. The steps depend on each
 * other: earnings give the gross, insurance comes off before tax, and both come off to give the
 * net.
 */
import type { Employee } from '../company/people_repository';
import type { NewPayslipLine } from './payroll_repository';
import type { Repositories } from '../repositories';
import { monthBounds } from '../time/calendar';

/**
 * Halves round upwards, so 0.125 becomes 0.13 but -0.125 becomes -0.12.
 */
const round2 = (value: number): number => Math.round(value * 100) / 100;

/** Working days a month's pay is divided into, as the payroll rules of the company count them. */
const payDaysPerMonth = 30;
const hoursPerDay = 8;
const overtimeFactor = 1.35;
const socialInsuranceRate = 0.11;
const monthlyTaxExemption = 1250;
const taxRate = 0.1;

/**
 * The total uses the unrounded amount: 3 unpaid days on a wage of 10000 show -333.33 each but
 * total -1000, not -999.99.
 */
function line(
  code: string,
  nameEn: string,
  nameAr: string,
  quantity: number,
  amount: number,
): NewPayslipLine {
  return {
    code,
    nameEn,
    nameAr,
    quantity,
    amount: round2(amount),
    total: round2(quantity * amount),
  };
}

/** The salary lines of one month: allowances from the wage, overtime and unpaid days from requests. */
export function payslipLines(
  repos: Repositories,
  employee: Employee,
  year: number,
  month: number,
): { readonly lines: readonly NewPayslipLine[]; readonly net: number } {
  const { first, last } = monthBounds(year, month);
  const wage = employee.monthlyWage;
  const amountOf = (code: string): number => {
    const type = repos.leave.typeByCode(code);
    // An unknown type code counts as 0, which leaves its line out.
    return type ? repos.leave.approvedAmountBetween(employee.id, type.id, first, last) : 0;
  };
  const overtimeHours = amountOf('overtime');
  const unpaidDays = amountOf('unpaid');
  const dailyRate = wage / payDaysPerMonth;

  // The shares 0.6, 0.25 and 0.15 add up to the whole wage.
  const basic = line('BASIC', 'Basic Salary', 'الراتب الأساسي', 1, wage * 0.6);
  const earnings = [
    basic,
    line('HOUSING', 'Housing Allowance', 'بدل سكن', 1, wage * 0.25),
    line('TRANSPORT', 'Transport Allowance', 'بدل انتقالات', 1, wage * 0.15),
    ...(overtimeHours > 0
      ? [
          line(
            'OT',
            'Overtime',
            'العمل الإضافي',
            overtimeHours,
            (dailyRate / hoursPerDay) * overtimeFactor,
          ),
        ]
      : []),
    ...(unpaidDays > 0
      ? [line('UNPAID', 'Unpaid Leave Deduction', 'خصم غياب بإذن', unpaidDays, -dailyRate)]
      : []),
  ];
  const gross = round2(earnings.reduce((sum, item) => sum + item.total, 0));
  // Based on basic pay alone, so overtime and unpaid days do not change it.
  const insurance = line(
    'SI',
    'Social Insurance (11%)',
    'التأمينات الاجتماعية (11%)',
    1,
    -basic.total * socialInsuranceRate,
  );
  // For a wage of 10000 without extras, 10000 - 660 - 1250 leaves 8090 taxable, the tax is 809 and
  // the net 8531. The floor of 0 keeps low pay from producing a negative tax.
  const taxable = Math.max(0, gross + insurance.total - monthlyTaxExemption);
  const tax = line('TAX', 'Income Tax', 'ضريبة كسب العمل', 1, -taxable * taxRate);
  const net = round2(gross + insurance.total + tax.total);
  return {
    lines: [
      ...earnings,
      line('GROSS', 'Gross Salary', 'إجمالي الاستحقاقات', 1, gross),
      insurance,
      tax,
      line('NET', 'Net Salary', 'صافي الراتب', 1, net),
    ],
    net,
  };
}
