import { sessionCookie } from '../contract/session';
import { isRecord } from './schema_mismatch';

/** How a reply came: the application object bare or in `result`, a remote-call error, or worse. */
export type ReplyForm =
  'bare' | 'envelope' | 'rpc-error' | 'http-error' | 'not-json' | 'not-object';

export interface WireReply {
  readonly status: number;
  readonly setCookie: string | undefined;
  readonly form: ReplyForm;
  /** The application object (the `result` of an envelope, or the bare object). */
  readonly app: Readonly<Record<string, unknown>> | undefined;
  /** The whole decoded reply. */
  readonly json: unknown;
  readonly text: string;
}

/** A punch may take the server a while (the photo is stored); every other call less. */
const timeLimitMs = 60_000;

/** Speaks to the server exactly as the app does: POST of JSON, the cookie set by hand. */
export class WireClient {
  constructor(private readonly baseUrl: URL) {}

  async post(path: string, body: unknown, session: string | undefined): Promise<WireReply> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (session !== undefined) headers['Cookie'] = `${sessionCookie.name}=${session}`;
    const response = await fetch(new URL(path, this.baseUrl), {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
      redirect: 'manual',
      signal: AbortSignal.timeout(timeLimitMs),
    });
    const text = await response.text();
    const cookies = response.headers.getSetCookie();
    const setCookie = cookies.length > 0 ? cookies.join(', ') : undefined;
    return { status: response.status, setCookie, text, ...readBody(response.status, text) };
  }
}

function readBody(status: number, text: string): Pick<WireReply, 'form' | 'app' | 'json'> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { form: status >= 400 ? 'http-error' : 'not-json', app: undefined, json: undefined };
  }
  if (status >= 400) return { form: 'http-error', app: undefined, json };
  if (!isRecord(json)) return { form: 'not-object', app: undefined, json };
  if ('error' in json) return { form: 'rpc-error', app: undefined, json };
  const result = json['result'];
  return isRecord(result)
    ? { form: 'envelope', app: result, json }
    : { form: 'bare', app: json, json };
}

/** The session value a reply sets, read as the app reads it. */
export function sessionValueOf(setCookie: string | undefined): string | undefined {
  const match = setCookie === undefined ? null : sessionCookie.valuePattern.exec(setCookie);
  return match?.[1] === '' ? undefined : match?.[1];
}
