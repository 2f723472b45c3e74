import { type Db } from './db/database';
import { demoLessonPlan } from './demo_lessons';
import { LessonStore, type NewLesson } from './lessons';
import { hashPassword } from './password';
import { ServiceTime } from './service_time';
import { type NewTeacher, TeacherStore } from './teachers';

export type SeedTeacherFields = Omit<NewTeacher, 'passwordHash'> & {
  password: string;
  /** The teacher's lessons; the demo schedule around `now` when not given. */
  lessons?: NewLesson[];
};

/**
 * Adds a teacher with a schedule straight into a server database, for tests and browser
 * journeys that open DATA_DIR themselves. Returns the teacher's id and the lesson ids in order.
 */
export async function addTeacherWithLessons(
  db: Db,
  { password, lessons, ...teacher }: SeedTeacherFields,
  now = Date.now(),
  time = new ServiceTime(),
): Promise<{ id: number; lessonIds: number[] }> {
  const passwordHash = await hashPassword(password);
  const teachers = new TeacherStore(db, () => now);
  const store = new LessonStore(db, () => now);
  return db.transaction(() => {
    const id = teachers.create({ ...teacher, passwordHash });
    const lessonIds = (lessons ?? demoLessonPlan(now, time)).map((lesson) =>
      store.create(id, lesson),
    );
    return { id, lessonIds };
  })();
}
