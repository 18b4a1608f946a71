/*
 * Loads the breakdown of one balance, picked by the route argument, and shows it as labelled
 * amounts. The load runs once after the first frame and its result lives in this component's own
 * state, while the busy flag and the error text come from the shared app state. Together they
 * choose one of three bodies: a spinner, a failure text or the amounts. A detail that has arrived
 * wins over the busy flag, so later work in the controller does not bring the spinner back.
 */
import { IonContent } from '@ionic/react';
import { Spinner } from '../../widgets/spinner';
import { memo, useState } from 'react';
import { useAppController, useAppLocalizations, useAppState } from '../../app/app_scope';
import type { ScreenProps } from '../../app/routed_screen';
import { useIsShown } from '../../app/screen_activity';
import { RequestBalanceDetail } from '../../models/request_balance';
import { pageInsets, ResponsivePage } from '../../widgets/responsive_page';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { useOnceAfterFirstFrame } from '../../app/screen_start';
import { balanceUnitLabel } from './requests_list_rules';
import './request_balance_detail_screen.css';

const BalanceDetailRow = memo(function BalanceDetailRow({
  label,
  value,
}: {
  readonly label: string;
  readonly value: number;
}) {
  return (
    <div className="kelvra-balance-detail-row">
      <dt>{label}</dt>
      <dd>{RequestBalanceDetail.format(value)}</dd>
    </div>
  );
});

/** One balance broken down; loaded for this opening only, never kept in the controller. */
export default function RequestBalanceDetailScreen({ argument }: ScreenProps) {
  const controller = useAppState();
  const reader = useAppController();
  const l10n = useAppLocalizations();
  const isShown = useIsShown();
  const [detail, setDetail] = useState<RequestBalanceDetail | null>(null);
  // Until the one load has answered there is nothing to report, not even on the first frame.
  const [answered, setAnswered] = useState(false);

  useOnceAfterFirstFrame(() => {
    void (async () => {
      const loaded = await reader.loadRequestBalanceDetail(argument);
      // The answer may come when the screen is no longer shown; it is then dropped and both states
      // stay as they were.
      if (!isShown()) return;
      setDetail(loaded);
      setAnswered(true);
    })();
  });

  let body;
  // A null detail alone does not mean failure: with `answered` true and the controller still busy,
  // the spinner stays until the busy flag falls.
  if (detail === null && (controller.isBusy || !answered)) {
    body = (
      <div className="kelvra-balance-detail-center">
        <Spinner label={l10n.loadingLabel(l10n.balanceDetails)} />
      </div>
    );
  } else if (detail === null) {
    // Reached when the load answered null. The controller may hold no message at that point, hence
    // the generic text as a fallback.
    body = (
      <p className="kelvra-balance-detail-center kelvra-balance-detail-failure" role="alert">
        {controller.errorMessage ?? l10n.genericError}
      </p>
    );
  } else {
    body = (
      <>
        <h2 className="kelvra-balance-detail-name">{detail.name ?? l10n.requestFallback}</h2>
        <p className="kelvra-balance-detail-unit">
          {balanceUnitLabel(l10n, detail.requestUnit, detail.unit)}
        </p>
        <dl className="kelvra-balance-detail-card">
          <BalanceDetailRow label={l10n.allocated} value={detail.allocated} />
          <BalanceDetailRow label={l10n.accrual} value={detail.accrual} />
          <BalanceDetailRow label={l10n.approvedBalance} value={detail.approved} />
          <BalanceDetailRow label={l10n.planned} value={detail.planned} />
          <BalanceDetailRow label={l10n.available} value={detail.available} />
        </dl>
      </>
    );
  }

  return (
    <>
      <ScreenAppBar title={l10n.balanceDetails} l10n={l10n} />
      <IonContent>
        <ResponsivePage padding={pageInsets.all(20)} className="kelvra-balance-detail">
          {body}
        </ResponsivePage>
      </IonContent>
    </>
  );
}
