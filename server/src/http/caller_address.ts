import { timingSafeEqual } from 'node:crypto';
import { isIP } from 'node:net';
import type { FastifyRequest } from 'fastify';
import type { ServerSettings } from '../settings';

/** The header in which the bridge that `npm start` wires in shows the key it was given. */
export const bridgeKeyHeader = 'x-kelvra-bridge-key';

function carriesKey(header: string | string[] | undefined, key: string): boolean {
  if (key === '' || typeof header !== 'string') return false;
  const given = Buffer.from(header);
  const expected = Buffer.from(key);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/**
 * The address a request counts against for the sign-in limits: the one the bridge names when
 * the request proves it comes from the bridge, else what Fastify makes of the socket and the
 * configured bridge addresses. A forwarded header from anyone else counts for nothing.
 */
export function callerAddress(request: FastifyRequest, settings: ServerSettings): string {
  if (carriesKey(request.headers[bridgeKeyHeader], settings.bridgeKey)) {
    const forwarded = request.headers['x-forwarded-for'];
    const named = typeof forwarded === 'string' ? forwarded.split(',').at(-1)?.trim() : undefined;
    if (named !== undefined && isIP(named) !== 0) return named;
  }
  return request.ip;
}
