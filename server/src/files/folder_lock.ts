import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

/** The file whose lock the server holds on its data folder for as long as it runs. */
export const lockFileName = 'server.lock';

/** Another process holds the data folder. */
export class DataFolderInUseError extends Error {
  constructor(
    readonly dataDir: string,
    readonly holderPid: number | undefined,
  ) {
    super(
      `The data folder ${dataDir} is in use by another server (${
        holderPid === undefined ? 'process unknown' : `process ${holderPid}`
      }); nothing was touched. Stop that server first, or set KELVRA_DATA_DIR to another folder.`,
    );
    this.name = 'DataFolderInUseError';
  }
}

/** Proof that this process holds its data folder: only its holder may remove files from it. */
export interface FolderLock {
  readonly dataDir: string;
  release(): void;
}

interface HolderRow {
  readonly pid: number;
  readonly token: string;
}

function isBusy(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? Reflect.get(error, 'code') : undefined;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/**
 * Takes the data folder for this process, or throws `DataFolderInUseError` at once. The lock is
 * SQLite's own write lock on a small file of its own, held open in a transaction that never
 * ends: the system releases it when the process ends however it ends (a kill -9 included), so a
 * crash leaves no stale lock behind. The holder's process id is written there first, for the
 * message a second start shows.
 */
export function lockDataFolder(dataDir: string): FolderLock {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, lockFileName), { timeout: 0 });
  const token = randomUUID();
  try {
    for (let round = 0; round < 20; round += 1) {
      let holder: HolderRow | undefined;
      try {
        db.exec('BEGIN IMMEDIATE');
      } catch (error) {
        if (!isBusy(error)) throw error;
        holder = readHolder(db);
        // the row is still this attempt's own: another start took the lock right after it
        if (holder?.token !== token) throw new DataFolderInUseError(dataDir, holder?.pid);
        Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 10);
        continue;
      }
      holder = readHolder(db);
      if (holder?.token === token) {
        return {
          dataDir,
          release() {
            if (!db.open) return;
            db.exec('ROLLBACK');
            db.close();
          },
        };
      }
      // published before holding, since what a held transaction writes nobody else can read
      db.exec('CREATE TABLE IF NOT EXISTS holder (pid INTEGER NOT NULL, token TEXT NOT NULL)');
      db.exec('DELETE FROM holder');
      db.prepare('INSERT INTO holder (pid, token) VALUES (?, ?)').run(process.pid, token);
      db.exec('COMMIT');
    }
    throw new DataFolderInUseError(dataDir, undefined);
  } catch (error) {
    db.close();
    throw error;
  }
}

function readHolder(db: Database.Database): HolderRow | undefined {
  try {
    return db.prepare<[], HolderRow>('SELECT pid, token FROM holder').get();
  } catch {
    // no table yet: the very first start of the folder is still writing it
    return undefined;
  }
}
