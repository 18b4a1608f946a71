/*
 * Wires the server's parts for one data folder. openContext opens the database, lays the
 * repositories over it, merges the settings and hands the same repositories, settings and clock to
 * both services, so sessions and sign-ins share one store and one time source. The order follows
 * the needs: sign-in takes the sessions, which take the repositories.
 */
import { SessionService } from './auth/session_service';
import { SignInService } from './auth/sign_in_service';
import { openDatabase, type Db } from './db/database';
import { FileStore } from './files/file_store';
import { createRepositories, type Repositories } from './repositories';
import { defaultSettings, type ServerSettings } from './settings';
import { systemClock, type Clock } from './time/clock';

/** Everything a route, a console command or the seed works with, built once per data folder. */
export interface ServerContext {
  readonly db: Db;
  readonly repos: Repositories;
  readonly clock: Clock;
  readonly files: FileStore;
  readonly settings: ServerSettings;
  readonly sessions: SessionService;
  readonly signIn: SignInService;
}

export interface ContextOptions {
  readonly clock?: Clock;
  /** How long a write waits for another process's (default 5 s). */
  readonly busyTimeoutMs?: number;
  readonly settings?: Partial<ServerSettings>;
}

export function openContext(dataDir: string, options: ContextOptions = {}): ServerContext {
  const db = openDatabase(
    dataDir,
    options.busyTimeoutMs === undefined ? {} : { busyTimeoutMs: options.busyTimeoutMs },
  );
  const repos = createRepositories(db);
  const clock = options.clock ?? systemClock;
  // The later spread wins, so a key present in options.settings replaces its default, even when
  // its value is undefined; the merged copy is then frozen.
  const settings: ServerSettings = Object.freeze({ ...defaultSettings, ...options.settings });
  const sessions = new SessionService(repos, settings, clock);
  return Object.freeze({
    db,
    repos,
    clock,
    files: new FileStore(dataDir),
    settings,
    sessions,
    signIn: new SignInService(repos, sessions, settings, clock, (work) =>
      db.transaction(work).immediate(),
    ),
  });
}
