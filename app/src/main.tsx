import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { exposeToBench } from './app/bench_handle';
import { DeviceServicesProvider, type DeviceServices } from './app/device_services';
import { firstScreen } from './app/first_screen';
import { AppLifecycleContext } from './app/screen_return';
import { RouteName } from './app/route_names';
import { shellHandOver } from './app/shell_hand_over';
import { preloadShellExtras } from './app/shell_preload';
import { SignInFirst } from './app/sign_in_first';
import type { AppNavigator } from './app/app_navigator';
import type * as ShellModule from './app/kelvra_attendance_app';
import { AppConfig } from './config/app_config';
import { AppLocalizations } from './l10n/app_localizations';
import { createPlatform, detectPlatformKind } from './platform/platform';
import { SignInCarry } from './screens/auth/sign_in_carry';
import { ApiClient } from './services/api_client';
import { DeviceLocationService } from './services/location_service';
import { OdooAttendanceApi } from './services/odoo_attendance_api';
import { SelfieCaptureService } from './services/selfie_capture_service';
import { SessionStore } from './services/session_store';
import { AppStateController } from './state/app_state_controller';
import { MessageBar, MessageBarHost } from './widgets/message_bar';

import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/app_theme.css';

// The app always opens where start-up ends (below); a reload of a deeper address
// must not open that screen before start-up has run.
window.history.replaceState(null, '', '/');

// The long-lived objects, created once in this order and kept for the life of the app.
const kind = detectPlatformKind();
const platform = createPlatform(kind);
const sessionStore = new SessionStore({
  preferences: platform.preferences,
  secureStorage: platform.secureStorage,
});
const apiClient = new ApiClient({
  baseUrl: AppConfig.apiBaseUrlFor(kind === 'web', window.location.origin),
  database: AppConfig.database,
  sessionStore,
  httpClient: platform.httpClient,
  // The controller below owns the language; a call never starts before it exists.
  languageCode: (): string => controller.languageCode,
});
const api = new OdooAttendanceApi(apiClient, {
  clock: platform.deviceClock,
  locale: platform.deviceLocale,
});
const locationService = new DeviceLocationService(platform.locationProvider);
const controller = new AppStateController(api, locationService, sessionStore, {
  clock: platform.deviceClock,
  deviceLocale: platform.deviceLocale,
  appVersion: platform.appVersion,
  urlOpener: platform.urlOpener,
});
exposeToBench('controller', controller);

// The toolkit's shell, its router and every screen but sign-in: fetched with a stored session
// while start-up runs, otherwise once the sign-in form is up.
type Shell = typeof ShellModule;
let shellLoading: Promise<Shell> | null = null;
const loadShell = (): Promise<Shell> => {
  if (shellLoading === null) preloadShellExtras();
  shellLoading ??= import('./app/kelvra_attendance_app').catch((error: unknown) => {
    shellLoading = null;
    throw error;
  });
  return shellLoading;
};

// Start-up starts before the first render, which opens the screen it ends on.
const opening = firstScreen(controller, controller.startUp(), () => {
  void loadShell().then((shell) => shell.preloadScreens(RouteName.dashboard));
});

const deviceServices: DeviceServices = {
  newSelfieCaptureService: () => new SelfieCaptureService(platform.cameraPicker),
  documentPicker: platform.documentPicker,
};

const rootElement = document.getElementById('root');
if (rootElement === null) throw new Error('The page has no #root element.');
const root = createRoot(rootElement);

const withDevice = (app: ReactNode): ReactNode => (
  <DeviceServicesProvider services={deviceServices}>
    <AppLifecycleContext.Provider value={platform.appLifecycle}>{app}</AppLifecycleContext.Provider>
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
  root.render(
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

void opening.then((first) => {
  if (first !== RouteName.login || controller.requiresForceUpdate) return putShell(first);
  window.history.replaceState(null, '', RouteName.login);
  root.render(
    withDevice(<SignInFirst controller={controller} carry={signInCarry} handOver={handOver} />),
  );
  // The rest arrives while the user types.
  requestAnimationFrame(() => setTimeout(() => void loadShell(), 0));
});
