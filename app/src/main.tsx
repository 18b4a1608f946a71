import type * as OpeningModule from './app/app_opening';
import { exposeToBench } from './app/bench_handle';
import { firstScreen } from './app/first_screen';
import { RouteName } from './app/route_names';
import { showPrerenderedSignIn } from './app/prerendered_sign_in_form';
import { preloadShellExtras } from './app/shell_preload';
import { warmUpDateFormatsAside } from './app/date_format_warm_up';
import { loadDashboardFonts } from './app/dashboard_fonts';
import { prepareDateFormats } from './utils/backend_datetime';
import { AppConfig } from './config/app_config';
import { createPlatform, detectPlatformKind } from './platform/platform';
import { ApiClient } from './services/api_client';
import { DeviceLocationService } from './services/location_service';
import { OdooAttendanceApi } from './services/odoo_attendance_api';
import { OffThreadReplies, startReplyWorker } from './services/off_thread_replies';
import { SessionStore } from './services/session_store';
import { AppStateController } from './state/app_state_controller';

// The page's stylesheet: the pre-rendered splash, the sign-in form and its message bar paint
// with it, and the form's first render waits for no stylesheet of its own.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/app_theme.css';
import './widgets/widgets.css';
import './screens/auth/auth_screens.css';
import './widgets/message_bar.css';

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
  // The browser build reads its long replies in a worker; the app's own plugin answers on this
  // thread.
  offThread:
    kind === 'web' && typeof Worker === 'function'
      ? new OffThreadReplies(startReplyWorker)
      : undefined,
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

// The dashboard and the screens after sign-in show dates: their set-up runs aside while their
// code loads, once.
let datesWarming = false;
const warmUpDates = (): void => {
  if (datesWarming) return;
  datesWarming = true;
  warmUpDateFormatsAside(() => prepareDateFormats(controller.languageCode));
};

// The toolkit's shell, its router and every screen but sign-in: fetched once the dashboard of a
// stored session is painted, otherwise when the user first touches the sign-in form.
let shellLoading: Promise<OpeningModule.Shell> | null = null;
const loadShell = (): Promise<OpeningModule.Shell> => {
  if (shellLoading === null) {
    preloadShellExtras();
    warmUpDates();
  }
  shellLoading ??= import('./app/kelvra_attendance_app').catch((error: unknown) => {
    shellLoading = null;
    throw error;
  });
  return shellLoading;
};

// The dashboard drawn before the shell, for a start with a session stored.
let dashboardLoading: Promise<OpeningModule.DashboardFirstCode> | null = null;
const loadDashboardFirst = (): Promise<OpeningModule.DashboardFirstCode> => {
  if (dashboardLoading === null) {
    warmUpDates();
    loadDashboardFonts();
  }
  dashboardLoading ??= import('./app/dashboard_first').catch((error: unknown) => {
    dashboardLoading = null;
    throw error;
  });
  return dashboardLoading;
};

// React and the first render: preloaded with the entry, evaluated (one long task) only when
// needed, so that it does not stand between start-up's replies and a pre-rendered form. A fetch
// that fails (a web build on a flaky network) is tried once more.
let openingLoading: Promise<typeof OpeningModule> | null = null;
const loadOpening = (): Promise<typeof OpeningModule> => {
  openingLoading ??= import('./app/app_opening').catch(() =>
    new Promise((resolve) => setTimeout(resolve, 1000)).then(() => import('./app/app_opening')),
  );
  return openingLoading;
};

// Start-up starts before React is evaluated; the first render opens the screen it ends on. With
// a session stored, React and the dashboard are evaluated while the server answers.
const opening = firstScreen(controller, controller.startUp(), () =>
  Promise.all([loadOpening(), loadDashboardFirst()]),
);

const rootElement = document.getElementById('root');
// getElementById returns null for an absent id. Throwing here names the cause and narrows the type
// for createRoot, which needs a real element.
if (rootElement === null) throw new Error('The page has no #root element.');

// A start that ends signed out shows the form the build rendered at once, before React is here;
// one with something to say on it (why the session ended) waits for React to say it.
const prerendered = opening.then((first) => {
  const blank =
    first === RouteName.login &&
    !controller.requiresForceUpdate &&
    controller.errorMessage === null;
  if (!blank) return null;
  const form = showPrerenderedSignIn(rootElement, controller.languageCode);
  if (form !== null) window.history.replaceState(null, '', RouteName.login);
  return form;
});

void prerendered.then(loadOpening).then(({ openApp }) =>
  openApp({
    controller,
    platform,
    rootElement,
    opening,
    prerendered,
    loadShell,
    loadDashboardFirst,
  }),
);
