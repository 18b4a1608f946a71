import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  BRIDGE_COOKIE_HEADER,
  BRIDGE_ERROR_HEADER,
  BRIDGE_PATH_PREFIX,
  BRIDGE_SET_COOKIE_HEADER,
  SESSION_COOKIE_NAME,
  isSafeCookieValue,
} from '../src/platform/bridge_protocol';
import { decodePathSegments, pathOf } from './request_path';

/** A Node request handler, also usable as Connect (Vite dev/preview) middleware. */
export type NodeHandler = (
  request: IncomingMessage,
  response: ServerResponse,
  next?: (error?: unknown) => void,
) => void;

export interface BridgeOptions {
  /** The one server origin the bridge forwards to ("http://127.0.0.1:8069"). */
  readonly upstream: string;
  /** Largest request body accepted, in bytes; photos and attachments travel as Base64. */
  readonly maxBodyBytes?: number;
}

const DEFAULT_MAX_BODY_BYTES = 25 * 1024 * 1024;

class BridgeRefusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(code);
  }
}

/**
 * Forwards `POST /api/mobile/...` to the upstream origin and nothing else: it is no open proxy.
 * The browser never sees or stores the session cookie: the value comes in `x-bridge-cookie` and
 * the upstream's `set-cookie` goes back as `x-bridge-set-cookie`.
 */
export function createBridgeHandler(options: BridgeOptions): NodeHandler {
  const upstream = upstreamOrigin(options.upstream);
  const maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;

  return (request, response, next) => {
    const rawPath = pathOf(request.url);
    if (!rawPath.startsWith(BRIDGE_PATH_PREFIX)) {
      if (next !== undefined) next();
      else refuse(response, new BridgeRefusal(404, 'not_found'));
      return;
    }
    forward(request, response, rawPath, upstream, maxBodyBytes).catch((error: unknown) => {
      if (response.headersSent) {
        response.destroy();
        return;
      }
      refuse(
        response,
        error instanceof BridgeRefusal ? error : new BridgeRefusal(502, 'upstream_unreachable'),
      );
    });
  };
}

async function forward(
  request: IncomingMessage,
  response: ServerResponse,
  rawPath: string,
  upstream: string,
  maxBodyBytes: number,
): Promise<void> {
  if (request.method !== 'POST') {
    response.setHeader('allow', 'POST');
    throw new BridgeRefusal(405, 'method_not_allowed');
  }
  const path = safeEndpointPath(rawPath);
  if (path === null) throw new BridgeRefusal(400, 'bad_path');
  const cookie = sessionCookie(request.headers[BRIDGE_COOKIE_HEADER]);
  const body = await readBody(request, maxBodyBytes);

  const headers: Record<string, string> = {
    'content-type': singleHeader(request.headers['content-type']) ?? 'application/json',
    accept: singleHeader(request.headers.accept) ?? 'application/json',
  };
  if (cookie !== null) headers.cookie = cookie;

  const abort = new AbortController();
  response.once('close', () => {
    if (!response.writableFinished) abort.abort();
  });
  // Redirects are handed back as they are rather than followed to some other host.
  const reply = await fetch(upstream + path, {
    method: 'POST',
    headers,
    body,
    redirect: 'manual',
    signal: abort.signal,
  });
  const replyBody = Buffer.from(await reply.arrayBuffer());

  response.statusCode = reply.status;
  const contentType = reply.headers.get('content-type');
  if (contentType !== null) response.setHeader('content-type', contentType);
  const cookies = reply.headers.getSetCookie();
  if (cookies.length > 0) response.setHeader(BRIDGE_SET_COOKIE_HEADER, cookies.join(', '));
  response.setHeader('cache-control', 'no-store');
  response.setHeader('content-length', replyBody.length);
  response.end(replyBody);
}

function upstreamOrigin(upstream: string): string {
  const url = new URL(upstream);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`The bridge's upstream must be an http or https origin, not ${upstream}.`);
  }
  return url.origin;
}

/**
 * The endpoint path rebuilt from checked segments, or null: exactly one endpoint below the
 * prefix reaches the upstream, whatever the encoding.
 */
export function safeEndpointPath(rawPath: string): string | null {
  const segments = decodePathSegments(rawPath.slice(BRIDGE_PATH_PREFIX.length));
  if (segments === null || segments.includes('')) return null;
  return BRIDGE_PATH_PREFIX + segments.map(encodeURIComponent).join('/');
}

function sessionCookie(header: string | string[] | undefined): string | null {
  if (header === undefined || header === '') return null;
  if (Array.isArray(header) || !isSafeCookieValue(header)) {
    throw new BridgeRefusal(400, 'bad_cookie');
  }
  return `${SESSION_COOKIE_NAME}=${header}`;
}

function singleHeader(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function readBody(request: IncomingMessage, limit: number): Promise<Uint8Array<ArrayBuffer>> {
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    return Promise.reject(new BridgeRefusal(413, 'body_too_large'));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        request.removeAllListeners('data');
        request.resume();
        reject(new BridgeRefusal(413, 'body_too_large'));
        return;
      }
      chunks.push(chunk);
    });
    // A copy into a plain ArrayBuffer, which is what fetch's body type accepts.
    request.once('end', () => resolve(Uint8Array.from(Buffer.concat(chunks))));
    request.once('error', reject);
  });
}

/** The bridge's own answers carry `x-bridge-error`, so the app never reads them as the server's. */
function refuse(response: ServerResponse, refusal: BridgeRefusal): void {
  const body = JSON.stringify({ error: refusal.code });
  response.statusCode = refusal.status;
  response.setHeader(BRIDGE_ERROR_HEADER, refusal.code);
  response.setHeader('content-type', 'application/json');
  response.setHeader('cache-control', 'no-store');
  response.setHeader('content-length', Buffer.byteLength(body));
  if (refusal.status === 413) response.setHeader('connection', 'close');
  response.end(body);
}
