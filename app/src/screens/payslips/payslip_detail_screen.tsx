/*
 * Loads the payslip named by the route argument and shows one of four bodies: a spinner, a failure
 * with retry, a "no details" message or the payslip itself. The load answers only with a success
 * flag, which is kept as the local outcome, while the data is read from the controller's state
 * during rendering. Both have to agree before any figures appear: the outcome is 'loaded' and the
 * controller returns a payslip for this argument.
 */
import { IonContent } from '@ionic/react';
import { memo, useCallback, useState } from 'react';
import type { ScreenProps } from '../../app/routed_screen';
import { useAppController, useAppLocalizations, useAppState } from '../../app/app_scope';
import { useIsShown } from '../../app/screen_activity';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { PayslipLine, PayslipSummary } from '../../models/payslip_summary';
import { pageInsets, ResponsivePage } from '../../widgets/responsive_page';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { useOnceAfterFirstFrame } from '../../app/screen_start';
import { ListPageFailure, ListPageMessage, ListPageSpinner } from '../../widgets/list_page';
import { PayslipFigures } from './payslip_figures';
import './payslip_detail_screen.css';

/**
 * An empty code leaves its element out, so the name stands alone. The total is the model's display
 * text, isolated by bdi so that its direction does not mix with the text around it.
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

/**
 * A payslip without lines still shows its title and figures; only the list gives way to a text.
 * The index can serve as the line key because the line cards hold no state of their own.
 */
const PayslipDetail = memo(function PayslipDetail({
  payslip,
  l10n,
}: {
  readonly payslip: PayslipSummary;
  readonly l10n: AppLocalizations;
}) {
  return (
    <>
      <h2 className="kelvra-list-page-title">{payslip.name ?? l10n.payslipFallback}</h2>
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
 * One payslip with its salary lines. The controller keeps the payslip opened last; this screen
 * shows it only when it is the one it was opened for, and the loading state until then.
 */
export default function PayslipDetailScreen({ argument }: ScreenProps) {
  const controller = useAppState();
  const reader = useAppController();
  const l10n = useAppLocalizations();
  const isShown = useIsShown();
  // Until this screen's own load has answered, a payslip held from before is not this one's.
  const [outcome, setOutcome] = useState<'waiting' | 'loaded' | 'failed'>('waiting');

  // Serves both the first load and the retry button. Going back to 'waiting' first is what
  // replaces the failure text with the spinner during a retry.
  const load = useCallback(() => {
    setOutcome('waiting');
    void reader.loadPayslipDetail(argument).then((loaded) => {
      // An answer that arrives while the screen is not shown changes nothing here, and the outcome
      // stays 'waiting'.
      if (isShown()) setOutcome(loaded ? 'loaded' : 'failed');
    });
  }, [reader, argument, isShown]);
  useOnceAfterFirstFrame(load);

  // For example, if the controller still holds payslip 7 when the screen opens for 9, this is null
  // while waiting and after a failure, without asking the controller at all.
  const payslip = outcome === 'loaded' ? controller.payslipDetailFor(argument) : null;
  let body;
  if (outcome === 'waiting') {
    body = <ListPageSpinner label={l10n.loadingLabel(l10n.details)} />;
  } else if (outcome === 'failed') {
    body = (
      <ListPageFailure
        text={controller.errorMessage ?? l10n.genericError}
        retryLabel={l10n.tryAgain}
        onRetry={load}
      />
    );
  } else if (payslip === null) {
    // Reached when the load reported success but the controller has no payslip for this argument.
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
