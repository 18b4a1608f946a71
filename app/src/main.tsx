import { createRoot } from 'react-dom/client';
import { exposeToBench } from './app/bench_handle';
import { DeviceServicesProvider, type DeviceServices } from './app/device_services';
import { firstScreen } from './app/first_screen';
import { KelvraAttendanceApp } from './app/kelvra_attendance_app';
import { AppLifecycleContext } from './app/screen_return';
import type { RouteName } from './app/route_names';
import { AppConfig } from './config/app_config';
import { createPlatform, detectPlatformKind } from './platform/platform';
import { ApiClient } from './services/api_client';
import { DeviceLocationService } from './services/location_service';
import { OdooAttendanceApi } from './services/odoo_attendance_api';
import { SelfieCaptureService } from './services/selfie_capture_service';
import { SessionStore } from './services/session_store';
import { AppStateController } from './state/app_state_controller';
import { MessageBarHost } from './widgets/message_bar';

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
// Start-up starts before the first render, which opens the screen it ends on.
const opening = firstScreen(controller, controller.startUp());

const deviceServices: DeviceServices = {
  newSelfieCaptureService: () => new SelfieCaptureService(platform.cameraPicker),
  documentPicker: platform.documentPicker,
};

const rootElement = document.getElementById('root');
if (rootElement === null) throw new Error('The page has no #root element.');

const render = (first: RouteName): void => {
  // The router opens the address it finds.
  window.history.replaceState(null, '', first);
  createRoot(rootElement).render(
    <DeviceServicesProvider services={deviceServices}>
      <AppLifecycleContext.Provider value={platform.appLifecycle}>
        <KelvraAttendanceApp controller={controller} onExitApp={() => void platform.exitApp()} />
      </AppLifecycleContext.Provider>
      <MessageBarHost />
    </DeviceServicesProvider>,
  );
};

void opening.then(render);
