/*
 * Answers GET and HEAD requests with the files of a built web app. The returned handler runs
 * serve, which decodes the path into segments, has load find and read the file under the real
 * root, then sets the headers and ends the response. A page navigation that finds no file gets
 * index.html instead. Gzip results are shared between requests in one map per handler, keyed by
 * resolved path. Errors end in a short plain-text reply or, once headers are out, in a dropped
 * connection.
 */
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { contentSecurityPolicy } from './page_policy';
import { decodePathSegments, pathOf } from './request_path';

const gzipAsync = promisify(gzip);

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
]);

// Vite names everything under /assets/ after its content, so those files never change.
const HASHED_ASSETS = '/assets/';
const LONG_CACHE = 'public, max-age=31536000, immutable';

interface LoadedFile {
  readonly path: string;
  readonly extension: string;
  readonly bytes: Buffer;
}

/**
 * Serves a built single-page app from `distDir`: paths resolve only inside it (after following
 * links), unknown paths of a page navigation get index.html so the app's router can take them,
 * text is gzipped when the browser accepts it.
 */
export async function createStaticHandler(
  distDir: string,
): Promise<(request: IncomingMessage, response: ServerResponse) => void> {
  // Resolved once, links included, because load compares it with fully resolved file paths; if a
  // link stayed in it, the files would look as if they lay outside.
  const root = await realpath(distDir);
  // One entry per resolved path, replaced when the file's modification time differs from the
  // stored one.
  const compressed = new Map<string, { readonly mtimeMs: number; readonly bytes: Buffer }>();

  // Null covers a missing file, a folder and a path outside the root, so serve treats them alike;
  // other errors are thrown on and become a 500.
  async function load(segments: readonly string[]): Promise<LoadedFile | null> {
    const candidate = join(root, ...segments);
    try {
      const path = await realpath(candidate);
      // The separator matters: with the root /srv/dist, a link into /srv/dist-old shares the bare
      // prefix but does not start with /srv/dist/.
      if (!path.startsWith(root + sep)) return null;
      const info = await stat(path);
      if (!info.isFile()) return null;
      return { path, extension: extname(path).toLowerCase(), bytes: await readFile(path) };
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async function gzipped(file: LoadedFile): Promise<Buffer> {
    const { mtimeMs } = await stat(file.path);
    const cached = compressed.get(file.path);
    if (cached !== undefined && cached.mtimeMs === mtimeMs) return cached.bytes;
    const bytes = await gzipAsync(file.bytes);
    compressed.set(file.path, { mtimeMs, bytes });
    return bytes;
  }

  async function serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.setHeader('allow', 'GET, HEAD');
      return plain(response, 405, 'Method Not Allowed');
    }
    const path = pathOf(request.url);
    // The slice drops the leading slash: /assets/a.js gives ['assets', 'a.js'], and / gives [''],
    // which counts as the index.
    const segments = decodePathSegments(path.slice(1));
    if (!path.startsWith('/') || segments === null) return plain(response, 400, 'Bad Request');

    const isIndex = segments.every((segment) => segment === '');
    let file = await load(isIndex ? ['index.html'] : segments);
    let cacheControl = path.startsWith(HASHED_ASSETS) ? LONG_CACHE : 'no-cache';
    if (file === null && isNavigation(request, path)) {
      file = await load(['index.html']);
      cacheControl = 'no-cache';
    }
    if (file === null) return plain(response, 404, 'Not Found');
    // Keeps index.html revalidated even when a link under /assets/ leads to it.
    if (file.path === join(root, 'index.html')) cacheControl = 'no-cache';

    let body = file.bytes;
    response.setHeader('content-type', CONTENT_TYPES[file.extension] ?? 'application/octet-stream');
    response.setHeader('cache-control', cacheControl);
    response.setHeader('x-content-type-options', 'nosniff');
    if (file.extension === '.html') {
      response.setHeader(
        'content-security-policy',
        contentSecurityPolicy(file.bytes.toString('utf8')),
      );
    }
    if (COMPRESSIBLE.has(file.extension)) {
      response.setHeader('vary', 'accept-encoding');
      if (acceptsGzip(request.headers['accept-encoding'])) {
        // Compression comes before the content-encoding header, so if it fails, the plain-text 500
        // does not claim to be gzipped.
        body = await gzipped(file);
        response.setHeader('content-encoding', 'gzip');
      }
    }
    response.setHeader('content-length', body.length);
    response.statusCode = 200;
    response.end(request.method === 'HEAD' ? undefined : body);
  }

  return (request, response) => {
    // Before the headers go out, plain overwrites the type, cache rule and length set so far;
    // afterwards the status can no longer change, so the connection is cut.
    serve(request, response).catch(() => {
      if (response.headersSent) response.destroy();
      else plain(response, 500, 'Internal Server Error');
    });
  };
}

/** A page load the app's router should answer, as opposed to a missing script or image. */
function isNavigation(request: IncomingMessage, path: string): boolean {
  // A missing asset stays a 404 even if the request accepts HTML, so index.html is not sent in
  // place of a script.
  if (path.startsWith(HASHED_ASSETS)) return false;
  if (request.headers['sec-fetch-mode'] === 'navigate') return true;
  return (request.headers.accept ?? '').includes('text/html');
}

/**
 * "br, gzip;q=0.5" is a yes, while "gzip;q=0" and "gzip;q=0.000" are refusals. A bare wildcard
 * does not count, and no header means no.
 */
function acceptsGzip(header: string | undefined): boolean {
  return (header ?? '').split(',').some((coding) => {
    const [name = '', ...parameters] = coding.trim().toLowerCase().split(';');
    return (
      name.trim() === 'gzip' &&
      !parameters.some((parameter) => /^\s*q=0(\.0*)?\s*$/.test(parameter))
    );
  });
}

/**
 * ENOTDIR comes from a path that goes on below a plain file, as in /index.html/x.
 */
function isMissing(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : null;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

function plain(response: ServerResponse, status: number, text: string): void {
  response.statusCode = status;
  response.setHeader('content-type', 'text/plain; charset=utf-8');
  response.setHeader('cache-control', 'no-store');
  response.setHeader('content-length', Buffer.byteLength(text));
  response.end(text);
}
