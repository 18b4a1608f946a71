import type { AppLifecycle } from '../platform/app/app_lifecycle';
import type { AppVersionProvider } from '../platform/app/app_version';
import type { CameraPhoto, CameraPicker, CameraPickerOptions } from '../platform/camera/camera';
import type { DeviceClock, DeviceLocale } from '../platform/app/device_clock';
import type { DocumentPicker, PickedDocument } from '../platform/files/document_picker';
import type { HttpClient, HttpResponse, HttpTimeLimits } from '../platform/http/http_client';
import type { KeyValueStore } from '../platform/storage/key_value_store';
import type {
  LocationFix,
  LocationPermissionState,
  LocationProvider,
} from '../platform/location/location_provider';
import type { UrlOpener } from '../platform/app/url_opener';

export interface RecordedRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/** A reply as a test writes it: the body as text (sent as UTF-8) or as exact bytes. */
export interface FakeReply {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
}

export type FakeReplyHandler = (request: RecordedRequest) => FakeReply | Error;

/** Answers from a queue (or a handler once the queue is empty); an `Error` entry rejects like a transport failure. */
export class FakeHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  /** The limits each request was given, in the order of `requests`. */
  readonly timeLimits: HttpTimeLimits[] = [];
  private readonly _queue: (FakeReply | Error)[] = [];

  constructor(private readonly _handler?: FakeReplyHandler) {}

  /** Queues replies, answered in order. */
  reply(...replies: (FakeReply | Error)[]): this {
    this._queue.push(...replies);
    return this;
  }

  /** Queues a 200 reply whose body is `value` as JSON text. */
  replyJson(value: unknown, reply: Omit<FakeReply, 'body'> = {}): this {
    return this.reply({
      status: 200,
      headers: { 'content-type': 'application/json' },
      ...reply,
      body: JSON.stringify(value),
    });
  }

  get lastRequest(): RecordedRequest | undefined {
    return this.requests.at(-1);
  }

  async post(
    url: string,
    headers: Readonly<Record<string, string>>,
    body: string,
    limits: HttpTimeLimits,
  ): Promise<HttpResponse> {
    const request: RecordedRequest = { url, headers: { ...headers }, body };
    this.requests.push(request);
    this.timeLimits.push(limits);
    const next = this._queue.shift() ?? this._handler?.(request);
    if (next === undefined) throw new Error(`FakeHttpClient has no reply for ${url}`);
    if (next instanceof Error) throw next;
    const text = next.body ?? '';
    return {
      status: next.status ?? 200,
      headers: next.headers ?? {},
      body: typeof text === 'string' ? new TextEncoder().encode(text) : text,
    };
  }
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** Every answer is a plain field; `positionError` makes the fix fail with that error. */
export class FakeLocationProvider implements LocationProvider {
  servicesEnabled = true;
  permission: LocationPermissionState = 'granted';
  /** What the user answers when asked; the permission takes this state afterwards. */
  permissionAfterRequest: LocationPermissionState = 'granted';
  fix: LocationFix = {
    latitude: 30.0444,
    longitude: 31.2357,
    accuracy: 8,
    isMocked: false,
    timestamp: 0,
  };
  positionError: Error | null = null;
  permissionRequests = 0;
  readonly positionRequests: { readonly timeoutMs: number }[] = [];

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.servicesEnabled;
  }

  async checkPermission(): Promise<LocationPermissionState> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermissionState> {
    this.permissionRequests += 1;
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async currentPosition(options: { readonly timeoutMs: number }): Promise<LocationFix> {
    this.positionRequests.push(options);
    if (this.positionError !== null) throw this.positionError;
    return this.fix;
  }
}

/** Each call takes the next queued outcome: a photo, null (cancelled) or an error (rejects). */
export class FakeCameraPicker implements CameraPicker {
  readonly calls: CameraPickerOptions[] = [];
  private readonly _outcomes: (CameraPhoto | null | Error)[] = [];

  queue(...outcomes: (CameraPhoto | null | Error)[]): this {
    this._outcomes.push(...outcomes);
    return this;
  }

  async takePhoto(options: CameraPickerOptions): Promise<CameraPhoto | null> {
    this.calls.push(options);
    const outcome = this._outcomes.shift();
    if (outcome === undefined) throw new Error('FakeCameraPicker has no photo queued');
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}

export class FakeDocumentPicker implements DocumentPicker {
  calls = 0;

  constructor(public next: PickedDocument | null | Error = null) {}

  async pickOne(): Promise<PickedDocument | null> {
    this.calls += 1;
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The app comes back to the foreground. */
  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];

  constructor(public result = true) {}

  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.result;
  }
}

export class FakeAppVersion implements AppVersionProvider {
  constructor(public version = '1.0.0') {}

  async installedVersion(): Promise<string> {
    return this.version;
  }
}

/** A clock that stands still until a test moves it; offset and zone name apply at every instant. */
export class FixedDeviceClock implements DeviceClock {
  constructor(
    public epochMicros = Date.UTC(2025, 0, 15, 9, 30) * 1000,
    public offsetMinutes = 0,
    public zoneName = 'UTC',
  ) {}

  nowEpochMicros(): number {
    return this.epochMicros;
  }

  offsetMinutesAt(_epochMillis: number): number {
    return this.offsetMinutes;
  }

  timeZoneNameAt(_epochMillis: number): string {
    return this.zoneName;
  }

  prepareZoneName(): void {
    // A fixed name costs nothing to make.
  }
}

export class FixedDeviceLocale implements DeviceLocale {
  constructor(
    public language = 'en',
    public tag = 'en-US',
  ) {}

  languageCode(): string {
    return this.language;
  }

  localeTag(): string {
    return this.tag;
  }
}
