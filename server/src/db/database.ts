/*
 * Opens the SQLite file in a data folder and applies the numbered SQL files not yet recorded in
 * `schema_migrations`. Connection settings come first, then the migrations, so a caller gets a
 * handle only once the schema is current.
 */
import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Db = Database.Database;

const migrationsDir = fileURLToPath(new URL('./migrations/', import.meta.url));
const migrationName = /^(\d{3})_[a-z0-9_]+\.sql$/;

export const databaseFileName = 'kelvra.sqlite';

export interface DatabaseOptions {
  /** How long a statement waits for another process's write to end before it fails. */
  readonly busyTimeoutMs?: number;
}

/** Opens (creating when needed) the data folder's database and brings its schema up to date. */
export function openDatabase(dataDir: string, options: DatabaseOptions = {}): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, databaseFileName), {
    timeout: options.busyTimeoutMs ?? 5000,
  });
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Under WAL, NORMAL may lose the last commits in a power cut but does not corrupt the file.
  db.pragma('synchronous = NORMAL');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
  );
  const applied = new Set(
    db
      .prepare<[], { version: number }>('SELECT version FROM schema_migrations')
      .all()
      .map((row) => row.version),
  );
  const record = db.prepare<[number, string, string]>(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  // Three-digit prefixes make name order the version order, so 002 runs before 010. Numbers must
  // be unique, as `version` is the primary key.
  for (const file of readdirSync(migrationsDir).sort()) {
    const match = migrationName.exec(file);
    if (!match?.[1]) continue;
    const version = Number(match[1]);
    if (applied.has(version)) continue;
    const sql = readFileSync(join(migrationsDir, file), 'utf8');
    // The SQL and its record commit together, so a failed file leaves neither and is tried again
    // at the next open. The file must not hold its own BEGIN or COMMIT.
    db.transaction(() => {
      db.exec(sql);
      record.run(version, file, new Date().toISOString());
    }).immediate();
  }
}
