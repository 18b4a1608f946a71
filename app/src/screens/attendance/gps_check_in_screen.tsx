import { useRef } from 'react';
import { useAppNavigator } from '../../app/app_navigator';
import { preloadScreens, type ScreenProps } from '../../app/routed_screen';
import { useAppController, useAppLocalizations, useAppState } from '../../app/app_scope';
import { RouteName } from '../../app/route_names';
import { GpsPunchPage } from './gps_punch_page';
import { checkInScreenView } from './punch_screen_rules';
import { useOnceAfterFirstFrame } from '../../app/screen_start';
import { useSelfieCapture } from './use_selfie_capture';

/** Takes a fresh fix and a selfie, then hands the check-in over to the checking-state screen. */
export default function GPSCheckInScreen(_props: ScreenProps) {
  const controller = useAppState();
  const reader = useAppController();
  const l10n = useAppLocalizations();
  const navigator = useAppNavigator();
  const selfie = useSelfieCapture();
  // The screen replaces itself once; a second tap before it is gone must not open a second
  // checking-state screen, which would send a second check-in.
  const handedOver = useRef(false);

  useOnceAfterFirstFrame(() => {
    void reader.loadLocation();
    void preloadScreens(RouteName.checkingState, RouteName.activeSession);
  });

  const submit = () => {
    if (handedOver.current) return;
    const photo = selfie.selfie?.base64 ?? '';
    if (photo === '') {
      selfie.markMissing();
      return;
    }
    handedOver.current = true;
    reader.attendanceSelfie = photo;
    navigator.replace(RouteName.checkingState);
  };

  return (
    <GpsPunchPage
      controller={controller}
      l10n={l10n}
      overline={l10n.checkIn}
      confirmLabel={l10n.confirmCheckIn}
      view={checkInScreenView(controller, l10n)}
      selfie={selfie}
      onConfirm={submit}
    />
  );
}
