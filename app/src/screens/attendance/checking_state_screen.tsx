import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { useAppNavigator } from '../../app/app_navigator';
import type { ScreenProps } from '../../app/routed_screen';
import { AppScope, useAppLocalizations } from '../../app/app_scope';
import { RouteName } from '../../app/route_names';
import { useIsShown } from '../../app/screen_activity';
import { useOnceAfterFirstFrame } from '../../app/screen_start';
import { PrimaryButton } from '../../widgets/primary_button';
import { useWaitedLong } from '../../widgets/slow_wait';
import { pageInsets, ResponsivePage } from '../../widgets/responsive_page';
import './checking_state_screen.css';

/** Turns while the punch is on its way; a failed punch leaves it still, so nothing seems pending. */
function ProgressRing({ stopped }: { readonly stopped: boolean }) {
  return (
    <svg
      className="kelvra-checking-ring"
      data-stopped={stopped ? 'true' : undefined}
      viewBox="0 0 120 120"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="60" cy="60" r="56" />
    </svg>
  );
}

/** Sends the check-in once for each opening and moves on, or shows why it failed. */
export default function CheckingStateScreen(_props: ScreenProps) {
  const controller = AppScope.watch();
  const reader = AppScope.read();
  const l10n = useAppLocalizations();
  const navigator = useAppNavigator();
  const isShown = useIsShown();
  const [hasFailed, setHasFailed] = useState(false);
  // The employee stopped waiting: the outcome is unknown, which is no failure to show.
  const [gaveUp, setGaveUp] = useState(false);
  const waitedLong = useWaitedLong(!hasFailed && !gaveUp);

  // The screen re-renders on every notify and language switch; only the first may send.
  useOnceAfterFirstFrame(() => {
    void (async () => {
      const checkedIn = await reader.checkIn();
      if (!isShown()) return;
      // a reply that comes after all is the truth, even once the wait was given up
      if (checkedIn) navigator.replace(RouteName.activeSession);
      else setHasFailed(true);
    })();
  });

  const stopWaiting = () => {
    if (reader.stopWaitingForPunch()) setGaveUp(true);
  };

  const statusText = gaveUp
    ? l10n.punchWaitCancelled
    : hasFailed
      ? (controller.errorMessage ?? l10n.checkInFailedRetry)
      : waitedLong
        ? l10n.stillWaiting
        : l10n.validatingAttendanceFlow;
  const stopped = hasFailed || gaveUp;

  return (
    <IonContent>
      <ResponsivePage padding={pageInsets.all(20)} className="kelvra-checking">
        <ProgressRing stopped={stopped} />
        <h1 className="kelvra-checking-title">{l10n.checkingYouIn}</h1>
        <p
          className="kelvra-checking-status"
          data-error={hasFailed ? 'true' : undefined}
          role={hasFailed ? 'alert' : 'status'}
        >
          {statusText}
        </p>
        {waitedLong && (
          <div className="kelvra-checking-action">
            <PrimaryButton secondary label={l10n.cancelWait} onPressed={stopWaiting} />
          </div>
        )}
        {stopped && (
          <div className="kelvra-checking-action">
            <PrimaryButton
              secondary
              label={l10n.backToGps}
              onPressed={() => navigator.replace(RouteName.gpsCheckIn)}
            />
          </div>
        )}
      </ResponsivePage>
    </IonContent>
  );
}
