import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS } from './migrations';

export type Db = Database.Database;

/** Brings the database up to the last migration; steps already applied are skipped. */
export function migrate(db: Db, migrations: readonly string[] = MIGRATIONS): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(
      `database schema version ${current} is newer than this server (${migrations.length})`,
    );
  }
  for (let version = current + 1; version <= migrations.length; version++) {
    // each step and its version number commit together, so a failed step leaves no half schema
    db.transaction(() => {
      db.exec(migrations[version - 1]);
      db.pragma(`user_version = ${version}`);
    })();
  }
}

/**
 * Opens (creating when needed) DATA_DIR/lanzhi.db in WAL mode and migrates it. A write finding
 * another connection's lock waits up to `busyTimeoutMs` for it, blocking its thread meanwhile.
 */
export function openDatabase(dataDir: string, { busyTimeoutMs = 5000 } = {}): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'lanzhi.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${Math.floor(busyTimeoutMs)}`);
  // room for the whole schedule of a busy server in memory (the page cache grows only as needed)
  db.pragma('cache_size = -65536');
  migrate(db);
  return db;
}
