/*
 * Deletes state left by an earlier run before the server starts.
 */
import { rmSync } from 'node:fs';
import { startServer, stateDir } from './support/server_process';

export default async function globalSetup(): Promise<void> {
  rmSync(stateDir, { recursive: true, force: true });
  await startServer();
}
