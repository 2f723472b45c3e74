/*
 * Makes one route plugin fail during buildServer and checks that the rejected start still closes
 * its SQLite database.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../test/helpers';

describe('buildServer', () => {
  let dataDir: string;
  afterEach(() => {
    vi.restoreAllMocks();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('closes the database when a part of the server fails to start', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'lanzhi-failed-start-'));
    // a file where the material files' folder belongs: the material routes cannot start
    writeFileSync(join(dataDir, 'materials'), '');
    // Spied on the prototype because a failed start returns no server to reach the database
    // through; the real close still runs.
    const close = vi.spyOn(Database.prototype, 'close');
    await expect(startTestServer({ dataDir })).rejects.toMatchObject({ code: 'EEXIST' });
    // Once: app.close() runs the onClose hook, which closes it.
    expect(close).toHaveBeenCalledTimes(1);
  });
});
