/*
 * Turns a stored payslip into the JSON object a reply carries, worded in English or Arabic.
 * payslipJson draws the currency from the company, the period label from the payslip and the name
 * from the employee, then formats the amounts with them. It reads no database and changes none of
 * its arguments, so the caller must load a matching payslip, employee and company first.
 */
import { monthLabel, moneyText, type Currency } from '../i18n/amounts';
import { pick, type Bilingual, type Lang } from '../i18n/language';
import type { JsonObject } from '../http/json';
import type { Company } from '../company/organisation_repository';
import type { Employee } from '../company/people_repository';
import type { Payslip, PayslipLine, PayslipState } from './payroll_repository';
import { employeeName } from '../auth/profile_view';
import type { ReplyMembers } from '../http/contract_body';
import type { PayslipDetailData } from '../contract/payslips';

/**
 * Keyed by the whole PayslipState union, so a state added there does not compile until it has a
 * label in both languages.
 */
const stateLabels: Readonly<Record<PayslipState, Bilingual>> = {
  draft: { en: 'Draft', ar: 'مسودة' },
  done: { en: 'Approved', ar: 'معتمد' },
  paid: { en: 'Paid', ar: 'مدفوع' },
  cancel: { en: 'Cancelled', ar: 'ملغي' },
};

export function currencyOf(company: Company): Currency {
  return {
    code: company.currencyCode,
    symbolEn: company.currencySymbolEn,
    symbolAr: company.currencySymbolAr,
  };
}

export function payslipPeriodLabel(payslip: Payslip, lang: Lang): string {
  return monthLabel(payslip.periodYear, payslip.periodMonth, lang);
}

/**
 * Without `lines` the reply has no lines key at all; an empty array is truthy and gives an empty
 * list instead. The `satisfies` check at the end holds the object to the contract's payslip shape
 * at compile time and does nothing at run time.
 */
export function payslipJson(
  payslip: Payslip,
  employee: Employee,
  company: Company,
  lang: Lang,
  lines?: readonly PayslipLine[],
): JsonObject {
  // A payslip row holds no currency of its own, so older payslips are shown in whatever currency
  // the company record passed in has now.
  const currency = currencyOf(company);
  const period = payslipPeriodLabel(payslip, lang);
  const title = lang === 'ar' ? 'قسيمة راتب' : 'Salary Slip';
  return {
    id: payslip.id,
    name: `${title} - ${employeeName(employee)} - ${period}`,
    number: payslip.number,
    period_label: period,
    date_from: payslip.dateFrom,
    date_to: payslip.dateTo,
    state: payslip.state,
    state_label: pick(stateLabels[payslip.state], lang),
    currency: currency.code,
    net_amount: payslip.netAmount,
    net_amount_display: moneyText(payslip.netAmount, currency, lang),
    ...(lines
      ? {
          lines: lines.map((line) => ({
            id: line.id,
            name: pick({ en: line.nameEn, ar: line.nameAr }, lang),
            code: line.code,
            quantity: line.quantity,
            amount: line.amount,
            total: line.total,
            total_display: moneyText(line.total, currency, lang),
          })),
        }
      : {}),
  } satisfies ReplyMembers<typeof PayslipDetailData.properties.payslip>;
}
