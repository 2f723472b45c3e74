import { copyFile, mkdir, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import Database from 'better-sqlite3';

/** What a backup copied. */
export interface BackupReport {
  database: string;
  files: number;
  /** Stored files the database names that were not there to copy. */
  missing: string[];
}

const DATABASE_FILE = 'lanzhi.db';
const MATERIALS_FOLDER = 'materials';

/**
 * Copies a server's data into the empty folder `target`, also while the server runs: the
 * database through SQLite's online backup (a consistent snapshot, whatever is being written),
 * then every stored file that snapshot names. Stored files never change once written, so the
 * copy is whole: the files of rows written after the snapshot are simply not in it.
 */
export async function backupDataDir(dataDir: string, target: string): Promise<BackupReport> {
  await mkdir(target, { recursive: true });
  if ((await readdir(target)).length > 0) {
    throw new Error(`the backup folder ${target} is not empty`);
  }
  const database = join(target, DATABASE_FILE);
  const live = new Database(join(dataDir, DATABASE_FILE), { readonly: true, fileMustExist: true });
  try {
    await live.backup(database);
  } finally {
    live.close();
  }

  const copy = new Database(database, { readonly: true });
  let names: string[];
  try {
    names = copy
      .prepare<[], { name: string }>(
        `SELECT stored_name AS name FROM materials
         UNION SELECT rendition_name FROM materials WHERE rendition_name IS NOT NULL`,
      )
      .all()
      .map((row) => row.name);
  } finally {
    copy.close();
  }
  await mkdir(join(target, MATERIALS_FOLDER));
  const missing: string[] = [];
  for (const name of names) {
    try {
      await copyFile(join(dataDir, MATERIALS_FOLDER, name), join(target, MATERIALS_FOLDER, name));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      missing.push(name);
    }
  }
  return { database, files: names.length - missing.length, missing };
}
