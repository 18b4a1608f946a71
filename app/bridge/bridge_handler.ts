import { randomBytes } from 'node:crypto';
import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import {
  BRIDGE_COOKIE_HEADER,
  BRIDGE_ERROR_HEADER,
  BRIDGE_PATH_PREFIX,
  BRIDGE_SET_COOKIE_HEADER,
  SESSION_COOKIE_NAME,
  isSafeCookieValue,
} from '../src/platform/http/bridge_protocol';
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
  /** Caps the body of every path below its own limit (see `bodyLimitOf`), in bytes. */
  readonly maxBodyBytes?: number;
  /** An upstream that has not answered after this long is given up on. */
  readonly upstreamTimeoutMs?: number;
  /**
   * The secret shared with the upstream at start, sent with every request so that the upstream
   * believes the caller's address the bridge names (and nobody else's).
   */
  readonly upstreamKey?: string;
}

/** The header that carries `upstreamKey`; whatever the caller sent under it is dropped. */
export const UPSTREAM_KEY_HEADER = 'x-kelvra-bridge-key';

/** A fresh secret for one run of a bridge and its upstream. */
export function newBridgeKey(): string {
  return randomBytes(32).toString('base64url');
}

/** The header that names the caller's address to the server; whatever the caller sent is dropped. */
export const CLIENT_ADDRESS_HEADER = 'x-forwarded-for';

const KIB = 1024;
const MIB = 1024 * KIB;
const base64Length = (bytes: number) => Math.ceil(bytes / 3) * 4;
/** Room for the members beside a photo or a file. */
const OTHER_MEMBERS = 64 * KIB;

/**
 * The largest body of each endpoint, checked before a byte of it is read and again as it
 * streams: a punch with the largest selfie the server takes (2 MiB), a new request with the
 * largest attachment (5 MiB) under both names the app sends it with and room for one just over
 * the limit to meet the server's own message, small JSON elsewhere. They match the stand-in's.
 */
export const BODY_LIMITS = Object.freeze({
  punch: base64Length(2 * MIB) + OTHER_MEMBERS,
  newRequest: 2 * 2 * base64Length(5 * MIB) + OTHER_MEMBERS,
  other: 64 * KIB,
});

export function bodyLimitOf(path: string): number {
  if (path === '/api/mobile/attendance/checkin' || path === '/api/mobile/attendance/checkout') {
    return BODY_LIMITS.punch;
  }
  if (path === '/api/mobile/requests/create') return BODY_LIMITS.newRequest;
  return BODY_LIMITS.other;
}

const DEFAULT_UPSTREAM_TIMEOUT_MS = 90_000;
/** Room for the upstream's own time-out answer to reach the caller. */
const UPSTREAM_GRACE_MS = 5_000;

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
 * the upstream's `set-cookie` goes back as `x-bridge-set-cookie`. Bodies stream through in both
 * directions, so a slow or large upload costs the bridge no more than a chunk at a time.
 */
export function createBridgeHandler(options: BridgeOptions): NodeHandler {
  const upstream = new URL(upstreamOrigin(options.upstream));
  const cap = options.maxBodyBytes ?? Number.POSITIVE_INFINITY;
  const upstreamTimeoutMs = options.upstreamTimeoutMs ?? DEFAULT_UPSTREAM_TIMEOUT_MS;
  return (request, response, next) => {
    const rawPath = pathOf(request.url);
    if (!rawPath.startsWith(BRIDGE_PATH_PREFIX)) {
      if (next !== undefined) next();
      else refuse(response, new BridgeRefusal(404, 'not_found'));
      return;
    }
    try {
      forward(request, response, rawPath, upstream, cap, upstreamTimeoutMs, options.upstreamKey);
    } catch (error) {
      refuse(
        response,
        error instanceof BridgeRefusal ? error : new BridgeRefusal(502, 'upstream_unreachable'),
      );
      discardRest(request);
    }
  };
}

function forward(
  request: IncomingMessage,
  response: ServerResponse,
  rawPath: string,
  upstream: URL,
  cap: number,
  upstreamTimeoutMs: number,
  upstreamKey: string | undefined,
): void {
  if (request.method !== 'POST') {
    response.setHeader('allow', 'POST');
    throw new BridgeRefusal(405, 'method_not_allowed');
  }
  const path = safeEndpointPath(rawPath);
  if (path === null) throw new BridgeRefusal(400, 'bad_path');
  const cookie = sessionCookie(request.headers[BRIDGE_COOKIE_HEADER]);
  const limit = Math.min(cap, bodyLimitOf(path));
  const declared = declaredLength(request.headers['content-length']);
  if (declared !== undefined && declared > limit) throw new BridgeRefusal(413, 'body_too_large');

  const headers: Record<string, string> = {
    'content-type': singleHeader(request.headers['content-type']) ?? 'application/json',
    accept: singleHeader(request.headers.accept) ?? 'application/json',
    [CLIENT_ADDRESS_HEADER]: callerAddress(request),
  };
  if (upstreamKey !== undefined && upstreamKey !== '') headers[UPSTREAM_KEY_HEADER] = upstreamKey;
  // The app's language, so that the server words its texts in it.
  const language = singleHeader(request.headers['accept-language']);
  if (language !== undefined && language.length <= 256) headers['accept-language'] = language;
  if (declared !== undefined) headers['content-length'] = String(declared);
  if (cookie !== null) headers.cookie = cookie;

  // Redirects are handed back as they are rather than followed to some other host.
  const send = upstream.protocol === 'https:' ? httpsRequest : httpRequest;
  const outgoing = send({
    protocol: upstream.protocol,
    hostname: upstream.hostname,
    port: upstream.port,
    method: 'POST',
    path,
    headers,
    timeout: upstreamTimeoutMs,
  });
  let failed = false;
  const fail = (refusal: BridgeRefusal) => {
    if (failed) return;
    failed = true;
    outgoing.destroy();
    if (response.headersSent) {
      response.destroy();
      return;
    }
    refuse(response, refusal);
    discardRest(request);
  };
  outgoing.once('timeout', () => fail(new BridgeRefusal(504, 'upstream_timeout')));
  outgoing.on('error', () => fail(new BridgeRefusal(502, 'upstream_unreachable')));
  outgoing.once('response', (reply) => {
    if (failed) return;
    response.statusCode = reply.statusCode ?? 502;
    const contentType = singleHeader(reply.headers['content-type']);
    if (contentType !== undefined) response.setHeader('content-type', contentType);
    const length = singleHeader(reply.headers['content-length']);
    if (length !== undefined) response.setHeader('content-length', length);
    const cookies = reply.headers['set-cookie'] ?? [];
    if (cookies.length > 0) response.setHeader(BRIDGE_SET_COOKIE_HEADER, cookies.join(', '));
    response.setHeader('cache-control', 'no-store');
    // the upstream answered before the whole body came (a stranger's upload, say): the rest is
    // dropped, not carried on to an upstream that no longer wants it
    if (!request.complete) {
      response.setHeader('connection', 'close');
      response.once('finish', () => {
        discardRest(request);
        outgoing.destroy();
      });
    }
    reply.pipe(response);
    reply.on('error', () => response.destroy());
  });
  response.once('close', () => {
    if (!response.writableFinished) outgoing.destroy();
  });

  let received = 0;
  request.on('data', (chunk: Buffer) => {
    received += chunk.length;
    if (received > limit) {
      fail(new BridgeRefusal(413, 'body_too_large'));
      return;
    }
    if (failed) return;
    if (!outgoing.write(chunk)) {
      request.pause();
      outgoing.once('drain', () => request.resume());
    }
  });
  request.once('end', () => {
    if (failed) return;
    // The whole body is in: the wait is now the upstream's, which has a limit of its own, so the
    // connection's idle limit must not cut a reply the server is still working on.
    const socket = request.socket;
    const idleMs = socket.timeout ?? 0;
    if (idleMs > 0 && idleMs < upstreamTimeoutMs) {
      socket.setTimeout(upstreamTimeoutMs + UPSTREAM_GRACE_MS);
      response.once('close', () => {
        if (!socket.destroyed) socket.setTimeout(idleMs);
      });
    }
    outgoing.end();
  });
  request.on('error', () => fail(new BridgeRefusal(400, 'body_aborted')));
}

/**
 * After a refusal, what is left of the body is read and dropped, never kept, and the connection
 * closes once the answer is out; the server's time limits bound how long that may take.
 */
function discardRest(request: IncomingMessage): void {
  if (request.complete) return;
  request.removeAllListeners('data');
  request.resume();
}

/** The declared body length, or undefined when the body comes chunked. */
function declaredLength(header: string | undefined): number | undefined {
  if (header === undefined) return undefined;
  const length = Number(header);
  if (!/^\d{1,16}$/.test(header) || !Number.isSafeInteger(length)) {
    throw new BridgeRefusal(400, 'bad_length');
  }
  return length;
}

/** The caller's own address as the socket shows it, IPv4 without its IPv6 wrapping. */
function callerAddress(request: IncomingMessage): string {
  const address = request.socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') && address.includes('.') ? address.slice(7) : address;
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

/** The bridge's own answers carry `x-bridge-error`, so the app never reads them as the server's. */
function refuse(response: ServerResponse, refusal: BridgeRefusal): void {
  const body = JSON.stringify({ error: refusal.code });
  response.statusCode = refusal.status;
  response.setHeader(BRIDGE_ERROR_HEADER, refusal.code);
  response.setHeader('content-type', 'application/json');
  response.setHeader('cache-control', 'no-store');
  response.setHeader('content-length', Buffer.byteLength(body));
  response.setHeader('connection', 'close');
  response.end(body);
}
