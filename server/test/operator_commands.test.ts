/*
 * Starts the operator's entry points as real child processes and judges them by their exit code
 * and printed output. One group of cases holds a port open and expects a short message naming it;
 * the other seeds a company in a folder and expects the HR console to find it through a relative
 * path. The run helper does the spawning for both, and the occupied port and its data folder live
 * from beforeAll to afterAll.
 */
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openContext } from '../src/context';
import { seedDemoCompany } from '../src/seed/demo_company';
import { repositoryRoot } from '../src/settings';

const serverDir = join(repositoryRoot, 'server');

/**
 * The code is null when a signal ended the process, as the kill after 30 seconds does, so a hung
 * command fails any check for 0 or 1.
 */
interface Run {
  readonly code: number | null;
  readonly output: string;
}

/** Runs a TypeScript entry point as the npm scripts do, and collects what it printed. */
function run(cwd: string, entry: string, args: readonly string[], env: Record<string, string>) {
  return new Promise<Run>((resolve, reject) => {
    // Uses the Node binary that runs the tests, with tsx loaded to read TypeScript. The given env
    // is spread last and so wins over variables already set in the shell.
    const child = spawn(process.execPath, ['--import', 'tsx', entry, ...args], {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Killed after 30 seconds, which is below the 40 seconds each test is allowed, so a hung child
    // is ended and its output reported before the test itself times out.
    const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
    // A process that could not be started rejects the promise here instead of leaving the test to
    // wait.
    child.once('error', reject);
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

describe('the operator commands', () => {
  let taken: Server;
  let takenPort: number;
  let dataDir: string;

  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'kelvra-operator-'));
    taken = createServer();
    // Port 0 lets the system pick a free port, and awaiting the callback makes sure it is really
    // held before a command tries to use it.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const address = taken.address();
    // For a TCP listener the address is an object; the check narrows the type, since a pipe would
    // give a string and a closed server null.
    if (address === null || typeof address === 'string') throw new Error('no port');
    takenPort = address.port;
  });
  afterAll(async () => {
    await new Promise<void>((resolve) => taken.close(() => resolve()));
    await rm(dataDir, { recursive: true, force: true });
  });

  it.each([
    ['npm start, the stand-in port', repositoryRoot, 'scripts/start.ts', 'KELVRA_SERVER_PORT', {}],
    [
      'npm start, the app port',
      repositoryRoot,
      'scripts/start.ts',
      'KELVRA_APP_PORT',
      { KELVRA_SERVER_PORT: '0' },
    ],
    ['npm run server', serverDir, 'src/main.ts', 'KELVRA_SERVER_PORT', {}],
  ])(
    '%s in use: names the port and the setting, without a stack',
    async (_name, cwd, entry, setting, env: Record<string, string>) => {
      // The computed setting comes last, so it holds the taken port whatever the case's own env
      // says. In the app port case the server port is 0, which any free port satisfies, leaving
      // the app port as the only clash.
      const result = await run(cwd, entry, [], {
        KELVRA_DATA_DIR: dataDir,
        ...env,
        [setting]: String(takenPort),
      });
      expect(result.code).toBe(1);
      expect(result.output).toContain(`port ${takenPort} is already in use`);
      // The message also has to offer a way out: with port 50000 taken, the output must contain
      // the setting followed by =50001.
      expect(result.output).toContain(`${setting}=${takenPort + 1}`);
      expect(result.output).not.toMatch(/EADDRINUSE|^\s+at /m);
      // found before the app is built, not a minute later
      expect(result.output).not.toContain('Building the app');
    },
    40_000,
  );

  it('opens the same company to the HR console as to the server for a relative data folder', async () => {
    // a folder under the repository's ignored .data/, named relative to the root as a user would
    // a fresh clone has no .data/ yet
    await mkdir(join(repositoryRoot, '.data'), { recursive: true });
    const absolute = await mkdtemp(join(repositoryRoot, '.data', 'operator-'));
    // Gives a path such as .data/operator-abc. The console runs with server/ as its working
    // folder, so resolving this against that folder would lead to server/.data/ and a different
    // database, without the seeded employee.
    const configured = relative(repositoryRoot, absolute);
    try {
      const ctx = openContext(absolute);
      try {
        await seedDemoCompany(ctx, { password: 'demo' });
      } finally {
        // Closed before the console starts, so the child process opens the database after the
        // seeding is finished.
        ctx.db.close();
      }
      // npm run hr runs the console inside server/
      const listed = await run(serverDir, 'src/hr_console.ts', ['employees'], {
        KELVRA_DATA_DIR: configured,
      });
      expect(listed.code).toBe(0);
      expect(listed.output).toMatch(/^demo\s/m);
    } finally {
      await rm(absolute, { recursive: true, force: true });
    }
  }, 40_000);
});
