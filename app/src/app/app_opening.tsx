import { startTransition, type ReactNode } from 'react';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import { AppLocalizations } from '../l10n/app_localizations';
import type { PlatformServices } from '../platform/platform';
import { SignInCarry } from '../screens/auth/sign_in_carry';
import { SelfieCaptureService } from '../services/selfie_capture_service';
import type { AppStateController } from '../state/app_state_controller';
import { MessageBar, MessageBarHost } from '../widgets/message_bar';
import type { AppNavigator } from './app_navigator';
import { DeviceServicesProvider, type DeviceServices } from './device_services';
import type * as ShellModule from './kelvra_attendance_app';
import { RouteName } from './route_names';
import { AppLifecycleContext } from './screen_return';
import { shellHandOver } from './shell_hand_over';
import type { PrerenderedSignIn } from './prerendered_sign_in_form';
import { SignInFirstTree } from './sign_in_first_tree';

export type Shell = typeof ShellModule;

/**
 * The shell is needed once the form moves on, which takes a touch or a key: it is fetched and
 * evaluated as the user first reaches for the form, while the keyboard opens, and no sooner,
 * so that the form's start ends with the form.
 */
function loadOnFirstTouch(load: () => Promise<unknown>, touched: boolean): void {
  // A failed fetch is asked for again by the hand-over itself.
  if (touched) {
    load().catch(() => undefined);
    return;
  }
  const kinds = ['pointerdown', 'keydown', 'focusin'] as const;
  const onFirst = (): void => {
    for (const kind of kinds) window.removeEventListener(kind, onFirst, true);
    // A failed fetch is asked for again by the hand-over itself.
    load().catch(() => undefined);
  };
  for (const kind of kinds)
    window.addEventListener(kind, onFirst, { capture: true, passive: true });
}

/**
 * Renders the app once start-up has chosen its first screen: the sign-in form alone, with the
 * shell loaded behind it and taking over when the form moves on, or else the shell itself.
 * Loaded beside the entry and evaluated in a task of its own, after start-up's first calls
 * have gone out.
 */
export function openApp({
  controller,
  platform,
  rootElement,
  opening,
  prerendered,
  loadShell,
}: {
  readonly controller: AppStateController;
  readonly platform: PlatformServices;
  readonly rootElement: HTMLElement;
  readonly opening: Promise<RouteName>;
  /** The form the build rendered, when start-up put it on the page. */
  readonly prerendered: Promise<PrerenderedSignIn | null>;
  readonly loadShell: () => Promise<Shell>;
}): void {
  let rendered: Root | null = null;
  const root = (): Root => (rendered ??= createRoot(rootElement));

  const deviceServices: DeviceServices = {
    newSelfieCaptureService: () => new SelfieCaptureService(platform.cameraPicker),
    documentPicker: platform.documentPicker,
  };
  const withDevice = (app: ReactNode): ReactNode => (
    <DeviceServicesProvider services={deviceServices}>
      <AppLifecycleContext.Provider value={platform.appLifecycle}>
        {app}
      </AppLifecycleContext.Provider>
      <MessageBarHost />
    </DeviceServicesProvider>
  );

  const signInCarry = new SignInCarry();
  const putShell = async (
    first: RouteName,
    onNavigatorReady?: (navigator: AppNavigator) => void,
  ): Promise<void> => {
    const { KelvraAttendanceApp } = await loadShell();
    // The router opens the address it finds.
    window.history.replaceState(null, '', first);
    root().render(
      withDevice(
        <KelvraAttendanceApp
          controller={controller}
          signInCarry={signInCarry}
          onExitApp={() => void platform.exitApp()}
          onNavigatorReady={onNavigatorReady}
        />,
      ),
    );
  };
  const handOver = shellHandOver(
    (onNavigatorReady) => putShell(RouteName.login, onNavigatorReady),
    () => MessageBar.show(AppLocalizations.forLanguage(controller.languageCode).genericError),
  );

  void Promise.all([opening, prerendered]).then(([first, form]) => {
    if (first !== RouteName.login || controller.requiresForceUpdate) return putShell(first);
    window.history.replaceState(null, '', RouteName.login);
    const pending = form?.stop() ?? null;
    const tree = (
      <SignInFirstTree
        controller={controller}
        carry={signInCarry}
        handOver={handOver}
        deviceServices={deviceServices}
        appLifecycle={platform.appLifecycle}
        // A tap held while the form had no code is carried out now that it has, once the fields'
        // typed text has reached the form's state.
        onLive={pending === null ? undefined : () => void setTimeout(pending, 0)}
      />
    );
    if (form !== null) {
      // The same elements: what was typed, the focus and the caret stay as they are.
      rendered = hydrateRoot(rootElement, tree);
    } else {
      // Rendered in slices that leave the main thread free between them: nothing is on the page
      // to answer meanwhile but the pre-rendered splash, which stays until the form replaces it.
      startTransition(() => root().render(tree));
    }
    loadOnFirstTouch(loadShell, form?.touched ?? false);
  });
}
