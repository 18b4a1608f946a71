/*
 * Shows one payslip: its name, its period and net amount, and its salary lines. The route argument
 * goes to the controller's load after the first frame, and the result comes back through the
 * controller's payslipDetail rather than as a return value. The screen picks between spinner,
 * message and details from that field and isBusy, and the two memoized components below only draw
 * what they are given.
 */
import { IonContent } from '@ionic/react';
import { memo } from 'react';
import type { ScreenProps } from '../../app/routed_screen';
import { AppScope, useAppLocalizations } from '../../app/app_scope';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { PayslipLine, PayslipSummary } from '../../models/payslip_summary';
import { pageInsets, ResponsivePage } from '../../widgets/responsive_page';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { useOnceAfterFirstFrame } from '../../app/screen_start';
import { ListPageMessage, ListPageSpinner } from '../../widgets/list_page';
import { PayslipFigures } from './payslip_figures';
import './payslip_detail_screen.css';

/**
 * An empty code leaves out its element altogether. The total is isolated with bdi so that its
 * digits and signs keep their order inside a right-to-left line.
 */
const PayslipLineCard = memo(function PayslipLineCard({ line }: { readonly line: PayslipLine }) {
  return (
    <li className="kelvra-payslip-line">
      <span className="kelvra-payslip-line-names">
        <span className="kelvra-payslip-line-name">{line.name}</span>
        {line.code !== '' && (
          <span className="kelvra-payslip-line-code kelvra-muted">{line.code}</span>
        )}
      </span>
      <bdi className="kelvra-payslip-line-total">{line.totalDisplay}</bdi>
    </li>
  );
});

const PayslipDetail = memo(function PayslipDetail({
  payslip,
  l10n,
}: {
  readonly payslip: PayslipSummary;
  readonly l10n: AppLocalizations;
}) {
  // The class prefix becomes kelvra-payslip-detail-period and kelvra-payslip-detail-net inside
  // PayslipFigures. A payslip without lines still shows its name and figures; only the breakdown
  // is replaced by a text.
  return (
    <>
      <h2 className="kelvra-list-page-title">{payslip.name}</h2>
      <PayslipFigures payslip={payslip} l10n={l10n} className="kelvra-payslip-detail" />
      <h3 className="kelvra-payslip-detail-breakdown">{l10n.salaryBreakdown}</h3>
      {payslip.lines.length === 0 ? (
        <p className="kelvra-payslip-detail-none kelvra-muted">{l10n.noDetailsAvailable}</p>
      ) : (
        <ul className="kelvra-payslip-lines">
          {payslip.lines.map((line, index) => (
            <PayslipLineCard key={index} line={line} />
          ))}
        </ul>
      )}
    </>
  );
});

/**
 * One payslip with its salary lines. The controller keeps the payslip opened last, so opening
 * another one shows the previous payslip until the new one has arrived (or if it fails).
 */
export default function PayslipDetailScreen({ argument }: ScreenProps) {
  const controller = AppScope.watch();
  const reader = AppScope.read();
  const l10n = useAppLocalizations();

  // Runs after the first frame, so the first render works with whatever the controller already
  // holds. The promise is discarded, as the outcome is read from the controller.
  useOnceAfterFirstFrame(() => void reader.loadPayslipDetail(argument));

  const payslip = controller.payslipDetail;
  let body;
  // The spinner needs both conditions: while a payslip is held, a running load leaves it on
  // screen.
  if (payslip === null && controller.isBusy) {
    body = <ListPageSpinner label={l10n.loadingLabel(l10n.details)} />;
  } else if (payslip === null) {
    // Also after a failed load: the failure text is the controller's and is not shown here.
    body = <ListPageMessage text={l10n.noDetailsAvailable} />;
  } else {
    body = <PayslipDetail payslip={payslip} l10n={l10n} />;
  }

  return (
    <>
      <ScreenAppBar title={l10n.details} l10n={l10n} />
      <IonContent>
        <ResponsivePage padding={pageInsets.all(20)} className="kelvra-list-page">
          {body}
        </ResponsivePage>
      </IonContent>
    </>
  );
}
