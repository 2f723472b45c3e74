/**
 * The database's schema history. Append only: a released step is never edited, since databases
 * in the field have already run it; a change is a new step at the end. Step n brings the
 * database to PRAGMA user_version n.
 */
export const MIGRATIONS: readonly string[] = [
  // 1: teachers, their sessions and the record of seed steps that already ran
  `
  CREATE TABLE teachers (
    id            INTEGER PRIMARY KEY,
    phone         TEXT    NOT NULL UNIQUE,
    password_hash TEXT    NOT NULL,
    code_name     TEXT    NOT NULL DEFAULT '',
    live_id       INTEGER NOT NULL DEFAULT 0,
    avatar        TEXT    NOT NULL DEFAULT '',
    nick_name     TEXT    NOT NULL DEFAULT '',
    name          TEXT    NOT NULL DEFAULT '',
    phone_no      TEXT    NOT NULL DEFAULT '',
    role          TEXT    NOT NULL DEFAULT '',
    created_at    INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    id          INTEGER PRIMARY KEY,
    token_hash  TEXT    NOT NULL UNIQUE,
    teacher_id  INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
    created_at  INTEGER NOT NULL,
    expires_at  INTEGER NOT NULL,
    replaced_at INTEGER
  );
  CREATE INDEX sessions_teacher ON sessions(teacher_id);
  CREATE INDEX sessions_expiry ON sessions(expires_at);
  CREATE TABLE seeds (
    name   TEXT    PRIMARY KEY,
    ran_at INTEGER NOT NULL
  );
  `,
  // 2: SMS verification codes (hashed) and failed sign-ins, for throttling
  `
  CREATE TABLE sms_codes (
    id            INTEGER PRIMARY KEY,
    phone         TEXT    NOT NULL,
    code_hash     TEXT,
    created_at    INTEGER NOT NULL,
    expires_at    INTEGER NOT NULL,
    attempts_left INTEGER NOT NULL,
    consumed_at   INTEGER
  );
  CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);
  CREATE TABLE login_failures (
    scope     TEXT    NOT NULL,
    failed_at INTEGER NOT NULL
  );
  CREATE INDEX login_failures_scope ON login_failures(scope, failed_at);
  `,
];
