import crypto, { randomBytes } from 'node:crypto';
import { type Db } from './db/database';
import { RecentMap } from './recent_map';

/** How long a token that was just replaced by a renewal keeps working. */
export const RENEWAL_GRACE_MS = 60_000;

// sessions kept in memory by token hash; beyond this many the least recently read go first
const CACHED_SESSIONS = 10_000;

export interface Session {
  id: number;
  teacherId: number;
  tokenHash: string;
  createdAt: number;
  /** When the sign-in that this session was renewed from took place. */
  startedAt: number;
  expiresAt: number;
  /** Set once a renewal has handed out this session's successor. */
  replacedAt: number | null;
  /** The teacher's name, read with the session since nearly every answer shows it. */
  teacherName: string;
}

export interface SessionPolicy {
  lifetimeMs: number;
  renewAfterMs: number;
  /** The age since sign-in past which no renewal keeps a session alive. */
  maxAgeMs: number;
  /** Live sign-ins a teacher may hold at once; a new one ends the oldest beyond this. */
  perTeacher: number;
  now(): number;
}

interface SessionRow {
  id: number;
  teacher_id: number;
  token_hash: string;
  created_at: number;
  started_at: number | null;
  expires_at: number;
  replaced_at: number | null;
  teacher_name: string;
}

/** The stored form of a token: only its SHA-256, so a copy of the database signs nobody in. */
export const hashToken: (token: string) => string =
  // every request hashes its token: the one-shot hash (Node 20.12 on) takes half the time
  typeof crypto.hash === 'function'
    ? (token) => crypto.hash('sha256', token, 'base64url')
    : (token) => crypto.createHash('sha256').update(token).digest('base64url');

function toSession(row: SessionRow): Session {
  return Object.freeze({
    id: row.id,
    teacherId: row.teacher_id,
    tokenHash: row.token_hash,
    createdAt: row.created_at,
    startedAt: row.started_at ?? row.created_at,
    expiresAt: row.expires_at,
    replacedAt: row.replaced_at,
    teacherName: row.teacher_name,
  });
}

/**
 * Session tokens of signed-in teachers: creation, lookup, renewal and revocation. A session
 * ends at the end of its lifetime, at sign-out, and in any case `maxAgeMs` after its sign-in,
 * however often it was renewed.
 *
 * Every request looks its session up, so sessions read once are kept in memory by token hash.
 * Every write here forgets the teacher's kept sessions, so a revoked or renewed one is read
 * anew; writes by other connections go through `forgetAll` (see OutsideCommits).
 */
export class SessionStore {
  private readonly _insertRow;
  private readonly _byHash;
  private readonly _markReplaced;
  private readonly _deleteChain;
  private readonly _trimForTeacher;
  private readonly _deleteForTeacher;
  private readonly _deleteForTeacherExcept;
  private readonly _deleteExpired;
  private readonly _cache = new RecentMap<string, Session>();

  constructor(
    private readonly _db: Db,
    private readonly _policy: SessionPolicy,
  ) {
    this._insertRow = _db.prepare(
      `INSERT INTO sessions (token_hash, teacher_id, created_at, started_at, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this._byHash = _db.prepare<[string], SessionRow>(
      `SELECT sessions.*, teachers.name AS teacher_name
       FROM sessions JOIN teachers ON teachers.id = sessions.teacher_id WHERE token_hash = ?`,
    );
    this._markReplaced = _db.prepare(
      `UPDATE sessions SET replaced_at = ?, expires_at = MIN(expires_at, ?)
       WHERE id = ? AND replaced_at IS NULL`,
    );
    this._deleteChain = _db.prepare(
      `DELETE FROM sessions WHERE id = @id
         OR (teacher_id = @teacherId AND started_at = @startedAt AND replaced_at IS NOT NULL)`,
    );
    // sessions a renewal replaced are on their way out and do not count
    this._trimForTeacher = _db.prepare(
      `DELETE FROM sessions WHERE teacher_id = @teacherId AND replaced_at IS NULL AND id NOT IN (
         SELECT id FROM sessions
         WHERE teacher_id = @teacherId AND replaced_at IS NULL AND expires_at > @now
         ORDER BY started_at DESC, id DESC LIMIT @keep)`,
    );
    this._deleteForTeacher = _db.prepare('DELETE FROM sessions WHERE teacher_id = ?');
    this._deleteForTeacherExcept = _db.prepare(
      'DELETE FROM sessions WHERE teacher_id = ? AND token_hash <> ?',
    );
    this._deleteExpired = _db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  }

  /**
   * Opens a session for the teacher and returns its token (shown to nobody but the client);
   * the teacher's oldest sign-ins beyond the policy's `perTeacher` end.
   */
  create(teacherId: number): string {
    const now = this._policy.now();
    this._forgetTeacher(teacherId);
    return this._db.transaction(() => {
      const token = this._open(teacherId, now, now);
      this._trimForTeacher.run({ teacherId, now, keep: this._policy.perTeacher });
      return token;
    })();
  }

  private _open(teacherId: number, now: number, startedAt: number): string {
    const token = randomBytes(32).toString('base64url');
    const expiresAt = Math.min(now + this._policy.lifetimeMs, startedAt + this._policy.maxAgeMs);
    this._insertRow.run(hashToken(token), teacherId, now, startedAt, expiresAt);
    return token;
  }

  /** The live session a token stands for; unknown or expired tokens give none. */
  resolve(token: string): Session | undefined {
    return this.resolveHash(hashToken(token));
  }

  /** `resolve` by the token's hash, for what outlives the request that carried the token. */
  resolveHash(hash: string): Session | undefined {
    let session = this._cache.get(hash);
    if (session === undefined) {
      const row = this._byHash.get(hash);
      if (!row) return undefined;
      session = toSession(row);
      this._cache.set(hash, session);
      if (this._cache.size > CACHED_SESSIONS) this._cache.takeOldest();
    }
    return session.expiresAt > this._policy.now() ? session : undefined;
  }

  /** Forgets every session kept in memory; the next lookups read the database. */
  forgetAll(): void {
    this._cache.clear();
  }

  private _forgetTeacher(teacherId: number): void {
    this._cache.deleteWhere((session) => session.teacherId === teacherId);
  }

  /**
   * A fresh token when the session is past the renewal age, else none. The old token keeps
   * working for RENEWAL_GRACE_MS so requests already in flight with it still succeed. The
   * successor keeps the sign-in time, so it ends by the maximum age like its predecessors;
   * a session that already ends at that age is not renewed at all.
   */
  renewIfDue(session: Session): string | undefined {
    const now = this._policy.now();
    if (session.replacedAt !== null || now - session.createdAt < this._policy.renewAfterMs) {
      return undefined;
    }
    if (session.startedAt + this._policy.maxAgeMs <= session.expiresAt) return undefined;
    this._forgetTeacher(session.teacherId);
    return this._db.transaction(() => {
      // two requests racing on the same old token: only the first one gets a successor
      const { changes } = this._markReplaced.run(now, now + RENEWAL_GRACE_MS, session.id);
      return changes === 1 ? this._open(session.teacherId, now, session.startedAt) : undefined;
    })();
  }

  /** Ends the session at once (sign-out), its renewal predecessors' grace included. */
  revoke(session: Session): void {
    this._forgetTeacher(session.teacherId);
    this._deleteChain.run({
      id: session.id,
      teacherId: session.teacherId,
      startedAt: session.startedAt,
    });
  }

  /** Ends every session of the teacher, except the one whose token hash is given. */
  revokeAll(teacherId: number, exceptTokenHash?: string): void {
    this._forgetTeacher(teacherId);
    if (exceptTokenHash === undefined) this._deleteForTeacher.run(teacherId);
    else this._deleteForTeacherExcept.run(teacherId, exceptTokenHash);
  }

  /** Deletes expired sessions; returns how many went. */
  purgeExpired(): number {
    const now = this._policy.now();
    this._cache.deleteWhere((session) => session.expiresAt <= now);
    return this._deleteExpired.run(now).changes;
  }
}
