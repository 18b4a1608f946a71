import { startTransition, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import { AppLocalizations } from '../l10n/app_localizations';
import type { PlatformServices } from '../platform/platform';
import { SignInCarry } from '../screens/auth/sign_in_carry';
import { SelfieCaptureService } from '../services/selfie_capture_service';
import type { AppStateController } from '../state/app_state_controller';
import { MessageBar } from '../widgets/message_bar';
import type { AppNavigator } from './app_navigator';
import type * as DashboardFirstModule from './dashboard_first';
import type { DeviceServices } from './device_services';
import type * as ShellModule from './kelvra_attendance_app';
import { RouteName } from './route_names';
import { OpenedBeforeShell } from './screen_start';
import { shellHandOver } from './shell_hand_over';
import type { PrerenderedSignIn } from './prerendered_sign_in_form';
import { AppPage, signInFirstPage } from './sign_in_first_tree';

export type Shell = typeof ShellModule;
export type DashboardFirstCode = typeof DashboardFirstModule;

/**
 * The shell is needed once the form moves on, which takes a touch or a key: it is fetched and
 * evaluated as the user first reaches for the form, while the keyboard opens, and no sooner,
 * so that the form's start ends with the form.
 */
function loadOnFirstTouch(load: () => Promise<unknown>, touched: boolean): void {
  // A failed fetch is asked for again by the hand-over itself.
  const loadNow = (): void => void load().catch(() => undefined);
  if (touched) {
    loadNow();
    return;
  }
  const kinds = ['pointerdown', 'keydown', 'focusin'] as const;
  const onFirst = (): void => {
    for (const kind of kinds) window.removeEventListener(kind, onFirst, true);
    loadNow();
  };
  for (const kind of kinds)
    window.addEventListener(kind, onFirst, { capture: true, passive: true });
}

/**
 * Renders the app once start-up has chosen its first screen: the sign-in form alone, with the
 * shell loaded behind it and taking over when the form moves on; the dashboard alone, with the
 * shell put up beneath it once it is painted; or else the shell itself.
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
  loadDashboardFirst,
}: {
  readonly controller: AppStateController;
  readonly platform: PlatformServices;
  readonly rootElement: HTMLElement;
  readonly opening: Promise<RouteName>;
  /** The form the build rendered, when start-up put it on the page. */
  readonly prerendered: Promise<PrerenderedSignIn | null>;
  readonly loadShell: () => Promise<Shell>;
  readonly loadDashboardFirst: () => Promise<DashboardFirstCode>;
}): void {
  let rendered: Root | null = null;
  const root = (): Root => (rendered ??= createRoot(rootElement));

  const deviceServices: DeviceServices = {
    newSelfieCaptureService: () => new SelfieCaptureService(platform.cameraPicker),
    documentPicker: platform.documentPicker,
  };

  // With the first screen's code at hand, the router's first pass draws the screen itself
  // rather than an empty page that is filled in a pass later.
  const shellOpeningOn = async (first: RouteName): Promise<Shell> => {
    const shell = await loadShell();
    await shell.preloadScreens(first);
    return shell;
  };

  const signInCarry = new SignInCarry();
  const putShell = async (
    first: RouteName,
    onNavigatorReady?: (navigator: AppNavigator) => void,
  ): Promise<void> => {
    const { KelvraAttendanceApp } = await shellOpeningOn(first);
    // The router opens the address it finds.
    window.history.replaceState(null, '', first);
    root().render(
      <AppPage deviceServices={deviceServices} appLifecycle={platform.appLifecycle}>
        <KelvraAttendanceApp
          controller={controller}
          signInCarry={signInCarry}
          onExitApp={() => void platform.exitApp()}
          onNavigatorReady={onNavigatorReady}
        />
      </AppPage>,
    );
  };
  const showFailure = (): void =>
    MessageBar.show(AppLocalizations.forLanguage(controller.languageCode).genericError);
  const handOver = shellHandOver(
    (onNavigatorReady) => putShell(RouteName.login, onNavigatorReady),
    showFailure,
  );

  /**
   * The dashboard before the shell, then the shell beneath it; it goes once the shell shows its
   * own dashboard, scrolled to the same place. Both are children of the same `AppPage`, in slots
   * that keep their places, so that neither is drawn anew when the other comes or goes.
   */
  const putDashboardFirst = async (): Promise<void> => {
    const { DashboardFirst, whenOutletShowsPage, carryScroll } = await loadDashboardFirst();
    const scroll = { top: 0 };
    const openedBefore = new OpenedBeforeShell([RouteName.dashboard]);
    let shell: ReactNode = null;
    let cover: ReactNode = null;
    const draw = (): void =>
      root().render(
        <AppPage deviceServices={deviceServices} appLifecycle={platform.appLifecycle}>
          {shell}
          {cover}
        </AppPage>,
      );
    const takeOver = shellHandOver(
      async (onNavigatorReady) => {
        const { KelvraAttendanceApp } = await shellOpeningOn(RouteName.dashboard);
        const app = (covered: boolean): ReactNode => (
          <KelvraAttendanceApp
            controller={controller}
            openedBefore={openedBefore}
            covered={covered}
            onExitApp={() => void platform.exitApp()}
            onNavigatorReady={(navigator) => {
              onNavigatorReady(navigator);
              void whenOutletShowsPage(rootElement).then(() => {
                // In one frame: the shell's dashboard drawn, scrolled, and the cover gone.
                shell = app(false);
                cover = null;
                flushSync(draw);
                return carryScroll(rootElement, scroll);
              });
            }}
          />
        );
        shell = app(true);
        draw();
      },
      // Only a move the user asked for is worth a word; the next one tries again.
      (_error, movesLost) => {
        if (movesLost) showFailure();
      },
    );
    // The address the shell's router then opens.
    window.history.replaceState(null, '', RouteName.dashboard);
    cover = (
      <DashboardFirst
        controller={controller}
        handOver={takeOver}
        onPainted={() => takeOver()}
        scroll={scroll}
      />
    );
    draw();
  };

  void Promise.all([opening, prerendered]).then(([first, form]) => {
    if (first === RouteName.dashboard && !controller.requiresForceUpdate)
      return putDashboardFirst().catch(() => putShell(first));
    if (first !== RouteName.login || controller.requiresForceUpdate) return putShell(first);
    window.history.replaceState(null, '', RouteName.login);
    const pending = form?.stop() ?? null;
    const tree = signInFirstPage({
      controller,
      carry: signInCarry,
      handOver,
      deviceServices,
      appLifecycle: platform.appLifecycle,
      // A tap held while the form had no code is carried out now that it has, once the fields'
      // typed text has reached the form's state.
      onLive: pending === null ? undefined : () => void setTimeout(pending, 0),
    });
    // Rendered (or hydrated) in slices that leave the main thread free between them: the form
    // the page holds meanwhile is already typeable, and the splash stays until it is replaced.
    startTransition(() => {
      // Hydration keeps the same elements: what was typed, the focus and the caret stay.
      if (form !== null) rendered = hydrateRoot(rootElement, tree);
      else root().render(tree);
    });
    loadOnFirstTouch(loadShell, form?.touched ?? false);
  });
}
