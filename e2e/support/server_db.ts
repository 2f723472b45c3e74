import { type Db, openDatabase } from '../../server/src/db/database';
import { TeacherStore, type Teacher } from '../../server/src/teachers';
import { serverNow, serverState } from './server_process';

/**
 * Runs `fn` on the running server's database, opened as the server opens it (WAL, a wait for the
 * server's write lock rather than a failure; the schema is already up to date), and closes it.
 */
export function withServerDb<T>(fn: (db: Db) => T): T {
  const db = openDatabase(serverState().dataDir);
  try {
    return fn(db);
  } finally {
    db.close();
  }
}

/** The teacher with that phone; a journey that names an unknown phone fails here. */
export function teacherByPhone(db: Db, phone: string): Teacher {
  const teacher = new TeacherStore(db, serverNow).findByPhone(phone);
  if (!teacher) throw new Error(`no teacher with the phone ${phone}`);
  return teacher;
}
