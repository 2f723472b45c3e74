import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** A start the server refuses, with the one line that says why and what to do. */
export class StartRefused extends Error {}

const DATABASE_FILE = 'lanzhi.db';
const MATERIALS_FOLDER = 'materials';

/**
 * Refuses a DATA_DIR that holds uploaded files but no usable database (missing, or empty): a
 * restore that failed, a volume mounted late. Starting fresh there would seed demo data and
 * sweep every upload as unowned. A first start is an empty DATA_DIR.
 */
export function checkDataDir(dataDir: string): void {
  const database = join(dataDir, DATABASE_FILE);
  const hasDatabase = existsSync(database) && statSync(database).size > 0;
  if (hasDatabase) return;
  const materials = join(dataDir, MATERIALS_FOLDER);
  const uploads =
    existsSync(materials) && statSync(materials).isDirectory() ? readdirSync(materials).length : 0;
  if (uploads === 0) return;
  throw new StartRefused(
    `DATA_DIR ${dataDir} holds ${uploads} uploaded files but no database ` +
      `(${DATABASE_FILE} is ${existsSync(database) ? 'empty' : 'missing'}): not starting, so ` +
      'nothing is lost; restore the database (npm run backup makes one), or point DATA_DIR ' +
      'at the right folder',
  );
}

/** Whether an error says the database file is damaged or is no database at all. */
export function isDamagedDatabase(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CORRUPT' || code === 'SQLITE_NOTADB';
}
