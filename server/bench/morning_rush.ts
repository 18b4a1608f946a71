/**
 * Morning rush: employees check in with a 150 KB selfie each, then check out, against the
 * stand-in running in its own process on a fresh database. Prints punches per second and
 * latency percentiles, then checks every acknowledged punch is stored exactly once; exits
 * non-zero only when one is missing or doubled.
 *
 *   tsx bench/morning_rush.ts [--employees 200] [--in-flight 200 | --rate 550] [--workers 4] [--json]
 *
 * By default all employees punch at the same moment, so the slowest reply waits behind the
 * whole crowd; `--in-flight` caps how many punches are on the wire at once. `--rate` sends the
 * punches at that many per second whatever the replies do, and times each from the moment it
 * was due, so that a server falling behind shows in the latencies instead of slowing the load.
 * `--workers` is the server's process count.
 */
import { spawn } from 'node:child_process';
import { randomFillSync } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { databaseFileName } from '../src/db/database';
import { demoCompany, demoSite } from '../src/seed/demo_people';
import { seedRushCompany } from '../src/seed/rush_company';
import { CompanyTime } from '../src/time/company_time';
import { sampleJpeg } from '../test/support/images';

const photoBytes = 150 * 1024;
const password = 'morning-rush';
const serverDir = fileURLToPath(new URL('..', import.meta.url));

export interface RushOptions {
  readonly employees: number;
  /** Punches on the wire at most; ignored when `rate` is given. */
  readonly inFlight: number;
  /** Punches sent per second, each on time whether or not the earlier ones were answered. */
  readonly rate?: number;
  /** Processes of the server. */
  readonly workers: number;
  /** Prints the per-wave lines while it runs. */
  readonly verbose?: boolean;
}

export interface RushFigures {
  readonly employees: number;
  readonly inFlight: number;
  readonly rate: number | undefined;
  readonly workers: number;
  readonly punches: number;
  readonly punchesPerSecond: number;
  readonly p50Ms: number;
  readonly p99Ms: number;
  /** Acknowledged punches that are not stored exactly once, plus stored ones never acknowledged. */
  readonly lost: number;
}

interface Outcome {
  readonly login: string;
  readonly ms: number;
  readonly punchId: number | undefined;
  readonly error: string | undefined;
}

function startServerProcess(
  dataDir: string,
  workers: number,
): Promise<{ url: string; stop(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      KELVRA_DATA_DIR: dataDir,
      KELVRA_SERVER_PORT: '0',
      KELVRA_SERVER_WORKERS: String(workers),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const url = /on (http:\/\/\S+)/.exec(output)?.[1];
      if (url) {
        child.stdout.removeAllListeners('data');
        child.stdout.resume();
        resolve({ url, stop: () => (child.kill('SIGINT'), exited) });
      }
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

/**
 * A plain `node:http` client with the bodies encoded beforehand: the bench process must cost
 * far less than the server, or it measures itself.
 */
function post(
  agent: Agent,
  url: string,
  body: Buffer,
  cookie?: string,
): Promise<{ json: unknown; cookie: string | undefined }> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': body.length,
          ...(cookie ? { cookie: `session_id=${cookie}` } : {}),
        },
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', reject);
        incoming.on('end', () => {
          try {
            const json: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'));
            const setCookie = incoming.headers['set-cookie']?.join('; ') ?? '';
            resolve({ json, cookie: /session_id=([^;]+)/.exec(setCookie)?.[1] });
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/** Runs `work` over every item with at most `limit` of them pending at once. */
async function withLimit<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = new Array<R>(items.length);
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const index = next;
      next += 1;
      const item = items[index];
      if (item !== undefined) results[index] = await work(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  return results;
}

function member(value: unknown, ...path: string[]): unknown {
  return path.reduce<unknown>(
    (current, key) =>
      typeof current === 'object' && current !== null && key in current
        ? Reflect.get(current, key)
        : undefined,
    value,
  );
}

function selfie(): string {
  return sampleJpeg(photoBytes, (scan) => randomFillSync(scan)).toString('base64');
}

function punchBody(login: string, direction: 'checkin' | 'checkout'): Buffer {
  const cairo = new CompanyTime(demoCompany.timezone);
  const now = new Date();
  const text = JSON.stringify({
    latitude: demoSite.latitude,
    longitude: demoSite.longitude,
    accuracy: 10,
    is_mocked: false,
    gps_photo: selfie(),
    idempotency_key: `${now.toISOString()}-${login}-${direction}`,
    device_local_datetime: now.toISOString().slice(0, -1),
    device_utc_datetime: now.toISOString(),
    device_timezone_name: 'EET',
    device_timezone_offset_minutes: cairo.offsetMinutes(now),
    device_locale: 'en-US',
    device_auto_time_enabled: 'unknown',
    device_auto_timezone_enabled: 'unknown',
  });
  return Buffer.from(text, 'latin1');
}

/**
 * Runs `work` over every item, the item at `index` started `index / perSecond` seconds after the
 * first; `work` is told when its item was due.
 */
async function paced<T, R>(
  items: readonly T[],
  perSecond: number,
  work: (item: T, due: number) => Promise<R>,
): Promise<R[]> {
  const started = performance.now();
  return Promise.all(
    items.map(async (item, index) => {
      const due = started + (index * 1000) / perSecond;
      const wait = due - performance.now();
      if (wait > 0) await sleep(wait);
      return work(item, due);
    }),
  );
}

/** Every body is built before the wave starts, so the figures measure the server, not the bench. */
async function punchWave(
  agent: Agent,
  url: string,
  sessions: ReadonlyMap<string, string>,
  direction: 'checkin' | 'checkout',
  load: { readonly inFlight: number; readonly rate: number | undefined },
): Promise<{ outcomes: readonly Outcome[]; seconds: number }> {
  const prepared = [...sessions].map(([login, cookie]) => ({
    login,
    cookie,
    body: punchBody(login, direction),
  }));
  const waveStarted = performance.now();
  const punch = async (
    { login, cookie, body }: (typeof prepared)[number],
    started = performance.now(),
  ): Promise<Outcome> => {
    const { json } = await post(agent, `${url}/api/mobile/attendance/${direction}`, body, cookie);
    const ms = performance.now() - started;
    const punchId = member(json, 'result', 'data', 'punch', 'id');
    const error = member(json, 'result', 'error', 'message');
    return {
      login,
      ms,
      punchId: typeof punchId === 'number' ? punchId : undefined,
      error: typeof error === 'string' ? error : undefined,
    };
  };
  const outcomes =
    load.rate === undefined
      ? await withLimit(prepared, load.inFlight, (item) => punch(item))
      : await paced(prepared, load.rate, punch);
  return { outcomes, seconds: (performance.now() - waveStarted) / 1000 };
}

function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)] ?? 0;
}

function report(name: string, outcomes: readonly Outcome[], seconds: number): void {
  const sorted = outcomes.map((outcome) => outcome.ms).sort((a, b) => a - b);
  const acknowledged = outcomes.filter((outcome) => outcome.punchId !== undefined).length;
  console.log(
    `${name.padEnd(9)} ${acknowledged}/${outcomes.length} acknowledged in ${seconds.toFixed(2)} s: ` +
      `${(outcomes.length / seconds).toFixed(1)} punches/s, p50 ${percentile(sorted, 0.5).toFixed(0)} ms, p99 ${percentile(sorted, 0.99).toFixed(0)} ms`,
  );
  for (const failure of outcomes.filter((outcome) => outcome.error !== undefined).slice(0, 3)) {
    console.log(`  refused for ${failure.login}: ${failure.error}`);
  }
}

/** Acknowledged punches not stored exactly once, plus stored punches nobody was told about. */
function verify(dataDir: string, acknowledged: readonly Outcome[], verbose: boolean): number {
  const db = new Database(join(dataDir, databaseFileName), { readonly: true });
  const count = db.prepare<[number], { count: number }>(
    'SELECT COUNT(*) AS count FROM punches WHERE id = ?',
  );
  const total =
    db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM punches').get()?.count ?? 0;
  const missing = acknowledged.filter(
    (outcome) => (count.get(outcome.punchId ?? 0)?.count ?? 0) !== 1,
  );
  db.close();
  if (verbose) {
    console.log(
      `stored punches: ${total}; acknowledged: ${acknowledged.length}; missing or doubled: ${missing.length}`,
    );
  }
  return missing.length + Math.abs(total - (acknowledged.length - missing.length));
}

/** One rush on a fresh database and a fresh server process; the folder is removed after. */
export async function morningRush(options: RushOptions): Promise<RushFigures> {
  const { employees, inFlight, rate, workers, verbose = false } = options;
  const dataDir = await mkdtemp(join(tmpdir(), 'kelvra-rush-'));
  // At a set rate a punch that finds every socket busy opens another rather than queue here.
  const agent = new Agent({
    keepAlive: true,
    maxSockets: rate === undefined ? inFlight : Infinity,
  });
  try {
    await seedRushCompany(dataDir, employees, password);
    const server = await startServerProcess(dataDir, workers);
    try {
      const sessions = new Map<string, string>();
      await withLimit(
        Array.from({ length: employees }, (_, index) => `rush${index + 1}`),
        // One address may have only a few sign-ins in flight before the throttle answers; the
        // rush is about punches, so the sign-ins before it go a few at a time.
        Math.min(inFlight, 20),
        async (login) => {
          const body = Buffer.from(JSON.stringify({ db: 'KelvraGroup', login, password }));
          const { cookie } = await post(agent, `${server.url}/api/mobile/login`, body);
          if (cookie) sessions.set(login, cookie);
        },
      );
      if (verbose) {
        const load =
          rate === undefined ? `${inFlight} punches in flight at most` : `${rate} punches/s sent`;
        console.log(
          `${sessions.size} employees signed in, ${load}, ${workers} server processes; ` +
            `each punch carries a ${photoBytes / 1024} KB selfie`,
        );
      }
      const waves: Outcome[] = [];
      let seconds = 0;
      for (const direction of ['checkin', 'checkout'] as const) {
        const wave = await punchWave(agent, server.url, sessions, direction, { inFlight, rate });
        if (verbose) report(direction, wave.outcomes, wave.seconds);
        waves.push(...wave.outcomes);
        seconds += wave.seconds;
      }
      const all = waves.map((outcome) => outcome.ms).sort((a, b) => a - b);
      const acknowledged = waves.filter((outcome) => outcome.punchId !== undefined);
      const lost = verify(dataDir, acknowledged, verbose) + (waves.length - acknowledged.length);
      return {
        employees,
        inFlight,
        rate,
        workers,
        punches: waves.length,
        punchesPerSecond: waves.length / seconds,
        p50Ms: percentile(all, 0.5),
        p99Ms: percentile(all, 0.99),
        lost,
      };
    } finally {
      await server.stop();
    }
  } finally {
    agent.destroy();
    await rm(dataDir, { recursive: true, force: true });
  }
}

function numberFlag(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  const value = index >= 0 ? Number(process.argv[index + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} takes a whole number`);
  return value;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const employees = numberFlag('--employees', 200);
  const json = process.argv.includes('--json');
  const figures = await morningRush({
    employees,
    inFlight: numberFlag('--in-flight', employees),
    rate: process.argv.includes('--rate') ? numberFlag('--rate', 0) : undefined,
    workers: numberFlag('--workers', 4),
    verbose: !json,
  });
  if (json) console.log(JSON.stringify(figures));
  else {
    console.log(
      `overall   ${figures.punchesPerSecond.toFixed(1)} punches/s, ` +
        `p50 ${figures.p50Ms.toFixed(0)} ms, p99 ${figures.p99Ms.toFixed(0)} ms, lost ${figures.lost}`,
    );
  }
  process.exit(figures.lost === 0 ? 0 : 1);
}
