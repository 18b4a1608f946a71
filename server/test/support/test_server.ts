import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runHrCommand } from '../../src/hr_console';
import { MobileClient } from './mobile_client';
import type { ServerSettings } from '../../src/settings';
import { startServer } from '../../src/start_server';

/** Tuesday 3 March 2026, 10:00 in Cairo (UTC+2): a working morning. */
export const workingMorning = new Date('2026-03-03T08:00:00Z');

export interface TestServer {
  readonly url: string;
  readonly dataDir: string;
  now(): Date;
  /** Moves the server's clock forward. */
  advance(milliseconds: number): void;
  hr(...argv: string[]): Promise<string>;
  /** A client signed in as `login` with the demo password. */
  client(login: string): Promise<MobileClient>;
  close(): Promise<void>;
}

/** A seeded stand-in on a fresh data folder and a clock of its own, on any free port. */
export async function startTestServer(
  options: { readonly start?: Date; readonly settings?: Partial<ServerSettings> } = {},
): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kelvra-server-test-'));
  let now = (options.start ?? workingMorning).getTime();
  const clock = () => new Date(now);
  const server = await startServer({
    port: 0,
    dataDir,
    demoPassword: 'demo',
    clock,
    ...(options.settings ? { settings: options.settings } : {}),
  });
  return {
    url: server.url,
    dataDir,
    now: clock,
    advance(milliseconds) {
      now += milliseconds;
    },
    hr: (...argv) => runHrCommand(argv, { dataDir, clock }),
    async client(login) {
      const client = new MobileClient(server.url);
      await client.signIn(login);
      return client;
    },
    async close() {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
