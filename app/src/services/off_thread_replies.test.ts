import { describe, expect, it } from 'vitest';
import { AttendanceRecord } from '../models/attendance_record';
import type { HttpClient } from '../platform/http/http_client';
import { HttpTransportError } from '../platform/http/http_client';
import type { FakeReply } from '../test_support/platform_fakes';
import { FakeHttpClient, MemoryKeyValueStore } from '../test_support/platform_fakes';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';
import { attendanceHistoryReading } from './attendance_history_reading';
import {
  OffThreadReplies,
  serveReplies,
  type ReplyPort,
  type ReplyScope,
} from './off_thread_replies';
import { SessionStore } from './session_store';

const HISTORY = '/api/mobile/attendance/history';

type Listener = (event: MessageEvent) => void;

/**
 * A worker in this process: messages cross as structured copies, a task later, as between
 * threads, so that nothing but what the protocol sends reaches the other side.
 */
class InProcessWorker implements ReplyPort {
  /**
   * Every ask posted by the page, so a test can tell whether a call went to the worker at all.
   */
  readonly asks: unknown[] = [];
  terminated = false;
  /**
   * When false, the worker still makes its HTTP call and uses up a fake reply; only the answer is
   * dropped.
   */
  answering = true;
  private readonly _pageListeners = new Map<string, Listener[]>();
  private _workerListener: Listener | null = null;

  constructor(http: HttpClient) {
    const scope: ReplyScope = {
      addEventListener: (_type, listener) => {
        this._workerListener = listener as Listener;
      },
      postMessage: (answer) => {
        if (this.answering) this._deliver('message', structuredClone(answer));
      },
    };
    // Registers the worker's listener through `scope` before the constructor returns, so no ask
    // can arrive without a listener.
    serveReplies(scope, http, [attendanceHistoryReading]);
  }

  postMessage(ask: unknown): void {
    this.asks.push(ask);
    // Cloned at once rather than in the timer, so a later change to the ask cannot reach the
    // worker, and a value that cannot be cloned throws to the sender.
    const copy: unknown = structuredClone(ask);
    setTimeout(() => this._workerListener?.({ data: copy } as MessageEvent), 0);
  }

  addEventListener(type: string, listener: Listener): void {
    this._pageListeners.set(type, [...(this._pageListeners.get(type) ?? []), listener]);
  }

  terminate(): void {
    this.terminated = true;
  }

  /** As a worker whose script failed: its error event, and no more answers. */
  crash(): void {
    this.answering = false;
    this._deliver('error', undefined);
  }

  private _deliver(type: string, data: unknown): void {
    setTimeout(() => {
      for (const listener of this._pageListeners.get(type) ?? []) {
        listener({ data } as MessageEvent);
      }
    }, 0);
  }
}

/**
 * Without `startWorker`, `offThread` is undefined and the client reads replies itself. With it,
 * page and worker share one `http`, so the queued replies and the request log cover both.
 */
function setUp(startWorker?: (http: HttpClient) => ReplyPort) {
  const http = new FakeHttpClient();
  const sessionStore = new SessionStore({
    preferences: new MemoryKeyValueStore(),
    secureStorage: new MemoryKeyValueStore({ odoo_session_id: 'before' }),
  });
  const client = new ApiClient({
    baseUrl: 'https://hr.example.com',
    database: 'KelvraGroup',
    sessionStore,
    httpClient: http,
    offThread: startWorker && new OffThreadReplies(() => startWorker(http)),
  });
  const readHistory = () =>
    client.read(HISTORY, { date_from: '2026-03-01' }, attendanceHistoryReading);
  return { http, sessionStore, readHistory };
}

/**
 * Ids must be single digits, as the dates prefix them with "0": `record(2)` falls on 2026-03-02.
 * `extra` is spread last, so `record(1, { id: '1' })` replaces the id but keeps the dates built
 * from 1.
 */
const record = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  local_day: '2026-03-0' + String(id),
  check_in_local: `2026-03-0${String(id)} 08:05:00`,
  check_out_local: `2026-03-0${String(id)} 16:35:00`,
  worked_hours: 8.5,
  status: 'checked_out',
  check_in_review_status: false,
  check_out_review_status: false,
  hold_reasons: [],
  ...extra,
});

/**
 * The cookie's `after` differs from the stored `before`, so a session changed on one side only
 * shows up.
 */
const withCookie = { 'content-type': 'application/json', 'set-cookie': 'session_id=after; Path=/' };
const reply = (value: unknown, status = 200, headers = withCookie): FakeReply => ({
  status,
  headers,
  body: JSON.stringify(value),
});

/** What a reading came to, in the terms a caller can tell apart. */
async function outcomeOf(read: () => Promise<AttendanceRecord[]>) {
  try {
    const records = await read();
    // The spread compares plain fields; `isRecord` and the computed texts show that the copy from
    // the worker was revived into a real record, not left as bare JSON.
    return {
      records: records.map((item) => ({
        isRecord: item instanceof AttendanceRecord,
        fields: { ...item },
        day: item.displayDay,
        times: `${item.formattedCheckIn('en')}-${item.formattedCheckOut('en')}`,
      })),
    };
  } catch (error) {
    const { name, message, constructor } = error as Error;
    // The members the app reads of each failure (Node's decoder adds a code of its own).
    const { kind, statusCode, member, expected } = error as Record<string, unknown>;
    const code = error instanceof ApiException ? error.code : undefined;
    return {
      failure: { type: constructor.name, name, message, kind, code, statusCode, member, expected },
    };
  }
}

describe('long replies read on another thread', () => {
  it.each<[string, FakeReply | Error]>([
    [
      'records, one held with its reasons',
      reply({
        success: true,
        data: {
          records: [
            record(1),
            record(2, { check_in_review_status: 'pending', hold_reasons: ['outside_site'] }),
          ],
        },
      }),
    ],
    ['no records', reply({ success: true, data: { records: [] } })],
    ['an error page that is not JSON', { status: 502, headers: {}, body: '<html>Bad gateway' }],
    [
      'a refusal of the server',
      reply({ success: false, error: { message: 'Session expired', code: 'auth' } }, 401),
    ],
    ['a reply without its data', reply({ success: true, data: false })],
    ['records that are not a list', reply({ success: true, data: { records: 'none' } })],
    [
      'a record with a malformed member',
      reply({ success: true, data: { records: [record(1, { id: '1' })] } }),
    ],
    [
      'a text invalid in its declared charset',
      {
        status: 200,
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: new Uint8Array([0x7b, 0xff, 0x7d]),
      },
    ],
    ['no reply at all', new HttpTransportError('timeout', 'The server did not answer in time.')],
  ])('%s: the same outcome and the same session as on the page', async (_case, answer) => {
    const onPage = setUp();
    onPage.http.reply(answer);
    const inWorker = setUp((http) => new InProcessWorker(http));
    inWorker.http.reply(answer);

    const expected = await outcomeOf(onPage.readHistory);
    expect(await outcomeOf(inWorker.readHistory)).toEqual(expected);
    // The worker sends the cookie once the envelope has read, even if the reading then fails; a
    // refusal such as the 401 throws earlier and sends none.
    expect(await inWorker.sessionStore.sessionId).toBe(await onPage.sessionStore.sessionId);
    expect(inWorker.http.requests).toEqual(onPage.http.requests);
  });

  it('keeps to the page once the worker cannot start or fails, and makes a lost call again', async () => {
    // The throw is caught when the first call starts the worker, and that call falls back to the
    // page.
    const cannotStart = setUp(() => {
      throw new Error('workers are not allowed here');
    });
    cannotStart.http.reply(reply({ success: true, data: { records: [record(1)] } }));
    expect(await cannotStart.readHistory()).toHaveLength(1);

    let worker: InProcessWorker | undefined;
    const failing = setUp((http) => {
      worker = new InProcessWorker(http);
      worker.answering = false;
      return worker;
    });
    // Taken in order: the first by the worker whose answer is lost, the second by the page's
    // repeat, the third by the later call.
    failing.http.reply(
      reply({ success: true, data: { records: [record(1)] } }),
      reply({ success: true, data: { records: [record(1), record(2)] } }),
      reply({ success: true, data: { records: [] } }),
    );
    const waiting = failing.readHistory();
    // Gives the ask time to cross and the worker time to take the first reply before the crash.
    await new Promise((resolve) => setTimeout(resolve, 5));
    worker?.crash();
    // The worker's answer is lost; the page asks again.
    expect(await waiting).toHaveLength(2);
    expect(worker?.terminated).toBe(true);
    expect(await failing.readHistory()).toEqual([]);
    // Still one: after the failure, the later call was not posted to the worker.
    expect(worker?.asks).toHaveLength(1);
    expect(failing.http.requests).toHaveLength(3);
  });
});
