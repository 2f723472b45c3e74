import { createHash, randomBytes } from 'node:crypto';
import { type Db } from './db/database';

/** How long a token that was just replaced by a renewal keeps working. */
export const RENEWAL_GRACE_MS = 60_000;

export interface Session {
  id: number;
  teacherId: number;
  tokenHash: string;
  createdAt: number;
  expiresAt: number;
  /** Set once a renewal has handed out this session's successor. */
  replacedAt: number | null;
  /** The teacher's name, read with the session since nearly every answer shows it. */
  teacherName: string;
}

export interface SessionPolicy {
  lifetimeMs: number;
  renewAfterMs: number;
  now(): number;
}

interface SessionRow {
  id: number;
  teacher_id: number;
  token_hash: string;
  created_at: number;
  expires_at: number;
  replaced_at: number | null;
  teacher_name: string;
}

/** The stored form of a token: only its SHA-256, so a copy of the database signs nobody in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

/** Session tokens of signed-in teachers: creation, lookup, renewal and revocation. */
export class SessionStore {
  private readonly _insert;
  private readonly _byHash;
  private readonly _markReplaced;
  private readonly _deleteForTeacher;
  private readonly _deleteForTeacherExcept;
  private readonly _deleteExpired;

  constructor(
    private readonly _db: Db,
    private readonly _policy: SessionPolicy,
  ) {
    this._insert = _db.prepare(
      'INSERT INTO sessions (token_hash, teacher_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this._byHash = _db.prepare<[string], SessionRow>(
      `SELECT sessions.*, teachers.name AS teacher_name
       FROM sessions JOIN teachers ON teachers.id = sessions.teacher_id WHERE token_hash = ?`,
    );
    this._markReplaced = _db.prepare(
      `UPDATE sessions SET replaced_at = ?, expires_at = MIN(expires_at, ?)
       WHERE id = ? AND replaced_at IS NULL`,
    );
    this._deleteForTeacher = _db.prepare('DELETE FROM sessions WHERE teacher_id = ?');
    this._deleteForTeacherExcept = _db.prepare(
      'DELETE FROM sessions WHERE teacher_id = ? AND token_hash <> ?',
    );
    this._deleteExpired = _db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  }

  /** Opens a session for the teacher and returns its token (shown to nobody but the client). */
  create(teacherId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this._policy.now();
    this._insert.run(hashToken(token), teacherId, now, now + this._policy.lifetimeMs);
    return token;
  }

  /** The live session a token stands for; unknown or expired tokens give none. */
  resolve(token: string): Session | undefined {
    const row = this._byHash.get(hashToken(token));
    if (!row || row.expires_at <= this._policy.now()) return undefined;
    return {
      id: row.id,
      teacherId: row.teacher_id,
      tokenHash: row.token_hash,
      createdAt: row.created_at,
      expiresAt: row.expires_at,
      replacedAt: row.replaced_at,
      teacherName: row.teacher_name,
    };
  }

  /**
   * A fresh token when the session is past the renewal age, else none. The old token keeps
   * working for RENEWAL_GRACE_MS so requests already in flight with it still succeed.
   */
  renewIfDue(session: Session): string | undefined {
    const now = this._policy.now();
    if (session.replacedAt !== null || now - session.createdAt < this._policy.renewAfterMs) {
      return undefined;
    }
    return this._db.transaction(() => {
      // two requests racing on the same old token: only the first one gets a successor
      const { changes } = this._markReplaced.run(now, now + RENEWAL_GRACE_MS, session.id);
      return changes === 1 ? this.create(session.teacherId) : undefined;
    })();
  }

  /** Ends every session of the teacher, except the one whose token hash is given. */
  revokeAll(teacherId: number, exceptTokenHash?: string): void {
    if (exceptTokenHash === undefined) this._deleteForTeacher.run(teacherId);
    else this._deleteForTeacherExcept.run(teacherId, exceptTokenHash);
  }

  /** Deletes expired sessions; returns how many went. */
  purgeExpired(): number {
    return this._deleteExpired.run(this._policy.now()).changes;
  }
}
