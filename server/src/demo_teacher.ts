import { type Config } from './config';
import { type Db } from './db/database';
import { markSeedRan, seedRan } from './db/seeds';
import { hashPassword, verifyPassword } from './password';
import { type TeacherStore } from './teachers';

/** Avatar of the demo teacher, served by this server. */
export const DEMO_AVATAR_PATH = '/images/demo_avatar.png';

/**
 * Makes sure the demo teacher exists (created once, on the first start) and, when
 * DEMO_PASSWORD is set, that its password is that one. Returns the demo password when it is
 * known this start (just set, or given by DEMO_PASSWORD), otherwise nothing.
 */
export async function seedDemoTeacher(
  db: Db,
  teachers: TeacherStore,
  config: Config,
): Promise<string | undefined> {
  const { demoPhone: phone, demoPassword: password } = config;
  const seed = `demo_teacher:${phone}`;
  if (!seedRan(db, seed)) {
    const passwordHash = await hashPassword(password);
    const created = db.transaction(() => {
      markSeedRan(db, seed, config.now());
      if (teachers.findByPhone(phone)) return false;
      teachers.create({
        phone,
        passwordHash,
        codeName: 'LZ-T1001',
        avatar: DEMO_AVATAR_PATH,
        nickName: '晓澜老师',
        name: '林晓澜',
        role: '主讲老师',
      });
      return true;
    })();
    if (created) return password;
  }
  const teacher = teachers.findByPhone(phone);
  if (!config.demoPasswordFromEnv || !teacher) return undefined;
  // the explicit setting wins over a password changed since, at every start
  if (!(await verifyPassword(password, teacher.passwordHash))) {
    teachers.setPasswordHash(teacher.id, await hashPassword(password));
  }
  return password;
}
