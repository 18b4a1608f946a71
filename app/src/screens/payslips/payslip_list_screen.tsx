/*
 * Loads the payslips into the controller and lists them from its state, so the screen itself keeps
 * only whether its load failed. Each render picks one body in a fixed order: busy, failed with
 * nothing to show, empty, then the list. A tapped card passes its payslip's id to the navigator,
 * which opens the detail route with that id as the argument.
 */
import { IonContent } from '@ionic/react';
import { memo, useCallback, useState } from 'react';
import { useAppNavigator } from '../../app/app_navigator';
import { useAppController, useAppLocalizations, useAppState } from '../../app/app_scope';
import { RouteName } from '../../app/route_names';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { PayslipSummary } from '../../models/payslip_summary';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { pageInsets, ResponsivePage } from '../../widgets/responsive_page';
import { StatusChip, StatusTone } from '../../widgets/status_chip';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { useOnceAfterFirstFrame } from '../../app/screen_start';
import {
  ListPage,
  ListPageFailure,
  ListPageMessage,
  ListPageSpinner,
} from '../../widgets/list_page';
import { PayslipFigures } from './payslip_figures';
import './payslip_list_screen.css';

/**
 * Hands back only the id, not the payslip, since the detail screen does its own load by that id.
 */
const PayslipCard = memo(function PayslipCard({
  payslip,
  l10n,
  onOpen,
}: {
  readonly payslip: PayslipSummary;
  readonly l10n: AppLocalizations;
  readonly onOpen: (payslipId: number) => void;
}) {
  return (
    <li>
      <button
        type="button"
        className="kelvra-list-page-card kelvra-payslip-card"
        onClick={() => onOpen(payslip.id)}
      >
        <span className="kelvra-payslip-card-head">
          <span className="kelvra-payslip-card-name">{payslip.name ?? l10n.payslipFallback}</span>
          {/* The state is shown as the server words it, in one tone whatever it says. */}
          <StatusChip label={payslip.stateLabel} tone={StatusTone.neutral} />
        </span>
        <PayslipFigures payslip={payslip} l10n={l10n} className="kelvra-payslip-card" />
      </button>
    </li>
  );
});

/** Every payslip with its period, net amount and state; a tap opens its salary lines. */
export default function PayslipListScreen() {
  const controller = useAppState();
  const reader = useAppController();
  const l10n = useAppLocalizations();
  const navigator = useAppNavigator();

  // Starts as false, so a first render that is neither busy nor holding payslips shows the "none
  // yet" text, not a failure.
  const [loadFailed, setLoadFailed] = useState(false);
  // The flag is the inverse of the load's answer, so a retry that succeeds also clears the earlier
  // failure. The void drops the promise because neither the start hook nor the retry button is
  // given one to wait for.
  const load = useCallback(
    () => void reader.loadPayslips().then((loaded) => setLoadFailed(!loaded)),
    [reader],
  );
  useOnceAfterFirstFrame(load);

  // Kept stable across renders so that the memo on PayslipCard can take effect.
  const openPayslip = useCallback(
    (payslipId: number) => navigator.push(RouteName.payslipDetail, payslipId),
    [navigator],
  );

  const payslips = controller.payslips;
  let body;
  // Tested first, so the spinner replaces even a list that is already there. Once idle, a failed
  // load hides nothing that is still held: with loadFailed true and 3 payslips, both length tests
  // below are false and the 3 cards are drawn.
  if (controller.isBusy) {
    body = <ListPageSpinner label={l10n.loadingLabel(l10n.payslips)} />;
  } else if (loadFailed && payslips.length === 0) {
    // No list came: saying "none yet" would be false.
    body = (
      <ListPageFailure
        text={controller.errorMessage ?? l10n.genericError}
        retryLabel={l10n.tryAgain}
        onRetry={load}
      />
    );
  } else if (payslips.length === 0) {
    body = <ListPageMessage text={l10n.noPayslipsYet} />;
  } else {
    // The index is enough as a key because the cards keep no state; a reordered list just gives
    // each position new props.
    body = (
      <ul className="kelvra-list-page-list">
        {payslips.map((payslip, index) => (
          <PayslipCard key={index} payslip={payslip} l10n={l10n} onOpen={openPayslip} />
        ))}
      </ul>
    );
  }

  // The pull gesture calls loadPayslips directly and is handed its promise, which load would have
  // dropped.
  return (
    <>
      <ScreenAppBar title={l10n.payslips} l10n={l10n} />
      <IonContent>
        <PullToRefresh onRefresh={() => reader.loadPayslips()} />
        <ResponsivePage padding={pageInsets.all(20)} className="kelvra-list-page">
          <ListPage title={l10n.payslips}>{body}</ListPage>
        </ResponsivePage>
      </IonContent>
    </>
  );
}
