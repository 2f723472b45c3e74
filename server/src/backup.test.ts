/*
 * Backs up a running server, starts a second server on the copy and compares what the two serve.
 * The lesson detail is recorded before the backup; sign-in, detail and download then run against
 * the copy alone. That covers both halves of a backup: the database rows and the stored files they
 * name.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { conversionServer } from '../test/conversion_server';
import { startTestServer } from '../test/helpers';
import { SESSION_HEADER } from './auth';
import { backupDataDir } from './backup';

describe('backups', () => {
  // The copy folder itself does not exist yet, since backupDataDir creates it; the cleanup removes
  // its temporary parent.
  const target = join(mkdtempSync(join(tmpdir(), 'lanzhi-backup-')), 'copy');
  afterAll(() => rmSync(join(target, '..'), { recursive: true, force: true }));

  it('copy a running server, and the copy restored serves the same lessons and files', async () => {
    const live = await conversionServer('off');
    const { phone, password } = live.teacher;
    const pdf = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
    expect((await live.upload('CourseWare', '讲义.pdf', pdf)).body.code).toBe(200);
    await live.settled();
    const before = await live.detail();
    const [doc] = before.courseWareDoucuments;

    // taken while the server runs
    const report = await backupDataDir(live.server.config.dataDir, target);
    await live.server.close();
    expect(report).toMatchObject({ files: 1, missing: [] });
    // The second run stops at the check for an empty folder, before it opens any database, so the
    // finished copy stays as it was for the restore below.
    await expect(backupDataDir(live.server.config.dataDir, target)).rejects.toThrow('not empty');

    const restored = await startTestServer({ dataDir: target });
    try {
      // The teacher signs in with the old phone and password, so the account must have come along
      // in the snapshot.
      const signIn = await fetch(`${restored.url}/api/v1/Account/TeacherLogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userName: phone, password, signInType: '0' }),
      });
      const token = ((await signIn.json()) as { data: { token: string } }).data.token;
      const detail = await fetch(`${restored.url}/api/v1/TeacherCourse/GetCourseDetail`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', [SESSION_HEADER]: token },
        body: JSON.stringify({ assignID: live.lesson }),
      });
      const { data } = (await detail.json()) as { data: typeof before };
      expect(data.courseWareDoucuments).toEqual(before.courseWareDoucuments);
      // The download takes its token from the address, not from the session header.
      const file = await fetch(
        `${restored.url}/api/v1/Material/Download?materialID=${doc!.mid}&access_token=${token}`,
      );
      expect(Buffer.from(await file.arrayBuffer())).toEqual(pdf);
    } finally {
      await restored.close();
    }
  });
});
