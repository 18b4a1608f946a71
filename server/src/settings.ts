import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Rules of this server that do not live in the database. */
export interface ServerSettings {
  /** The one company database this server answers for. */
  readonly databaseName: string;
  /** A session that is not used for this long ends. */
  readonly sessionIdleSeconds: number;
  /** A session ends this long after sign-in, however busy. */
  readonly sessionLifetimeSeconds: number;
  readonly signInWindowSeconds: number;
  /** Failed checks of one name typed, or of one account, from one address: then refused. */
  readonly maxFailuresPerLogin: number;
  /** Failed checks from one address, whatever the name: then refused. */
  readonly maxFailuresPerAddress: number;
  /**
   * Failed checks of one account from every address together: then each further check of the
   * account waits `signInSlowdownMs` more per failure past the limit, one check at a time, but
   * is never refused, so that no one can lock a colleague out.
   */
  readonly maxFailuresPerAccount: number;
  readonly signInSlowdownMs: number;
  /**
   * Where a bridge of one's own connects from (KELVRA_BRIDGE_ADDRESSES; none by default). A
   * request from one of these addresses (or ranges) is believed when its `x-forwarded-for`
   * names the caller.
   */
  readonly bridgeAddresses: readonly string[];
  /**
   * The secret the bridge that `npm start` wires in proves itself with (empty: none). Only a
   * request that carries it is believed when its `x-forwarded-for` names the caller: any
   * program on this machine connects from loopback too.
   */
  readonly bridgeKey: string;
  /** The request line and headers must arrive within this. */
  readonly headersTimeoutMs: number;
  /** The whole request, body included, must arrive within this. */
  readonly requestTimeoutMs: number;
  /** A connection with no traffic either way for this long is closed. */
  readonly idleTimeoutMs: number;
}

export const defaultSettings: ServerSettings = Object.freeze({
  databaseName: 'KelvraGroup',
  sessionIdleSeconds: 7 * 24 * 3600,
  sessionLifetimeSeconds: 30 * 24 * 3600,
  signInWindowSeconds: 15 * 60,
  maxFailuresPerLogin: 5,
  maxFailuresPerAddress: 30,
  maxFailuresPerAccount: 50,
  signInSlowdownMs: 1_000,
  bridgeAddresses: [],
  bridgeKey: '',
  headersTimeoutMs: 10_000,
  // the app gives up on a punch or an upload after 60 s, so nothing later is worth reading
  requestTimeoutMs: 60_000,
  // longer than the longest a handler may keep a request waiting (a sign-in behind others in
  // flight waits up to 15 s), so that its answer is never cut off by the connection's own limit
  idleTimeoutMs: 20_000,
});

export const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * KELVRA_DATA_DIR, else `.data/`, a relative folder taken from the repository root whatever the
 * working folder: `npm start` runs at the root, `npm run server` and `npm run hr` in `server/`, and
 * all three must open the same database.
 */
export function dataDirFromEnvironment(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env['KELVRA_DATA_DIR'];
  return resolve(repositoryRoot, configured ? configured : '.data');
}

/**
 * What to tell the operator when a server cannot take its port; null for any other failure, which
 * is reported as it is.
 */
export function portInUseText(
  error: unknown,
  what: string,
  port: number,
  setting: string,
): string | null {
  const code = error instanceof Error && 'code' in error ? error.code : undefined;
  if (code === 'EADDRINUSE') {
    return `${what} cannot start: port ${port} is already in use by another program. Stop that program, or choose another port with ${setting} (for example ${setting}=${port + 1}).`;
  }
  if (code === 'EACCES') {
    return `${what} cannot start: this user may not listen on port ${port}. Choose another port with ${setting}.`;
  }
  return null;
}

export function portFromEnvironment(env: NodeJS.ProcessEnv = process.env): number {
  const configured = env['KELVRA_SERVER_PORT'];
  if (configured === undefined || configured === '') return 8069;
  const port = Number(configured);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`KELVRA_SERVER_PORT must be a port number, not "${configured}"`);
  }
  return port;
}

export function demoPasswordFromEnvironment(env: NodeJS.ProcessEnv = process.env): string {
  return env['KELVRA_DEMO_PASSWORD'] || 'demo';
}

/**
 * KELVRA_SERVER_WORKERS: how many processes share the port (default 1). They share the database
 * file, whose transactions keep them consistent with each other and with the HR console.
 */
export function workersFromEnvironment(env: NodeJS.ProcessEnv = process.env): number {
  const configured = env['KELVRA_SERVER_WORKERS'];
  if (configured === undefined || configured === '') return 1;
  const workers = Number(configured);
  if (!Number.isInteger(workers) || workers < 1 || workers > 64) {
    throw new Error(
      `KELVRA_SERVER_WORKERS must be a whole number from 1 to 64, not "${configured}"`,
    );
  }
  return workers;
}

/** KELVRA_BRIDGE_ADDRESSES: comma-separated addresses or ranges of a bridge (default none). */
export function settingsFromEnvironment(
  env: NodeJS.ProcessEnv = process.env,
): Partial<ServerSettings> {
  const configured = env['KELVRA_BRIDGE_ADDRESSES'];
  if (configured === undefined || configured.trim() === '') return {};
  const addresses = configured
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address !== '');
  for (const address of addresses) {
    if (!/^[0-9a-fA-F.:]+(\/\d{1,3})?$/.test(address)) {
      throw new Error(`KELVRA_BRIDGE_ADDRESSES must list IP addresses or ranges, not "${address}"`);
    }
  }
  return { bridgeAddresses: addresses };
}
