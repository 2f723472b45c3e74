import { SessionStore } from '../../server/src/sessions';
import { type Profile } from '../../server/src/teachers';
import { teacherByPhone, withServerDb } from './server_db';
import { demoPhone, JOURNEY_SESSIONS_PER_TEACHER, serverNow } from './server_process';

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
  return withServerDb((db) => {
    const teacher = teacherByPhone(db, phone);
    // a fresh session, young enough that no request of a journey renews it
    const sessions = new SessionStore(db, {
      lifetimeMs: dayMs,
      renewAfterMs: dayMs,
      maxAgeMs: dayMs,
      perTeacher: JOURNEY_SESSIONS_PER_TEACHER,
      now: serverNow,
    });
    return { token: sessions.create(teacher.id), profile: teacher.profile };
  });
}
