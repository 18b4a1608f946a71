import { IonContent } from '@ionic/react';
import { useAppNavigator } from '../../app/app_navigator';
import { useAppController, useAppLocalizations, useAppState } from '../../app/app_scope';
import { RouteName } from '../../app/route_names';
import { useIsShown } from '../../app/screen_activity';
import { useOnceAfterFirstFrame } from '../../app/screen_start';
import { KelvraLogo } from '../../widgets/kelvra_logo';
import { PrimaryButton } from '../../widgets/primary_button';
import { pageInsets, ResponsivePage } from '../../widgets/responsive_page';
import './auth_screens.css';

/** The app's name stays in Latin letters in both languages. */
const appName = 'Kelvra Attendance';

export function SplashScreen() {
  const controller = useAppState();
  const reader = useAppController();
  const l10n = useAppLocalizations();
  const navigator = useAppNavigator();
  const isShown = useIsShown();

  useOnceAfterFirstFrame(() => {
    void (async () => {
      // Only the preference store can fail start-up; the splash then stays and offers
      // "Get Started" rather than ending the app.
      const started = reader.startUp().then(
        () => true,
        () => false,
      );
      if (!(await started) || !isShown()) return;
      navigator.replaceAtOnce(reader.isAuthenticated ? RouteName.dashboard : RouteName.login);
    })();
  });

  return (
    <IonContent>
      <ResponsivePage padding={pageInsets.all(20)} className="kelvra-splash">
        <KelvraLogo size={92} />
        <h1 className="kelvra-splash-name" lang="en" dir="ltr">
          {appName}
        </h1>
        {controller.hasReadLanguage ? (
          <>
            <p className="kelvra-splash-subtitle kelvra-muted">{l10n.splashSubtitle}</p>
            <div className="kelvra-splash-action">
              <PrimaryButton
                label={controller.isInitializing ? l10n.checkingSession : l10n.getStarted}
                onPressed={
                  controller.isInitializing ? null : () => navigator.replace(RouteName.login)
                }
              />
            </div>
          </>
        ) : (
          // Until the stored choice is read, the device's language would only flash by: the
          // place of the texts is kept, empty.
          <div className="kelvra-splash-unworded" aria-hidden="true" />
        )}
      </ResponsivePage>
    </IonContent>
  );
}
