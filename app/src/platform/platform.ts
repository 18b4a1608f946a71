import type { AppLifecycle } from './app/app_lifecycle';
import { WebAppLifecycle } from './app/app_lifecycle';
import type { AppVersionProvider } from './app/app_version';
import type { CameraPicker } from './camera/camera';
import type { DeviceClock, DeviceLocale } from './app/device_clock';
import type { DocumentPicker } from './files/document_picker';
import type { HttpClient } from './http/http_client';
import type { KeyValueStore } from './storage/key_value_store';
import type { LocationProvider } from './location/location_provider';
import type { UrlOpener } from './app/url_opener';
import { SystemDeviceClock, SystemDeviceLocale } from './app/system_device_clock';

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
  readonly appLifecycle: AppLifecycle;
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
  const choose = <T extends object>(
    nativeLoad: () => Promise<T>,
    webLoad: () => Promise<T>,
    methods: ServiceMethods<T>,
    neededAtStart = false,
  ) => lazyService(native ? nativeLoad : webLoad, methods, neededAtStart);
  const store: ServiceMethods<KeyValueStore> = { get: true, set: true, remove: true };

  return Object.freeze({
    kind,
    httpClient: choose<HttpClient>(
      () => import('./http/native_http_client').then((m) => new m.NativeHttpClient()),
      () => import('./http/bridge_http_client').then((m) => new m.BridgeHttpClient()),
      { post: true },
      true,
    ),
    preferences: choose<KeyValueStore>(
      () => import('./storage/native_preferences').then((m) => new m.NativePreferences()),
      () =>
        import('./storage/web_storage').then(
          (m) => new m.LocalStorageKeyValueStore(WEB_PREFERENCES_PREFIX),
        ),
      store,
      true,
    ),
    secureStorage: choose<KeyValueStore>(
      () => import('./storage/native_secure_storage').then((m) => new m.NativeSecureStorage()),
      () =>
        import('./storage/web_storage').then(
          (m) => new m.LocalStorageKeyValueStore(WEB_SECURE_PREFIX),
        ),
      store,
      true,
    ),
    locationProvider: choose<LocationProvider>(
      () =>
        import('./location/native_location_provider').then((m) => new m.NativeLocationProvider()),
      () => import('./location/web_location_provider').then((m) => new m.WebLocationProvider()),
      {
        isLocationServiceEnabled: true,
        checkPermission: true,
        requestPermission: true,
        currentPosition: true,
      },
    ),
    cameraPicker: choose<CameraPicker>(
      () => import('./camera/native_camera').then((m) => new m.NativeCameraPicker()),
      () => import('./camera/web_camera').then((m) => new m.WebCameraPicker()),
      { takePhoto: true },
    ),
    documentPicker: choose<DocumentPicker>(
      () => import('./files/native_document_picker').then((m) => new m.NativeDocumentPicker()),
      () => import('./files/web_document_picker').then((m) => new m.WebDocumentPicker()),
      { pickOne: true },
    ),
    urlOpener: choose<UrlOpener>(
      () => import('./app/native_url_opener').then((m) => new m.NativeUrlOpener()),
      () => import('./app/web_url_opener').then((m) => new m.WebUrlOpener()),
      { openExternal: true },
    ),
    appVersion: choose<AppVersionProvider>(
      () => import('./app/native_app').then((m) => new m.NativeAppVersion()),
      () => import('./app/web_app_version').then((m) => new m.WebAppVersion()),
      { installedVersion: true },
      true,
    ),
    deviceClock: new SystemDeviceClock(),
    deviceLocale: new SystemDeviceLocale(),
    appLifecycle: native ? new NativeAppLifecycle() : new WebAppLifecycle(),
    exitApp: async () => {
      if (native) await (await import('./app/native_app')).exitNativeApp();
    },
  } satisfies PlatformServices);
}

/** Android's resume event, its plugin loaded on the first subscription. */
class NativeAppLifecycle implements AppLifecycle {
  onResume(listener: () => void): () => void {
    let stopped = false;
    let handle: { remove(): Promise<void> } | undefined;
    void import('./app/native_app')
      .then((m) => m.addNativeResumeListener(listener))
      .then((added) => {
        handle = added;
        if (stopped) void added.remove();
      });
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}

/** Every method of a service, named once: a method added to its interface must be listed. */
type ServiceMethods<T> = { readonly [K in keyof T]-?: true };

/**
 * A stand-in whose methods each wait for the service's module, then call the real one. It loads
 * once; a failed load (a chunk the network lost) is tried again on the next call. A service
 * that start-up needs starts loading at once, beside the others, instead of one after the
 * other as start-up reaches each.
 */
function lazyService<T extends object>(
  load: () => Promise<T>,
  methods: ServiceMethods<T>,
  loadNow: boolean,
): T {
  let pending: Promise<T> | undefined;
  const loaded = (): Promise<T> => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
  const service: Record<string | symbol, unknown> = {};
  for (const name of Reflect.ownKeys(methods)) {
    service[name] = async (...args: unknown[]) => {
      const target = await loaded();
      return Reflect.apply(Reflect.get(target, name) as (...a: unknown[]) => unknown, target, args);
    };
  }
  // A failure here is met again, and reported, by the first call.
  if (loadNow) loaded().catch(() => undefined);
  // The methods above are exactly the keys of T, each forwarding to T's own.
  return Object.freeze(service) as T;
}
