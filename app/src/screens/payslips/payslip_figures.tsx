import { memo } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { PayslipSummary } from '../../models/payslip_summary';

/**
 * "Period: ..." and "Net amount: ..." of a payslip. The values are isolated so that a Latin
 * amount or date keeps its own order inside an Arabic line.
 */
export const PayslipFigures = memo(function PayslipFigures({
  payslip,
  l10n,
  className,
}: {
  readonly payslip: PayslipSummary;
  readonly l10n: AppLocalizations;
  /** Prefix of the two lines' classes: `-period` and `-net` are appended. */
  readonly className: string;
}) {
  return (
    <>
      <span className={`${className}-period kelvra-muted`}>
        {l10n.period}: <bdi>{payslip.formattedPeriod(l10n.locale)}</bdi>
      </span>
      <span className={`${className}-net`}>
        {l10n.netAmount}: <bdi>{payslip.netAmountDisplay}</bdi>
      </span>
    </>
  );
});
