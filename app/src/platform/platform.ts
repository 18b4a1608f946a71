import type { AppVersionProvider } from './app_version';
import type { CameraPicker } from './camera';
import type { DeviceClock, DeviceLocale } from './device_clock';
import type { DocumentPicker } from './document_picker';
import type { HttpClient } from './http_client';
import type { KeyValueStore } from './key_value_store';
import type { LocationProvider } from './location_provider';
import type { UrlOpener } from './url_opener';
import { SystemDeviceClock, SystemDeviceLocale } from './system_device_clock';

export type PlatformKind = 'native' | 'web';

/** Every device service the app uses, chosen once at start-up. */
export interface PlatformServices {
  readonly kind: PlatformKind;
  readonly httpClient: HttpClient;
  /** Plain preferences: the language choice and the update-notice read mark. */
  readonly preferences: KeyValueStore;
  /** Secrets: the session value. */
  readonly secureStorage: KeyValueStore;
  readonly locationProvider: LocationProvider;
  readonly cameraPicker: CameraPicker;
  readonly documentPicker: DocumentPicker;
  readonly urlOpener: UrlOpener;
  readonly appVersion: AppVersionProvider;
  readonly deviceClock: DeviceClock;
  readonly deviceLocale: DeviceLocale;
  /** Closes the app on Android; a browser tab cannot be closed by its page, so there it does nothing. */
  exitApp(): Promise<void>;
}

/**
 * The Android shell injects its bridge as `window.Capacitor` before the app's own code runs, so
 * the check needs no import of `@capacitor/core`, which would otherwise weigh on the first screen.
 */
export function detectPlatformKind(scope: unknown = globalThis): PlatformKind {
  const bridge =
    typeof scope === 'object' && scope !== null ? Reflect.get(scope, 'Capacitor') : undefined;
  const isNative: unknown =
    typeof bridge === 'object' && bridge !== null
      ? Reflect.get(bridge, 'isNativePlatform')
      : undefined;
  return typeof isNative === 'function' && Reflect.apply(isNative, bridge, []) === true
    ? 'native'
    : 'web';
}

// The browser keys live beside whatever else the origin stores.
const WEB_PREFERENCES_PREFIX = 'kelvra.preferences.';
const WEB_SECURE_PREFIX = 'kelvra.secure.';

/**
 * Each service's module (and with it its Capacitor plugin) is loaded on first use, so the
 * browser build never fetches a plugin and nothing here weighs on the first screen.
 */
export function createPlatform(kind: PlatformKind): PlatformServices {
  const native = kind === 'native';
  const choose = <T>(nativeLoad: () => Promise<T>, webLoad: () => Promise<T>) =>
    deferred(native ? nativeLoad : webLoad);
  const http = choose<HttpClient>(
    () => import('./native_http_client').then((m) => new m.NativeHttpClient()),
    () => import('./bridge_http_client').then((m) => new m.BridgeHttpClient()),
  );
  const preferences = choose<KeyValueStore>(
    () => import('./native_preferences').then((m) => new m.NativePreferences()),
    () =>
      import('./web_storage').then((m) => new m.LocalStorageKeyValueStore(WEB_PREFERENCES_PREFIX)),
  );
  const secureStorage = choose<KeyValueStore>(
    () => import('./native_secure_storage').then((m) => new m.NativeSecureStorage()),
    () => import('./web_storage').then((m) => new m.LocalStorageKeyValueStore(WEB_SECURE_PREFIX)),
  );
  const location = choose<LocationProvider>(
    () => import('./native_location_provider').then((m) => new m.NativeLocationProvider()),
    () => import('./web_location_provider').then((m) => new m.WebLocationProvider()),
  );
  const camera = choose<CameraPicker>(
    () => import('./native_camera').then((m) => new m.NativeCameraPicker()),
    () => import('./web_camera').then((m) => new m.WebCameraPicker()),
  );
  const documents = choose<DocumentPicker>(
    () => import('./native_document_picker').then((m) => new m.NativeDocumentPicker()),
    () => import('./web_document_picker').then((m) => new m.WebDocumentPicker()),
  );
  const opener = choose<UrlOpener>(
    () => import('./native_url_opener').then((m) => new m.NativeUrlOpener()),
    () => import('./web_url_opener').then((m) => new m.WebUrlOpener()),
  );
  const version = choose<AppVersionProvider>(
    () => import('./native_app').then((m) => new m.NativeAppVersion()),
    () => import('./web_app_version').then((m) => new m.WebAppVersion()),
  );

  return Object.freeze({
    kind,
    httpClient: { post: async (...args) => (await http()).post(...args) },
    preferences: lazyStore(preferences),
    secureStorage: lazyStore(secureStorage),
    locationProvider: {
      isLocationServiceEnabled: async () => (await location()).isLocationServiceEnabled(),
      checkPermission: async () => (await location()).checkPermission(),
      requestPermission: async () => (await location()).requestPermission(),
      currentPosition: async (options) => (await location()).currentPosition(options),
    },
    cameraPicker: { takePhoto: async (options) => (await camera()).takePhoto(options) },
    documentPicker: { pickOne: async () => (await documents()).pickOne() },
    urlOpener: { openExternal: async (url) => (await opener()).openExternal(url) },
    appVersion: { installedVersion: async () => (await version()).installedVersion() },
    deviceClock: new SystemDeviceClock(),
    deviceLocale: new SystemDeviceLocale(),
    exitApp: async () => {
      if (native) await (await import('./native_app')).exitNativeApp();
    },
  } satisfies PlatformServices);
}

function lazyStore(store: () => Promise<KeyValueStore>): KeyValueStore {
  return {
    get: async (key) => (await store()).get(key),
    set: async (key, value) => (await store()).set(key, value),
    remove: async (key) => (await store()).remove(key),
  };
}

/** Loads once; a failed load (a chunk the network lost) is tried again on the next call. */
function deferred<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
