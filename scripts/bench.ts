/*
 * Builds the app and a one-page floor to compare it with, measures both, and prints one table of
 * figures against their limits. The measurements run one after another: bundle sizes, Lighthouse,
 * browser timings, the attendance render and last the morning rush on the server. Each adds its
 * rows to one shared list, so the order of the runs is the order of the table. The table is
 * printed only when all of them are through; an error on the way removes the working folder and
 * ends the script without a table.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startAppServer } from '../app/bridge/app_server';
import { CPU_SLOWDOWN, median, startBrowserStack } from '../bench/browser_stack';
import { buildApp, buildFloor } from '../bench/builds';
import { initialBundleSize, type BundleSize } from '../bench/bundle_size';
import { checkInRoundTripMs } from '../bench/check_in_round_trip';
import { coldStarts } from '../bench/cold_start';
import { heapWalk } from '../bench/heap_walk';
import { languageSwitchMs } from '../bench/language_switch';
import { lighthouseOnce, type LighthouseFigures } from '../bench/lighthouse';
import { chromiumExecutable } from '../e2e/support/chromium';
import { morningRush, type RushFigures } from '../server/bench/morning_rush';
import { startServer } from '../server/src/start_server';

/**
 * Without this flag a missed budget shows only in the table; with it the process also ends with
 * code 1.
 */
const strict = process.argv.includes('--strict');
/**
 * The folder above scripts/, used as the working directory of the child process so that its
 * relative script path resolves from anywhere.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const KIB = 1024;
/**
 * An odd number of runs has a middle one, so a single outlier does not become the median.
 */
const LIGHTHOUSE_RUNS = 3;
/** Two seconds of check-ins and two of check-outs at the rate below. */
const RUSH_PACED_EMPLOYEES = 1100;
/** A tenth above the 500/s asked for, so that meeting it is not an artefact of the pace. */
const RUSH_RATE = 550;
const RUSH_BURST_EMPLOYEES = 200;
const RUSH_WORKERS = 4;

/** A figure's share of the floor's in the same run that the budgets allow. */
const START_SHARE_OF_FLOOR = 0.6;
/**
 * Applies besides the fixed 180 KiB limit, and the app has to meet both: against a floor of 200
 * KiB gzip, this share allows 110 KiB.
 */
const BYTES_SHARE_OF_FLOOR = 0.55;
/**
 * A factor on the heap at the first dashboard: from 10 MiB there, up to 15 MiB after the walk
 * still passes.
 */
const HEAP_GROWTH = 1.5;

/**
 * The empty verdict marks rows shown for information; they have no budget and cannot fail a strict
 * run.
 */
type Verdict = 'pass' | 'short' | '';
type Row = readonly [name: string, value: string, limit: string, verdict: Verdict];
/**
 * Filled by the top-level code and by the two rush functions, and read by print and by the strict
 * check at the end.
 */
const rows: Row[] = [];
/**
 * Callers pass the comparison's outcome. A figure that came out as NaN fails every comparison used
 * here, so it is reported as short.
 */
const budget = (ok: boolean): Verdict => (ok ? 'pass' : 'short');
const kib = (bytes: number) => `${(bytes / KIB).toFixed(1)} KiB`;
const mib = (bytes: number) => `${(bytes / KIB / KIB).toFixed(2)} MiB`;
/**
 * Rounding is for display only; budgets compare the full value. A language switch of 16.4 ms
 * prints as 16 ms and is still short of a 16 ms limit.
 */
const ms = (value: number) => `${value.toFixed(0)} ms`;
/** An app figure beside the floor's of the same run. */
const besideFloor = (app: string, floor: string) => `${app} / floor ${floor}`;
const sizes = (size: BundleSize) => `${kib(size.raw)} / ${kib(size.gzip)} / ${kib(size.brotli)}`;

/**
 * Takes the median of each figure by itself, so the result may mix runs: the LCP can come from the
 * first and the TBT from the third.
 */
function medianFigures(runs: readonly LighthouseFigures[]): LighthouseFigures {
  const of = (pick: (figures: LighthouseFigures) => number) => median(runs.map(pick));
  return {
    performance: of((f) => f.performance),
    accessibility: of((f) => f.accessibility),
    fcpMs: of((f) => f.fcpMs),
    lcpMs: of((f) => f.lcpMs),
    tbtMs: of((f) => f.tbtMs),
    ttiMs: of((f) => f.ttiMs),
    cls: of((f) => f.cls),
  };
}

/** Both builds served the same way (the bridge over a stand-in), measured turn about. */
async function lighthouseSideBySide(
  appDist: string,
  floorDist: string,
  dataDir: string,
): Promise<{ app: LighthouseFigures; floor: LighthouseFigures }> {
  // Port 0 lets the system pick a free port, so the address has to be read back from the started
  // server.
  const server = await startServer({ host: '127.0.0.1', port: 0, dataDir, seed: true });
  // Both bridges forward to this one server, which leaves the build they serve as the difference
  // between them.
  const upstream = server.url;
  const app = await startAppServer({ host: '127.0.0.1', port: 0, distDir: appDist, upstream });
  const floor = await startAppServer({ host: '127.0.0.1', port: 0, distDir: floorDist, upstream });
  try {
    const chrome = chromiumExecutable();
    const appRuns: LighthouseFigures[] = [];
    const floorRuns: LighthouseFigures[] = [];
    // App and floor take turns within each round, so a machine that slows down midway weighs on
    // both and not on one alone.
    for (let run = 0; run < LIGHTHOUSE_RUNS; run += 1) {
      appRuns.push(await lighthouseOnce(`${app.url}/`, chrome));
      floorRuns.push(await lighthouseOnce(`${floor.url}/`, chrome));
    }
    return { app: medianFigures(appRuns), floor: medianFigures(floorRuns) };
  } finally {
    // Closed in the reverse of the starting order: the bridges go before the server they forward
    // to.
    await floor.close();
    await app.close();
    await server.close();
  }
}

/** The attendance screens' own bench, run as it stands on the build made here. */
function myAttendanceRenderMs(appDist: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // Uses the Node binary that runs this script, with tsx loaded so that it can execute
    // TypeScript. The build to measure is handed over in the environment.
    const child = spawn(process.execPath, ['--import', 'tsx', 'bench/my_attendance_render.ts'], {
      cwd: root,
      env: { ...process.env, KELVRA_APP_DIST: appDist },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    // A chunk can end in the middle of a line, so the text is gathered first and searched only on
    // exit.
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Covers a child that could not be started. A promise settles once, so a later exit event
    // would change nothing.
    child.once('error', reject);
    child.once('exit', (code) => {
      // Takes the number out of the child's report: "render: 42.5 ms" gives "42.5". No match
      // leaves undefined.
      const found = /render: (\d+(?:\.\d+)?) ms/.exec(output)?.[1];
      // Both a zero exit code and a figure are required. A child ended by a signal has a null code
      // and is rejected, with its output in the message.
      if (code === 0 && found !== undefined) resolve(Number(found));
      else reject(new Error(`bench/my_attendance_render.ts ended with ${code}: ${output}`));
    });
  });
}

/**
 * The budget's load: punches arriving at a steady rate above the 500/s asked for, on the
 * server's own processes; judged on throughput, p99 and loss.
 */
function pacedRushRows(figures: RushFigures): void {
  // The label is built from the returned figures and not from the constants above, so the row
  // names the load the bench reports.
  const label = `morning rush, ${figures.employees} employees sent at ${figures.rate}/s, ${figures.workers} processes`;
  rows.push(
    [
      `${label}: punches/s`,
      figures.punchesPerSecond.toFixed(0),
      '≥ 500',
      budget(figures.punchesPerSecond >= 500),
    ],
    [
      `${label}: p50 / p99`,
      `${ms(figures.p50Ms)} / ${ms(figures.p99Ms)}`,
      'p99 ≤ 100 ms',
      budget(figures.p99Ms <= 100),
    ],
    [`${label}: lost`, String(figures.lost), '0', budget(figures.lost === 0)],
  );
}

/**
 * Every employee at the same instant: the last reply waits behind the whole crowd, so its p99
 * is the crowd divided by the throughput; shown for the throughput and the loss.
 */
function burstRushRows(figures: RushFigures): void {
  const label = `morning rush, ${figures.employees} employees at once, ${figures.workers} processes`;
  // Only the loss has a budget. At 500 punches/s a crowd of 200 takes 400 ms to serve, so a 100 ms
  // limit on the p99 would judge the size of the crowd.
  rows.push(
    [`${label}: punches/s`, figures.punchesPerSecond.toFixed(0), '', ''],
    [`${label}: p50 / p99`, `${ms(figures.p50Ms)} / ${ms(figures.p99Ms)}`, '', ''],
    [`${label}: lost`, String(figures.lost), '0', budget(figures.lost === 0)],
  );
}

function print(): void {
  // The widths need every row, which is why nothing is printed while the measurements run.
  const width = Math.max(...rows.map(([name]) => name.length));
  const valueWidth = Math.max(...rows.map(([, value]) => value.length));
  const limitWidth = Math.max(...rows.map(([, , limit]) => limit.length));
  for (const [name, value, limit, verdict] of rows) {
    console.log(
      `${name.padEnd(width)}  ${value.padEnd(valueWidth)}  ${limit.padEnd(limitWidth)}  ${verdict}`,
    );
  }
}

/**
 * The random suffix keeps two runs on one machine apart. All builds and the Lighthouse server's
 * data go below this folder, so removing it clears them together.
 */
const work = await mkdtemp(join(tmpdir(), 'kelvra-bench-'));
try {
  const appDist = join(work, 'app');
  // the benches that drive the app take its controller and navigator from a bench build;
  // sizes and Lighthouse are taken from the production build, which hands over nothing
  const benchDist = join(work, 'app-bench');
  const floorDist = join(work, 'floor');
  await buildApp(appDist);
  await buildApp(benchDist, { bench: true });
  await buildFloor(floorDist);
  const app = await initialBundleSize(appDist);
  const floor = await initialBundleSize(floorDist);
  // Compares gzip sizes: 90 KiB against a floor of 180 KiB gives 0.50, within the share allowed.
  const ratio = app.gzip / floor.gzip;
  rows.push(
    [
      'first screen JS+CSS raw / gzip / brotli',
      sizes(app),
      '≤ 180 KiB gzip',
      budget(app.gzip <= 180 * KIB),
    ],
    ['floor (one-page Ionic React) raw / gzip / brotli', sizes(floor), '', ''],
    [
      'first screen bytes, ratio to the floor (gzip)',
      ratio.toFixed(2),
      `≤ ${BYTES_SHARE_OF_FLOOR}`,
      budget(ratio <= BYTES_SHARE_OF_FLOOR),
    ],
  );

  // Progress goes to stderr and so stays out of the table, which print writes to stdout.
  console.error(`Lighthouse, ${LIGHTHOUSE_RUNS} runs each, interleaved...`);
  const lighthouse = await lighthouseSideBySide(appDist, floorDist, join(work, 'lighthouse-data'));
  const { app: lhApp, floor: lhFloor } = lighthouse;
  // The limit moves with the floor measured in the same session: a floor of 3000 ms allows 1800
  // ms. A slower machine raises both sides.
  const ttiLimit = START_SHARE_OF_FLOOR * lhFloor.ttiMs;
  rows.push(
    [
      'Lighthouse performance',
      besideFloor(String(lhApp.performance), String(lhFloor.performance)),
      '100',
      budget(lhApp.performance === 100),
    ],
    [
      'Lighthouse LCP',
      besideFloor(ms(lhApp.lcpMs), ms(lhFloor.lcpMs)),
      '≤ 2000 ms',
      budget(lhApp.lcpMs <= 2000),
    ],
    ['Lighthouse FCP', besideFloor(ms(lhApp.fcpMs), ms(lhFloor.fcpMs)), '', ''],
    [
      'Lighthouse TBT',
      besideFloor(ms(lhApp.tbtMs), ms(lhFloor.tbtMs)),
      `≤ floor's, ${ms(lhFloor.tbtMs)}`,
      budget(lhApp.tbtMs <= lhFloor.tbtMs),
    ],
    [
      'Lighthouse TTI',
      besideFloor(ms(lhApp.ttiMs), ms(lhFloor.ttiMs)),
      `≤ ${START_SHARE_OF_FLOOR} × floor's, ${ms(ttiLimit)}`,
      budget(lhApp.ttiMs <= ttiLimit),
    ],
    ['Lighthouse CLS', besideFloor(lhApp.cls.toFixed(3), lhFloor.cls.toFixed(3)), '', ''],
    [
      'Lighthouse accessibility',
      besideFloor(String(lhApp.accessibility), String(lhFloor.accessibility)),
      '100',
      budget(lhApp.accessibility === 100),
    ],
  );

  console.error('Browser timings (median of 5)...');
  const stack = await startBrowserStack(benchDist);
  try {
    const starts = await coldStarts(stack, floorDist);
    // The sign-in form has to beat this share of the floor's time, while the dashboard, which also
    // waits for today's summary, may take as long as the floor itself.
    const startLimit = START_SHARE_OF_FLOOR * starts.floor.readyMs;
    const heap = await heapWalk(stack);
    // Growth is relative to the same page's own start: 12 MiB after 8 MiB is 1.50x, which still
    // passes.
    const growth = heap.afterWalkBytes / heap.firstDashboardBytes;
    rows.push(
      [
        `cold start to the sign-in form taking input, ${CPU_SLOWDOWN}x CPU (floor: to its page)`,
        besideFloor(ms(starts.signIn.readyMs), ms(starts.floor.readyMs)),
        `≤ ${START_SHARE_OF_FLOOR} × floor's, ${ms(startLimit)}`,
        budget(starts.signIn.readyMs <= startLimit),
      ],
      [
        `cold start to the dashboard with today's summary, stored session, ${CPU_SLOWDOWN}x CPU`,
        besideFloor(ms(starts.dashboard.readyMs), ms(starts.floor.readyMs)),
        `≤ floor's, ${ms(starts.floor.readyMs)}`,
        budget(starts.dashboard.readyMs <= starts.floor.readyMs),
      ],
      [
        `longest task before the sign-in form, ${CPU_SLOWDOWN}x CPU (floor: before its page)`,
        besideFloor(ms(starts.signIn.longestTaskMs), ms(starts.floor.longestTaskMs)),
        '≤ 100 ms',
        budget(starts.signIn.longestTaskMs <= 100),
      ],
      [
        `longest task before the dashboard's summary, ${CPU_SLOWDOWN}x CPU`,
        ms(starts.dashboard.longestTaskMs),
        '',
        '',
      ],
      [
        'JS heap after every screen and back / on first reaching the dashboard',
        `${mib(heap.afterWalkBytes)} / ${mib(heap.firstDashboardBytes)} (${growth.toFixed(2)}x)`,
        `≤ ${HEAP_GROWTH}x`,
        budget(growth <= HEAP_GROWTH),
      ],
    );
    // The second argument is the CPU slowdown, and 1 means none; the same switch is then timed
    // slowed down, against a wider limit.
    const switch1 = await languageSwitchMs(stack, 1);
    const switch4 = await languageSwitchMs(stack, CPU_SLOWDOWN);
    const checkIn = await checkInRoundTripMs(stack, CPU_SLOWDOWN);
    rows.push(
      [
        'language switch on the dashboard, unthrottled',
        ms(switch1),
        '≤ 16 ms',
        budget(switch1 <= 16),
      ],
      [
        `language switch on the dashboard, ${CPU_SLOWDOWN}x CPU`,
        ms(switch4),
        '≤ 100 ms',
        budget(switch4 <= 100),
      ],
      [
        `check-in round trip, 1024 px photo, ${CPU_SLOWDOWN}x CPU`,
        ms(checkIn),
        '≤ 300 ms',
        budget(checkIn <= 300),
      ],
    );
  } finally {
    // Closes the browser stack even when a timing throws, and before the render bench and the rush
    // start, so it does not compete with them for the processor.
    await stack.close();
  }
  // Reads the production build from the working folder, so it has to run before that folder is
  // removed.
  const render = await myAttendanceRenderMs(appDist);
  rows.push([
    `my attendance, 500 records, ${CPU_SLOWDOWN}x CPU`,
    ms(render),
    '≤ 50 ms',
    budget(render <= 50),
  ]);

  console.error('Morning rush...');
  pacedRushRows(
    await morningRush({
      employees: RUSH_PACED_EMPLOYEES,
      inFlight: RUSH_PACED_EMPLOYEES,
      rate: RUSH_RATE,
      workers: RUSH_WORKERS,
    }),
  );
  // No rate is passed here, and inFlight equals the number of employees: that is what sets the
  // burst apart from the paced run above.
  burstRushRows(
    await morningRush({
      employees: RUSH_BURST_EMPLOYEES,
      inFlight: RUSH_BURST_EMPLOYEES,
      workers: RUSH_WORKERS,
    }),
  );
} finally {
  // Runs after a failure too; force keeps an already missing folder from raising an error of its
  // own.
  await rm(work, { recursive: true, force: true });
}
print();
// Comes after print, so a strict run that fails has still shown which rows fell short.
if (strict && rows.some(([, , , verdict]) => verdict === 'short')) process.exit(1);
