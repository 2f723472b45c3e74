/*
 * Runs the demo teacher seeding through whole server starts and checks what survives from one
 * start to the next. The tests share a helper that starts a server on the current data directory,
 * reads the teacher and the password the server reports, and closes it again. Calling it twice
 * within a test therefore replays a restart over the same stored data. Each test gets its own
 * directory, so no seed mark carries over between tests.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../test/helpers';
import { hashPassword, verifyPassword } from './password';

const PHONE = '13800138000';

describe('the demo teacher', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'lanzhi-demo-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  /** One start and stop of the server; returns what it knew and the stored hash. */
  async function start(password: string, fromEnv: boolean) {
    const server = await startTestServer({
      dataDir,
      demoPhone: PHONE,
      demoPassword: password,
      demoPasswordFromEnv: fromEnv,
    });
    // Read before the close, while the server's store is still in use; the result outlives the
    // server.
    const teacher = server.teachers.findByPhone(PHONE);
    const result = { known: server.demoSignIn.password, teacher };
    await server.close();
    return result;
  }

  it('is seeded on the first start with its profile and the generated password', async () => {
    const { known, teacher } = await start('Gen3rated1', false);
    expect(known).toBe('Gen3rated1');
    expect(teacher?.profile).toEqual({
      codeName: 'LZ-T1001',
      liveID: 100000 + teacher!.id,
      avatar: '/images/demo_avatar.png',
      nickName: '晓澜老师',
      name: '林晓澜',
      phoneNo: PHONE,
      role: '主讲老师',
    });
    expect(await verifyPassword('Gen3rated1', teacher!.passwordHash)).toBe(true);
  });

  it('keeps the first password on later starts and does not reveal it again', async () => {
    await start('First1pass', false);
    const { known, teacher } = await start('Other2pass', false);
    // The seed mark from the first start skips creation, and without the environment flag
    // seedDemoTeacher returns nothing, so 'Other2pass' is neither stored nor reported.
    expect(known).toBeUndefined();
    expect(await verifyPassword('First1pass', teacher!.passwordHash)).toBe(true);
  });

  it('takes DEMO_PASSWORD over a password changed since, at every start', async () => {
    await start('Explicit1', true);
    const server = await startTestServer({ dataDir, demoPhone: PHONE });
    const teacher = server.teachers.findByPhone(PHONE)!;
    // Replaces the stored hash between two starts, so the next start finds that 'Explicit1' no
    // longer verifies and has to hash it again.
    server.teachers.setPasswordHash(teacher.id, await hashPassword('changed123'));
    await server.close();

    const { known, teacher: after } = await start('Explicit1', true);
    expect(known).toBe('Explicit1');
    expect(await verifyPassword('Explicit1', after!.passwordHash)).toBe(true);
  });

  it('is seeded only once: a removed demo teacher does not come back', async () => {
    await start('First1pass', false);
    const server = await startTestServer({ dataDir, demoPhone: PHONE });
    // Removes only the teacher's row. The mark kept for this phone stays, and it alone decides
    // whether the next start creates the teacher.
    server.db.prepare('DELETE FROM teachers WHERE phone = ?').run(PHONE);
    await server.close();
    expect((await start('First1pass', false)).teacher).toBeUndefined();
  });
});
