import { join } from 'node:path';
import Database from 'better-sqlite3';
import { SessionStore } from '../../server/src/sessions';
import { TeacherStore, type Profile } from '../../server/src/teachers';
import { demoPhone, serverState } from './server_process';

/** The stored user the app restores at start: a session token and the teacher's profile. */
export interface StoredUser {
  token: string;
  profile: Profile;
}

const dayMs = 24 * 60 * 60 * 1000;

/**
 * Opens a session for a teacher of the running server through the server's own stores, and
 * returns the user record the app keeps under "userInfo", so a journey starts signed in.
 */
export function signInAs(phone: string = demoPhone): StoredUser {
  const db = new Database(join(serverState().dataDir, 'lanzhi.db'));
  try {
    db.pragma('journal_mode = WAL');
    // The server writes at the same time; wait for its lock rather than fail.
    db.pragma('busy_timeout = 5000');
    const teacher = new TeacherStore(db, Date.now).findByPhone(phone);
    if (!teacher) throw new Error(`no teacher with the phone ${phone}`);
    // a fresh session, young enough that no request of a journey renews it
    const sessions = new SessionStore(db, {
      lifetimeMs: dayMs,
      renewAfterMs: dayMs,
      now: Date.now,
    });
    return { token: sessions.create(teacher.id), profile: teacher.profile };
  } finally {
    db.close();
  }
}
