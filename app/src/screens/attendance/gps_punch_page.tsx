/*
 * Lays out a GPS punch from the controller's state, a `view` worked out by the calling screen and
 * that screen's selfie capture. The rules for what may be pressed stay in `view`; the page itself
 * holds just one piece of state, whether the employee gave up waiting. Confirming clears that
 * state and calls the screen's `onConfirm`, while retrying and cancelling go straight to the
 * controller.
 */
import { IonContent } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AppStateController } from '../../state/app_state_controller';
import { PrimaryButton } from '../../widgets/primary_button';
import { useWaitedLong } from '../../widgets/slow_wait';
import { pageInsets, ResponsivePage } from '../../widgets/responsive_page';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import {
  GpsFixView,
  GpsMessage,
  PunchHeadings,
  PunchSelfieCard,
  RetryGpsButton,
} from './gps_punch_parts';
import type { PunchScreenView } from './punch_screen_rules';
import type { SelfieCapture } from './use_selfie_capture';

/**
 * The page both GPS punch screens share: the fix, the selfie, the screen's own lines, its one
 * message with "Retry GPS", and the confirm button.
 */
export function GpsPunchPage({
  controller,
  l10n,
  overline,
  confirmLabel,
  danger = false,
  view,
  selfie,
  onConfirm,
  children,
}: {
  /**
   * Passed in by the screen, which has to re-render when the controller changes; this page does
   * not subscribe to it.
   */
  readonly controller: AppStateController;
  readonly l10n: AppLocalizations;
  readonly overline: string;
  readonly confirmLabel: string;
  readonly danger?: boolean;
  /**
   * Decides the message, whether retry is shown and usable, and whether confirming is possible. It
   * has to be computed afresh for each render of the screen.
   */
  readonly view: PunchScreenView;
  readonly selfie: SelfieCapture;
  readonly onConfirm: () => void;
  /**
   * The screen's own lines, placed between the selfie card and the message.
   */
  readonly children?: ReactNode;
}) {
  // Tied to the submission, so the slow-wait line and the cancel button below belong to a punch
  // that is being sent, not to a slow GPS fix.
  const waitedLong = useWaitedLong(controller.isSubmittingAttendance);
  // Set when the employee stopped waiting for the punch; a new confirmation clears it.
  const [gaveUp, setGaveUp] = useState(false);
  // Giving up takes precedence over whatever `view` reports, and is worded as a notice, not an
  // error, because the outcome is still unknown.
  const message = gaveUp ? { text: l10n.punchWaitCancelled, isError: false } : view.message;
  const confirm = () => {
    // Cleared before sending, or the cancelled notice would still cover the messages of the new
    // attempt.
    setGaveUp(false);
    onConfirm();
  };
  // A null handler stands for an action that is not possible now. The cancel button stores the
  // answer of `stopWaitingForPunch`: if that is false, `gaveUp` stays false and the message from
  // `view` remains.
  return (
    <>
      <ScreenAppBar title={l10n.confirmGps} l10n={l10n} />
      <IonContent>
        <ResponsivePage padding={pageInsets.all(20)} className="kelvra-punch-column">
          <PunchHeadings overline={overline} title={confirmLabel} />
          <GpsFixView
            location={controller.lastLocation}
            site={controller.todaySummary?.workSite ?? null}
            l10n={l10n}
          />
          <PunchSelfieCard capture={selfie} l10n={l10n} />
          {children}
          {message !== null && <GpsMessage message={message} />}
          {view.showsRetry && (
            <RetryGpsButton
              label={l10n.retryGps}
              onRetry={view.canRetry ? () => void controller.loadLocation() : null}
            />
          )}
          {waitedLong && <p className="kelvra-punch-slow-wait">{l10n.stillWaiting}</p>}
          <PrimaryButton
            danger={danger}
            label={controller.isSubmittingAttendance ? l10n.submitting : confirmLabel}
            onPressed={view.canConfirm ? confirm : null}
          />
          {waitedLong && (
            <PrimaryButton
              secondary
              label={l10n.cancelWait}
              // only the check-out is sent from this page; the check-in waits on its own screen
              onPressed={() => setGaveUp(controller.stopWaitingForPunch('out'))}
            />
          )}
        </ResponsivePage>
      </IonContent>
    </>
  );
}
