import type { JsonObject } from '../models/json';
import { isJsonObject } from '../models/json';
import {
  FakeAppVersion,
  FakeHttpClient,
  FakeLocationProvider,
  FakeUrlOpener,
  FixedDeviceClock,
  FixedDeviceLocale,
  MemoryKeyValueStore,
} from './platform_fakes';
import type { FakeReply, RecordedRequest } from './platform_fakes';
import type { HttpClient } from '../platform/http/http_client';
import { ApiClient } from '../services/api_client';
import { DeviceLocationService } from '../services/location_service';
import { OdooAttendanceApi } from '../services/odoo_attendance_api';
import { SessionStore } from '../services/session_store';
import { AppStateController } from '../state/app_state_controller';

/** A route answers with a reply object, fails the transport with an Error, or decides per body. */
export type Route = JsonObject | Error | ((body: JsonObject) => JsonObject | Error);

export const BASE_URL = 'https://hr.kelvra.test';

const JSON_TYPE = { 'content-type': 'application/json' };

export function ok(data: JsonObject): JsonObject {
  return { jsonrpc: '2.0', id: null, result: { success: true, data } };
}

export function refused(message: string, code = 'access_denied', status = 403): JsonObject {
  return {
    jsonrpc: '2.0',
    id: null,
    result: { success: false, error: { message, code }, status_code: status },
  };
}

/** The app-update reply of a server that announces nothing. */
export const NO_UPDATE = ok({ platform: 'android', latest_version: '', is_update_active: false });

export const USER_ALICE = ok({
  user: { id: 7, name: 'alice', lang: 'en_US' },
  employee: { id: 3, name: 'Alice Hassan', attendance_code: 'E-3' },
});

export const CHECKED_OUT = ok({ status: 'checked_out', is_checked_in: false });

/** The server side of the app as far as a test sets it up; every request is kept. */
export class StandInServer {
  readonly http: FakeHttpClient;
  private readonly _routes = new Map<string, Route>();

  constructor() {
    this.http = new FakeHttpClient((request) => this._answer(request));
    this.on('/api/mobile/app-update', NO_UPDATE);
  }

  on(path: string, route: Route): this {
    this._routes.set(path, route);
    return this;
  }

  /** Paths requested so far, in order. */
  get paths(): string[] {
    return this.http.requests.map((request) => new URL(request.url).pathname);
  }

  /** The bodies sent to one path, in order. */
  bodies(path: string): JsonObject[] {
    return this.http.requests
      .filter((request) => new URL(request.url).pathname === path)
      .map((request) => parseBody(request));
  }

  private _answer(request: RecordedRequest): FakeReply | Error {
    const route = this._routes.get(new URL(request.url).pathname);
    if (route === undefined) return { status: 404, headers: JSON_TYPE, body: '{}' };
    const reply = typeof route === 'function' ? route(parseBody(request)) : route;
    return reply instanceof Error
      ? reply
      : { status: 200, headers: JSON_TYPE, body: JSON.stringify(reply) };
  }
}

function parseBody(request: RecordedRequest): JsonObject {
  const parsed: unknown = JSON.parse(request.body);
  if (!isJsonObject(parsed)) throw new Error(`request body is not an object: ${request.body}`);
  return parsed;
}

export interface KitOptions {
  /** The device's own language code. */
  readonly deviceLanguage?: string;
  /** The device clock's "now". */
  readonly now?: Date;
  readonly installedVersion?: string;
  /** Plain preferences already on the device. */
  readonly preferences?: Readonly<Record<string, string>>;
  /** A session value already kept from an earlier run. */
  readonly sessionId?: string;
  /** The transport, when a test brings its own instead of the scripted stand-in. */
  readonly httpClient?: HttpClient;
}

/** The controller over the real facade, client and store, with every device part faked. */
export function createControllerKit(options: KitOptions = {}) {
  const server = new StandInServer();
  const preferences = new MemoryKeyValueStore(options.preferences);
  const secureStorage = new MemoryKeyValueStore(
    options.sessionId === undefined ? {} : { odoo_session_id: options.sessionId },
  );
  const sessionStore = new SessionStore({ preferences, secureStorage });
  const client = new ApiClient({
    baseUrl: BASE_URL,
    database: 'KelvraGroup',
    sessionStore,
    httpClient: options.httpClient ?? server.http,
  });
  const clock = new FixedDeviceClock(
    (options.now ?? new Date(2025, 2, 12, 10, 0)).getTime() * 1000,
  );
  const deviceLocale = new FixedDeviceLocale(options.deviceLanguage ?? 'en');
  const api = new OdooAttendanceApi(client, { clock, locale: deviceLocale });
  const locationProvider = new FakeLocationProvider();
  const locationService = new DeviceLocationService(locationProvider);
  const appVersion = new FakeAppVersion(options.installedVersion ?? '1.0.0');
  const urlOpener = new FakeUrlOpener();
  const controller = new AppStateController(api, locationService, sessionStore, {
    clock,
    deviceLocale,
    appVersion,
    urlOpener,
  });
  return {
    controller,
    server,
    preferences,
    secureStorage,
    sessionStore,
    clock,
    locationProvider,
    appVersion,
    urlOpener,
  };
}

/** What `pick` saw of the controller at each notification, in order. */
export function recordNotifications<T>(
  controller: AppStateController,
  pick: (controller: AppStateController) => T,
): T[] {
  const seen: T[] = [];
  controller.addListener(() => seen.push(pick(controller)));
  return seen;
}

/** A controller signed in through the real start-up with the given status reply. */
export async function signedInKit(status: JsonObject = CHECKED_OUT, options: KitOptions = {}) {
  const kit = createControllerKit({ sessionId: 'sess-1', ...options });
  kit.server
    .on('/api/mobile/me', USER_ALICE)
    .on('/api/mobile/attendance/status', status)
    .on('/api/mobile/notifications/unread-count', ok({ unread_count: 0 }));
  await kit.controller.initialize();
  if (!kit.controller.isAuthenticated) throw new Error('the kit did not sign in');
  return kit;
}
