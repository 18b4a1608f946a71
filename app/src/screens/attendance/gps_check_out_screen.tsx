/*
 * Runs the check-out from the shared punch page: it reads a fix after the first frame, requires a
 * selfie, sends the punch and adds the session's start time to the page. Two paths lead to the
 * dashboard, the direct answer of `checkOut` and the callback of the punch confirmation. Both need
 * a recorded punch and a screen that is still shown.
 */
import { useAppNavigator } from '../../app/app_navigator';
import type { ScreenProps } from '../../app/routed_screen';
import { useAppController, useAppLocalizations, useAppState } from '../../app/app_scope';
import { RouteName } from '../../app/route_names';
import { useIsShown } from '../../app/screen_activity';
import { sessionStartTime } from './active_session_rules';
import { GpsPunchPage } from './gps_punch_page';
import { checkOutScreenView } from './punch_screen_rules';
import { useOnceAfterFirstFrame } from '../../app/screen_start';
import { useSelfieCapture } from './use_selfie_capture';
import { usePunchConfirmation } from './use_punch_confirmation';
import './gps_check_out_screen.css';

/** Ends the open session with a fresh fix and a selfie, then starts over on a lone dashboard. */
export default function GPSCheckOutScreen(_props: ScreenProps) {
  const controller = useAppState();
  const reader = useAppController();
  const l10n = useAppLocalizations();
  const navigator = useAppNavigator();
  const isShown = useIsShown();
  const selfie = useSelfieCapture();
  // A result of `false` changes nothing here. The `checking` flag goes into the view rules below,
  // so the page can reflect a running check.
  const confirmation = usePunchConfirmation('out', (recorded) => {
    if (recorded && isShown()) navigator.clearTo(RouteName.dashboard);
  });

  useOnceAfterFirstFrame(() => void reader.loadLocation());

  const submit = async () => {
    // No selfie and an empty photo are treated alike: the card is marked and nothing is sent.
    const photo = selfie.selfie?.base64 ?? '';
    if (photo === '') {
      selfie.markMissing();
      return;
    }
    const checkedOut = await reader.checkOut(photo);
    // Asked only after the reply, because the employee may have left during the wait; clearing the
    // stack then would pull them off another screen. A check-out that did not succeed stays on
    // this page.
    if (checkedOut && isShown()) navigator.clearTo(RouteName.dashboard);
  };

  return (
    <GpsPunchPage
      controller={controller}
      l10n={l10n}
      overline={l10n.checkOut}
      confirmLabel={l10n.confirmCheckOut}
      danger
      view={checkOutScreenView(controller, l10n, confirmation.checking)}
      selfie={selfie}
      onConfirm={() => void submit()}
    >
      <p className="kelvra-session-started">
        {l10n.sessionStarted}: {sessionStartTime(controller.todaySummary, l10n.locale)}
      </p>
    </GpsPunchPage>
  );
}
