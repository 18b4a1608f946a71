/**
 * Morning rush: 200 employees check in at once with a 150 KB selfie each, then check out at
 * once, against the stand-in running in its own process on a fresh database. Prints punches
 * per second and latency percentiles, then checks every acknowledged punch is stored exactly
 * once; exits non-zero only when one is missing or doubled.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { hashPassword } from '../src/auth/password_hasher';
import { openContext } from '../src/context';
import { databaseFileName } from '../src/db/database';
import { demoCompany, demoSite } from '../src/seed/demo_people';
import { utcText } from '../src/time/calendar';
import { CompanyTime } from '../src/time/company_time';

const employees = 200;
const photoBytes = 150 * 1024;
const password = 'morning-rush';
const serverDir = fileURLToPath(new URL('..', import.meta.url));

interface Outcome {
  readonly login: string;
  readonly ms: number;
  readonly punchId: number | undefined;
  readonly error: string | undefined;
}

async function prepareDatabase(dataDir: string): Promise<void> {
  const ctx = openContext(dataDir);
  const hash = await hashPassword(password);
  ctx.db.transaction(() => {
    const companyId = ctx.repos.organisation.insertCompany(demoCompany);
    const siteId = ctx.repos.organisation.insertSite(companyId, demoSite);
    for (let index = 1; index <= employees; index += 1) {
      const login = `rush${index}`;
      const userId = ctx.repos.people.insertUser({
        login,
        email: null,
        passwordHash: hash,
        lang: 'en_US',
        createdAt: utcText(new Date()),
      });
      ctx.repos.people.insertEmployee({
        userId,
        companyId,
        departmentId: null,
        siteId,
        nameEn: `Employee ${index}`,
        nameAr: `موظف ${index}`,
        jobTitleEn: null,
        jobTitleAr: null,
        attendanceCode: `R-${index}`,
        monthlyWage: 10_000,
      });
    }
  })();
  ctx.db.close();
}

function startServerProcess(dataDir: string): Promise<{ url: string; stop(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, KELVRA_DATA_DIR: dataDir, KELVRA_SERVER_PORT: '0' },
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

async function post(
  url: string,
  body: string,
  cookie?: string,
): Promise<{ json: unknown; cookie: string | undefined }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(cookie ? { cookie: `session_id=${cookie}` } : {}),
    },
    body,
  });
  const json: unknown = await response.json();
  return { json, cookie: /session_id=([^;]+)/.exec(response.headers.get('set-cookie') ?? '')?.[1] };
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
  const bytes = randomBytes(photoBytes);
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
  return bytes.toString('base64');
}

function punchBody(login: string, direction: 'checkin' | 'checkout'): string {
  const cairo = new CompanyTime(demoCompany.timezone);
  const now = new Date();
  return JSON.stringify({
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
}

/** Every body is built before the wave starts, so the figures measure the server, not the bench. */
async function punchWave(
  url: string,
  sessions: ReadonlyMap<string, string>,
  direction: 'checkin' | 'checkout',
): Promise<{ outcomes: readonly Outcome[]; seconds: number }> {
  const prepared = [...sessions].map(([login, cookie]) => ({
    login,
    cookie,
    body: punchBody(login, direction),
  }));
  const waveStarted = performance.now();
  const outcomes = await Promise.all(
    prepared.map(async ({ login, cookie, body }) => {
      const started = performance.now();
      const { json } = await post(`${url}/api/mobile/attendance/${direction}`, body, cookie);
      const ms = performance.now() - started;
      const punchId = member(json, 'result', 'data', 'punch', 'id');
      const error = member(json, 'result', 'error', 'message');
      return {
        login,
        ms,
        punchId: typeof punchId === 'number' ? punchId : undefined,
        error: typeof error === 'string' ? error : undefined,
      };
    }),
  );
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

function verify(dataDir: string, acknowledged: readonly Outcome[]): number {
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
  console.log(
    `stored punches: ${total}; acknowledged: ${acknowledged.length}; missing or doubled: ${missing.length}`,
  );
  return missing.length === 0 && total === acknowledged.length ? 0 : 1;
}

const dataDir = await mkdtemp(join(tmpdir(), 'kelvra-rush-'));
let exitCode = 1;
try {
  await prepareDatabase(dataDir);
  const server = await startServerProcess(dataDir);
  try {
    const sessions = new Map<string, string>();
    await Promise.all(
      Array.from({ length: employees }, async (_, index) => {
        const login = `rush${index + 1}`;
        const body = JSON.stringify({ db: 'KelvraGroup', login, password });
        const { cookie } = await post(`${server.url}/api/mobile/login`, body);
        if (cookie) sessions.set(login, cookie);
      }),
    );
    console.log(
      `${sessions.size} employees signed in; each punch carries a ${photoBytes / 1024} KB selfie`,
    );
    const waves: Outcome[] = [];
    for (const direction of ['checkin', 'checkout'] as const) {
      const { outcomes, seconds } = await punchWave(server.url, sessions, direction);
      report(direction, outcomes, seconds);
      waves.push(...outcomes);
    }
    const all = waves.map((outcome) => outcome.ms).sort((a, b) => a - b);
    console.log(
      `overall   p50 ${percentile(all, 0.5).toFixed(0)} ms, p99 ${percentile(all, 0.99).toFixed(0)} ms`,
    );
    exitCode = verify(
      dataDir,
      waves.filter((outcome) => outcome.punchId !== undefined),
    );
  } finally {
    await server.stop();
  }
} finally {
  await rm(dataDir, { recursive: true, force: true });
}
process.exit(exitCode);
