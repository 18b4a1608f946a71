import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { useAppNavigator } from '../../app/app_navigator';
import type { ScreenProps } from '../../app/routed_screen';
import { useAppController, useAppLocalizations, useAppState } from '../../app/app_scope';
import { RouteName } from '../../app/route_names';
import { useIsShown } from '../../app/screen_activity';
import { useOnceAfterFirstFrame } from '../../app/screen_start';
import { PrimaryButton } from '../../widgets/primary_button';
import { useWaitedLong } from '../../widgets/slow_wait';
import { pageInsets, ResponsivePage } from '../../widgets/responsive_page';
import { usePunchConfirmation } from './use_punch_confirmation';
import './checking_state_screen.css';

/** Turns while the punch is on its way; a failed punch leaves it still, so nothing seems pending. */
function ProgressRing({ stopped }: { readonly stopped: boolean }) {
  // Hidden from assistive technology because the status line below already says the same in words.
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

type Phase = 'sending' | 'failed' | 'unconfirmed';

/**
 * Sends the check-in once for each opening and moves on, or shows why it failed. A check-in that
 * got no answer is followed up on today's status until it is known whether it was recorded.
 */
export default function CheckingStateScreen(_props: ScreenProps) {
  const controller = useAppState();
  const reader = useAppController();
  const l10n = useAppLocalizations();
  const navigator = useAppNavigator();
  const isShown = useIsShown();
  const [phase, setPhase] = useState<Phase>('sending');
  // The employee stopped waiting: the outcome is unknown, as after a lost reply.
  const [gaveUp, setGaveUp] = useState(false);
  const waitedLong = useWaitedLong(phase === 'sending');

  const settle = (recorded: boolean) => {
    if (!isShown()) return;
    // A check-in the status shows as made, this one or an earlier one, is the session's start.
    const summary = reader.todaySummary;
    const checkedIn = summary !== null && (summary.isCheckedIn || summary.lastPunchIsCheckIn);
    if (recorded || checkedIn) navigator.replace(RouteName.activeSession);
    else setPhase(reader.unconfirmedPunch === 'in' ? 'unconfirmed' : 'failed');
  };
  const confirmation = usePunchConfirmation('in', settle);

  // The screen re-renders on every notify and language switch; only the first may send.
  useOnceAfterFirstFrame(() => {
    // a reply that comes after all is the truth, even once the wait was given up
    void reader.checkIn().then(settle);
  });

  const stopWaiting = () => {
    if (!reader.stopWaitingForPunch('in')) return;
    setGaveUp(true);
    setPhase('unconfirmed');
  };

  const stopped = phase !== 'sending';
  let statusText: string;
  if (phase === 'sending') {
    statusText = waitedLong ? l10n.stillWaiting : l10n.validatingAttendanceFlow;
  } else if (phase === 'unconfirmed') {
    const unconfirmed =
      controller.errorMessage ?? (gaveUp ? l10n.punchWaitCancelled : l10n.checkInFailedRetry);
    statusText = confirmation.checking ? `${unconfirmed} ${l10n.checkingAgain}` : unconfirmed;
  } else statusText = controller.errorMessage ?? l10n.checkInFailedRetry;

  return (
    <IonContent>
      <ResponsivePage padding={pageInsets.all(20)} className="kelvra-checking">
        <ProgressRing stopped={stopped && !confirmation.checking} />
        <h1 className="kelvra-checking-title">{l10n.checkingYouIn}</h1>
        <p
          className="kelvra-checking-status"
          data-error={phase === 'failed' ? 'true' : undefined}
          role={phase === 'failed' ? 'alert' : 'status'}
        >
          {statusText}
        </p>
        {phase === 'sending' && waitedLong && (
          <div className="kelvra-checking-action">
            <PrimaryButton secondary label={l10n.cancelWait} onPressed={stopWaiting} />
          </div>
        )}
        {phase === 'failed' && (
          <div className="kelvra-checking-action">
            <PrimaryButton
              secondary
              label={l10n.backToGps}
              onPressed={() => navigator.replace(RouteName.gpsCheckIn)}
            />
          </div>
        )}
        {phase === 'unconfirmed' && !confirmation.checking && (
          <div className="kelvra-checking-action">
            <PrimaryButton secondary label={l10n.checkAgain} onPressed={confirmation.checkAgain} />
          </div>
        )}
      </ResponsivePage>
    </IonContent>
  );
}
