import { MalformedReplyError } from '../models/json_members';
import type {
  HttpClient,
  HttpTimeLimits,
  HttpTransportFailure,
} from '../platform/http/http_client';
import { HttpTransportError } from '../platform/http/http_client';
import { ApiException } from './api_exception';
import { headerValue, readReply, type ReplyReading } from './reply_reading';

/** One call as the API client makes it: the JSON body already written, the limits chosen. */
export interface ReplyRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  readonly limits: HttpTimeLimits;
}

/**
 * What the other thread made of a call: the reply's cookie line, once its envelope has read, and
 * either its value as the JSON text of it parsed again on the page (`copy`), or the failure,
 * rebuilt as the page's own error.
 */
export interface OffThreadAnswer {
  readonly setCookie: string | undefined;
  readonly outcome:
    | { readonly failed: false; readonly copy: unknown }
    | { readonly failed: true; readonly error: Error };
}

/** The other thread could not start or stopped: the call has to be made on the page's own. */
export class OffThreadUnavailable extends Error {
  constructor() {
    super('The reply reader could not run.');
    this.name = 'OffThreadUnavailable';
  }
}

/** A failure as it crosses between threads: a structured copy keeps no class. */
type SentError =
  | {
      readonly type: 'api';
      readonly message: string;
      readonly code: string;
      readonly statusCode: number;
    }
  | { readonly type: 'transport'; readonly kind: HttpTransportFailure; readonly message: string }
  | { readonly type: 'malformed'; readonly member: string; readonly expected: string }
  | { readonly type: 'other'; readonly name: string; readonly message: string };

interface Ask {
  readonly id: number;
  readonly reading: string;
  readonly request: ReplyRequest;
}

interface Answer {
  readonly id: number;
  readonly setCookie?: string;
  /**
   * The value as JSON text: the page parses a long list of records in about two thirds of the
   * time it takes to rebuild the same list from a structured copy.
   */
  readonly valueText?: string;
  readonly error?: SentError;
}

function sent(error: unknown): SentError {
  if (error instanceof ApiException) {
    return {
      type: 'api',
      message: error.message,
      code: error.code,
      statusCode: error.statusCode,
    };
  }
  if (error instanceof HttpTransportError) {
    return { type: 'transport', kind: error.kind, message: error.message };
  }
  if (error instanceof MalformedReplyError) {
    return { type: 'malformed', member: error.member, expected: error.expected };
  }
  return error instanceof Error
    ? { type: 'other', name: error.name, message: error.message }
    : { type: 'other', name: 'Error', message: String(error) };
}

function received(error: SentError): Error {
  switch (error.type) {
    case 'api':
      return new ApiException(error.message, error.code, error.statusCode);
    case 'transport':
      return new HttpTransportError(error.kind, error.message);
    case 'malformed':
      return new MalformedReplyError(error.member, error.expected);
    case 'other': {
      // The decoder's TypeError stays one; other errors keep their name.
      const rebuilt =
        error.name === 'TypeError' ? new TypeError(error.message) : new Error(error.message);
      rebuilt.name = error.name;
      return rebuilt;
    }
  }
}

/** What the page needs of a worker. */
export interface ReplyPort {
  postMessage(message: Ask): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<Answer>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: () => void): void;
  terminate(): void;
}

/**
 * The page's side: each call goes to one worker, started on the first call, with the name of
 * the reading to apply; a long reply is then fetched and read there, and the page receives only
 * the value. If the worker cannot start or fails, the calls waiting on it and every later call
 * reject with `OffThreadUnavailable`.
 */
export class OffThreadReplies {
  private _port: ReplyPort | null = null;
  private _unavailable = false;
  private _nextId = 0;
  private readonly _waiting = new Map<number, (answer: Answer | null) => void>();

  constructor(private readonly _startWorker: () => ReplyPort) {}

  read(request: ReplyRequest, reading: string): Promise<OffThreadAnswer> {
    const port = this._started();
    if (port === null) return Promise.reject(new OffThreadUnavailable());
    const id = this._nextId;
    this._nextId += 1;
    return new Promise<OffThreadAnswer>((resolve, reject) => {
      this._waiting.set(id, (answer) => {
        if (answer === null) {
          reject(new OffThreadUnavailable());
          return;
        }
        resolve({
          setCookie: answer.setCookie,
          outcome:
            answer.error === undefined
              ? { failed: false, copy: JSON.parse(answer.valueText ?? 'null') as unknown }
              : { failed: true, error: received(answer.error) },
        });
      });
      port.postMessage({ id, reading, request });
    });
  }

  private _started(): ReplyPort | null {
    if (this._unavailable) return null;
    if (this._port !== null) return this._port;
    let port: ReplyPort;
    try {
      port = this._startWorker();
    } catch {
      this._unavailable = true;
      return null;
    }
    port.addEventListener('message', (event) => {
      const settle = this._waiting.get(event.data.id);
      this._waiting.delete(event.data.id);
      settle?.(event.data);
    });
    const fail = () => this._fail(port);
    port.addEventListener('error', fail);
    port.addEventListener('messageerror', fail);
    this._port = port;
    return port;
  }

  private _fail(port: ReplyPort): void {
    this._unavailable = true;
    this._port = null;
    port.terminate();
    const waiting = [...this._waiting.values()];
    this._waiting.clear();
    for (const settle of waiting) settle(null);
  }
}

/** What the worker needs of its own global scope. */
export interface ReplyScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<Ask>) => void): void;
  postMessage(message: Answer): void;
}

/** One call made and its reply read, as the page's thread would; every failure is sent back. */
async function answerAsk(
  ask: Ask,
  httpClient: HttpClient,
  reading: ReplyReading<unknown> | undefined,
): Promise<Answer> {
  const { id, request } = ask;
  if (reading === undefined) {
    return { id, error: sent(new Error(`No reply reading is named "${ask.reading}".`)) };
  }
  let reply;
  let setCookie;
  try {
    const response = await httpClient.post(
      request.url,
      request.headers,
      request.body,
      request.limits,
    );
    reply = readReply(response);
    setCookie = headerValue(response, 'set-cookie');
  } catch (error) {
    return { id, error: sent(error) };
  }
  try {
    return { id, setCookie, valueText: JSON.stringify(reading.read(reply)) };
  } catch (error) {
    return { id, setCookie, error: sent(error) };
  }
}

/** The worker's side: answers each call the page sends with the reading it names. */
export function serveReplies(
  scope: ReplyScope,
  httpClient: HttpClient,
  readings: readonly ReplyReading<unknown>[],
): void {
  const byName = new Map(readings.map((reading) => [reading.name, reading]));
  scope.addEventListener('message', (event) => {
    const ask = event.data;
    void answerAsk(ask, httpClient, byName.get(ask.reading)).then((answer) =>
      scope.postMessage(answer),
    );
  });
}

/** The browser build's worker, which makes its calls through the same-origin bridge. */
export function startReplyWorker(): ReplyPort {
  return new Worker(new URL('./reply_reading.worker.ts', import.meta.url), { type: 'module' });
}
