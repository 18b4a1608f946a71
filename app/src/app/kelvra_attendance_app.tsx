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
import { OpenedBeforeShell, OpenedBeforeShellContext, ShellCoveredContext } from './screen_start';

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
  /**
   * While the page drawn before the shell still lies over it: the shell's own pages are then
   * out of reach and unseen by assistive technology, so that nothing is there twice.
   */
  readonly covered?: boolean;
}

function AppFrame({ onExitApp, onNavigatorReady, covered = false }: FrameProps) {
  // Only what the frame itself shows: the stack below re-renders through its own watchers.
  useDocumentLanguage();
  const locked = useAppStateValue((controller) => controller.requiresForceUpdate);
  const signedOut = useAppStateValue(
    (controller) => !controller.isInitializing && !controller.isAuthenticated,
  );

  return (
    <IonApp>
      <div
        className="kelvra-app-content"
        inert={locked || covered}
        aria-hidden={locked || covered ? true : undefined}
      >
        <ShellCoveredContext.Provider value={covered}>
          <IonReactRouter>
            <BackButtonGuard locked={locked} onExitApp={onExitApp} />
            <SignedOutGuard signedOut={signedOut} />
            <AppNavigatorProvider>
              <AppRouter />
              <NavigatorReady onReady={onNavigatorReady} />
            </AppNavigatorProvider>
          </IonReactRouter>
        </ShellCoveredContext.Provider>
      </div>
      {locked && <ForceUpdateOverlay />}
    </IonApp>
  );
}

/**
 * The root: the controller for every screen, language and direction bound to it, the lock.
 * Taking over from the sign-in form that opened before it, its first sign-in page starts with
 * what was typed there (`signInCarry`); taking over from a dashboard drawn before it, its first
 * dashboard does not open it again (`openedBefore`).
 */
export function KelvraAttendanceApp({
  controller,
  signInCarry,
  openedBefore,
  ...frame
}: FrameProps & {
  readonly controller: AppStateController;
  readonly signInCarry?: SignInCarry;
  readonly openedBefore?: OpenedBeforeShell;
}) {
  const [carrying] = useState(() => ({ take: () => signInCarry?.take() ?? null }));
  const [opened] = useState(() => openedBefore ?? new OpenedBeforeShell([]));
  return (
    <AppScope.Provider controller={controller}>
      <SignInCarryContext.Provider value={carrying}>
        <OpenedBeforeShellContext.Provider value={opened}>
          <AppFrame {...frame} />
        </OpenedBeforeShellContext.Provider>
      </SignInCarryContext.Provider>
    </AppScope.Provider>
  );
}
