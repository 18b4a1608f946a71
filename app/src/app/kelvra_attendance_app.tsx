import { IonApp, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useRef, useState } from 'react';
import { SignInCarryContext, type SignInCarry } from '../screens/auth/sign_in_carry';
import type { AppStateController } from '../state/app_state_controller';
import { useAppNavigator, type AppNavigator } from './app_navigator';
import { AppRouter } from './app_router';
import { AppScope, useAppStateValue } from './app_scope';
import { useDocumentLanguage } from './document_language';
import { ForceUpdateOverlay } from './force_update_overlay';
import { RouteName } from './route_names';
import { AppNavigatorProvider } from './router_navigator';

export { preloadScreens } from './routed_screen';

// Page animations stay on (Ionic's default); a measuring run may turn them off beforehand
// through `window.Ionic.config`.
setupIonicReact({ mode: 'md', swipeBackEnabled: false });

interface BackButtonEvent extends Event {
  readonly detail: { register(priority: number, handler: () => void): void };
}

/**
 * The Android back action: pop when a page lies below, otherwise leave the app (also after a
 * clear-the-stack move, when the browser history still has entries). While the update lock
 * is up it does nothing.
 */
function BackButtonGuard({
  locked,
  onExitApp,
}: {
  readonly locked: boolean;
  readonly onExitApp: () => void;
}) {
  const router = useIonRouter();
  const state = useRef({ locked, router, onExitApp });
  state.current = { locked, router, onExitApp };

  useEffect(() => {
    const onBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(1000, () => {
        const { locked: isLocked, router: current, onExitApp: exit } = state.current;
        if (isLocked) return;
        if (current.canGoBack()) current.goBack();
        else exit();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
  return null;
}

const signedOutRoutes: ReadonlySet<string> = new Set([RouteName.splash, RouteName.login]);

/**
 * A walk back through the browser's history can land on a screen of a session that has been
 * signed out; such a screen goes to the sign-in screen instead.
 */
function SignedOutGuard({ signedOut }: { readonly signedOut: boolean }) {
  const router = useIonRouter();
  const { pathname, routeAction } = router.routeInfo;
  useEffect(() => {
    if (signedOut && routeAction === 'pop' && !signedOutRoutes.has(pathname)) {
      router.navigateRoot(RouteName.login);
    }
  }, [signedOut, routeAction, pathname, router]);
  return null;
}

/** Hands the navigator to whoever waits for the shell, once its first page is on the page. */
function NavigatorReady({ onReady }: { readonly onReady?: (navigator: AppNavigator) => void }) {
  const navigator = useAppNavigator();
  const ready = useRef(onReady);
  useEffect(() => {
    ready.current?.(navigator);
  }, [navigator]);
  return null;
}

interface FrameProps {
  readonly onExitApp: () => void;
  readonly onNavigatorReady?: (navigator: AppNavigator) => void;
}

function AppFrame({ onExitApp, onNavigatorReady }: FrameProps) {
  // Only what the frame itself shows: the stack below re-renders through its own watchers.
  useDocumentLanguage();
  const locked = useAppStateValue((controller) => controller.requiresForceUpdate);
  const signedOut = useAppStateValue(
    (controller) => !controller.isInitializing && !controller.isAuthenticated,
  );

  return (
    <IonApp>
      <div className="kelvra-app-content" inert={locked} aria-hidden={locked ? true : undefined}>
        <IonReactRouter>
          <BackButtonGuard locked={locked} onExitApp={onExitApp} />
          <SignedOutGuard signedOut={signedOut} />
          <AppNavigatorProvider>
            <AppRouter />
            <NavigatorReady onReady={onNavigatorReady} />
          </AppNavigatorProvider>
        </IonReactRouter>
      </div>
      {locked && <ForceUpdateOverlay />}
    </IonApp>
  );
}

/**
 * The root: the controller for every screen, language and direction bound to it, the lock.
 * Taking over from the sign-in form that opened before it, its first sign-in page starts with
 * what was typed there (`signInCarry`).
 */
export function KelvraAttendanceApp({
  controller,
  signInCarry,
  ...frame
}: FrameProps & {
  readonly controller: AppStateController;
  readonly signInCarry?: SignInCarry;
}) {
  const [carrying] = useState(() => ({ take: () => signInCarry?.take() ?? null }));
  return (
    <AppScope.Provider controller={controller}>
      <SignInCarryContext.Provider value={carrying}>
        <AppFrame {...frame} />
      </SignInCarryContext.Provider>
    </AppScope.Provider>
  );
}
