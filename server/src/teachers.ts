/*
 * Stores teachers' accounts in SQLite and turns their flat rows into objects that hold the profile
 * apart from the sign-in data. The statements are prepared in the constructor, so the `teachers`
 * table must exist before a store is built. `create` returns the row id that `findById` and
 * `setPasswordHash` take.
 */
import { type Db } from './db/database';

/** The teacher's profile as the client reads it; the key order is the order sent. */
export interface Profile {
  codeName: string;
  liveID: number;
  avatar: string;
  nickName: string;
  name: string;
  /**
   * A column of its own: it starts as a copy of the sign-in phone unless given, and `findByPhone`
   * does not look at it.
   */
  phoneNo: string;
  role: string;
}

export interface Teacher {
  id: number;
  phone: string;
  passwordHash: string;
  profile: Profile;
}

export type NewTeacher = { phone: string; passwordHash: string } & Partial<Profile>;

interface TeacherRow {
  id: number;
  phone: string;
  password_hash: string;
  code_name: string;
  live_id: number;
  avatar: string;
  nick_name: string;
  name: string;
  phone_no: string;
  role: string;
}

// numbers handed out when a teacher is created without one
const LIVE_ID_BASE = 100000;

/**
 * Names each field, so other columns that `SELECT *` brings, such as `created_at`, stay out of the
 * result.
 */
function toTeacher(row: TeacherRow): Teacher {
  return {
    id: row.id,
    phone: row.phone,
    passwordHash: row.password_hash,
    profile: {
      codeName: row.code_name,
      liveID: row.live_id,
      avatar: row.avatar,
      nickName: row.nick_name,
      name: row.name,
      phoneNo: row.phone_no,
      role: row.role,
    },
  };
}

/** Teachers' accounts: sign-in phone, password hash and profile. */
export class TeacherStore {
  private readonly _insert;
  private readonly _setLiveId;
  private readonly _byPhone;
  private readonly _byId;
  private readonly _setPassword;

  constructor(
    db: Db,
    private readonly _now: () => number,
  ) {
    this._insert = db.prepare(
      `INSERT INTO teachers (phone, password_hash, code_name, live_id, avatar, nick_name, name,
         phone_no, role, created_at)
       VALUES (@phone, @passwordHash, @codeName, @liveID, @avatar, @nickName, @name, @phoneNo,
         @role, @createdAt)`,
    );
    this._setLiveId = db.prepare('UPDATE teachers SET live_id = ? WHERE id = ?');
    this._byPhone = db.prepare<[string], TeacherRow>('SELECT * FROM teachers WHERE phone = ?');
    this._byId = db.prepare<[number], TeacherRow>('SELECT * FROM teachers WHERE id = ?');
    this._setPassword = db.prepare('UPDATE teachers SET password_hash = ? WHERE id = ?');
  }

  /** Adds a teacher; profile fields left out are empty, the phone number doubles as phoneNo. */
  create(teacher: NewTeacher): number {
    // Order matters: the caller's fields override the defaults above them, and `createdAt` comes
    // last so it is always the store's clock.
    const { lastInsertRowid } = this._insert.run({
      codeName: '',
      avatar: '',
      nickName: '',
      name: '',
      role: '',
      liveID: 0,
      phoneNo: teacher.phone,
      ...teacher,
      createdAt: this._now(),
    });
    const id = Number(lastInsertRowid);
    // The default number needs the row id, known only after the insert: id 7 gets 100007. A
    // `liveID` passed as 0 is kept.
    if (teacher.liveID === undefined) this._setLiveId.run(LIVE_ID_BASE + id, id);
    return id;
  }

  findByPhone(phone: string): Teacher | undefined {
    const row = this._byPhone.get(phone);
    return row && toTeacher(row);
  }

  findById(id: number): Teacher | undefined {
    const row = this._byId.get(id);
    return row && toTeacher(row);
  }

  /**
   * Takes a finished hash, not a password. An unknown id changes no row and raises no error.
   */
  setPasswordHash(id: number, passwordHash: string): void {
    this._setPassword.run(passwordHash, id);
  }
}
