/*
 * Prepares a journey run: old state is removed before the media host and the server start.
 */
import { rmSync } from 'node:fs';
import { startJourneyMediaHost } from './support/media_host';
import { startServer, stateDir } from './support/server_process';

export default async function globalSetup(): Promise<() => Promise<void>> {
  rmSync(stateDir, { recursive: true, force: true });
  const media = await startJourneyMediaHost();
  await startServer();
  // Playwright calls this after the run.
  return () => media.close();
}
