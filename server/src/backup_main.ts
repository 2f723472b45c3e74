// npm run backup -- <folder>: a consistent copy of the server's DATA_DIR, also while it runs.
import { resolve } from 'node:path';
import { backupDataDir } from './backup';
import { loadConfig } from './config';

/**
 * The first two entries of argv are the Node executable and the script, so the folder is the
 * third.
 */
const target = process.argv[2];
if (target === undefined || target === '') {
  console.error('usage: npm run backup -- <empty folder>   (DATA_DIR names the server data)');
  // Wrong usage exits with 2, a failed backup with 1, so a calling script can tell them apart.
  process.exit(2);
}
const { dataDir } = loadConfig();
try {
  const report = await backupDataDir(dataDir, resolve(target));
  console.log(`[backup] ${dataDir} → ${resolve(target)}: the database and ${report.files} files`);
  // Missing files are listed but do not fail the run.
  if (report.missing.length > 0) {
    console.log(`[backup] ${report.missing.length} stored files were missing already:`);
    for (const name of report.missing) console.log(`  ${name}`);
  }
} catch (error) {
  console.error(`[backup] failed: ${(error as Error).message}`);
  process.exit(1);
}
