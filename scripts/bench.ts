import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, buildFloor } from '../bench/builds';
import { initialBundleSize } from '../bench/bundle_size';

const strict = process.argv.includes('--strict');
const KIB = 1024;
const budgetGzip = 180 * KIB;

const work = await mkdtemp(join(tmpdir(), 'kelvra-bench-'));
const appDist = join(work, 'app');
const floorDist = join(work, 'floor');
await buildApp(appDist);
await buildFloor(floorDist);
const app = await initialBundleSize(appDist);
const floor = await initialBundleSize(floorDist);

const kib = (bytes: number) => `${(bytes / KIB).toFixed(1)} KiB`;
const rows: [string, string, string][] = [
  [
    'first screen JS+CSS raw / gzip / brotli',
    `${kib(app.raw)} / ${kib(app.gzip)} / ${kib(app.brotli)}`,
    '',
  ],
  [
    'floor (one-page Ionic React) raw / gzip / brotli',
    `${kib(floor.raw)} / ${kib(floor.gzip)} / ${kib(floor.brotli)}`,
    '',
  ],
  ['first screen gzip vs budget 180 KiB', kib(app.gzip), app.gzip <= budgetGzip ? 'pass' : 'short'],
  [
    'ratio to the floor (gzip)',
    (app.gzip / floor.gzip).toFixed(2),
    app.gzip / floor.gzip <= 0.62 ? 'pass' : 'short',
  ],
];

const width = Math.max(...rows.map(([name]) => name.length));
for (const [name, value, verdict] of rows)
  console.log(`${name.padEnd(width)}  ${value.padEnd(32)} ${verdict}`);
if (strict && rows.some(([, , verdict]) => verdict === 'short')) process.exit(1);
