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
  // 3: the teachers' lessons and the enumerations sent beside them
  `
  CREATE TABLE lessons (
    id               INTEGER PRIMARY KEY,
    teacher_id       INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
    zx_catalogs      INTEGER NOT NULL,
    zx_assign_status INTEGER NOT NULL,
    subject          TEXT    NOT NULL,
    title            TEXT    NOT NULL,
    replay_url       TEXT    NOT NULL DEFAULT '',
    begin_at         INTEGER NOT NULL,
    end_at           INTEGER NOT NULL CHECK (end_at > begin_at),
    course_hour      REAL    NOT NULL,
    scenario         TEXT    NOT NULL,
    customer_name    TEXT    NOT NULL,
    grade_name       TEXT    NOT NULL,
    business_type    INTEGER NOT NULL,
    prepare_content  TEXT    NOT NULL DEFAULT '',
    keep_in_progress INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX lessons_teacher_begin ON lessons(teacher_id, begin_at);
  CREATE TABLE enum_items (
    enum_name   TEXT    NOT NULL,
    key         INTEGER NOT NULL,
    name        TEXT    NOT NULL,
    parent_key  TEXT    NOT NULL,
    value       TEXT    NOT NULL,
    is_validate INTEGER NOT NULL DEFAULT 1,
    position    INTEGER NOT NULL,
    PRIMARY KEY (enum_name, key)
  );
  INSERT INTO enum_items (enum_name, key, name, parent_key, value, position) VALUES
    ('ZXCatalogs', 1, 'Audition', 'ZXCatalogs', '试听课', 1),
    ('ZXCatalogs', 2, 'One2One', 'ZXCatalogs', '一对一', 2),
    ('ZXCatalogs', 3, 'JuniorClass', 'ZXCatalogs', '小班课', 3),
    ('ZXCatalogs', 4, 'SeniorClass', 'ZXCatalogs', '大班课', 4),
    ('ZXAssignStatus', 1, 'Scheduled', 'ZXAssignStatus', '已排课', 1),
    ('ZXAssignStatus', 2, 'Rescheduled', 'ZXAssignStatus', '已调课', 2),
    ('ZXAssignStatus', 3, 'MakeUp', 'ZXAssignStatus', '补课', 3),
    ('ZXAssignStatus', 4, 'Substitute', 'ZXAssignStatus', '代课', 4);
  `,
  // 4: the client versions offered for update
  `
  CREATE TABLE app_versions (
    id            INTEGER PRIMARY KEY,
    platform      TEXT    NOT NULL,
    version_name  TEXT    NOT NULL,
    version_no    INTEGER NOT NULL,
    is_force      INTEGER NOT NULL DEFAULT 0,
    from_settings INTEGER NOT NULL DEFAULT 0,
    created_at    INTEGER NOT NULL,
    UNIQUE (platform, version_name)
  );
  `,
  // 5: the lessons' uploaded materials, with the transcoding state of courseware
  `
  CREATE TABLE materials (
    id             INTEGER PRIMARY KEY,
    lesson_id      INTEGER NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
    teacher_id     INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
    material_class TEXT    NOT NULL CHECK (material_class IN ('CourseWare', 'Preview', 'Review')),
    name           TEXT    NOT NULL,
    extension      TEXT    NOT NULL,
    file_size      INTEGER NOT NULL,
    stored_name    TEXT    NOT NULL UNIQUE,
    status         INTEGER NOT NULL,
    error_code     TEXT    NOT NULL DEFAULT '',
    step_due_at    INTEGER,
    created_at     INTEGER NOT NULL
  );
  CREATE INDEX materials_lesson ON materials(lesson_id, material_class);
  CREATE INDEX materials_due ON materials(step_due_at) WHERE step_due_at IS NOT NULL;
  INSERT INTO enum_items (enum_name, key, name, parent_key, value, position) VALUES
    ('CourseWareStatus', 1, 'Uploading', 'CourseWareStatus', '上传中', 1),
    ('CourseWareStatus', 2, 'Transcoding', 'CourseWareStatus', '转码中', 2),
    ('CourseWareStatus', 3, 'Succeeded', 'CourseWareStatus', '转码成功', 3),
    ('CourseWareStatus', 4, 'Failed', 'CourseWareStatus', '转码失败', 4),
    ('ErrorCode', 1, 'EmptyFile', 'ErrorCode', '文件为空', 1),
    ('ErrorCode', 2, 'ContentMismatch', 'ErrorCode', '文件内容与扩展名不符', 2),
    ('ErrorCode', 3, 'Unreadable', 'ErrorCode', '文件无法读取', 3);
  `,
  // 6: material ids are never handed out again (a client keys its document cache by them), and
  // an item may have a PDF rendition. SQLite adds AUTOINCREMENT only by rebuilding the table.
  `
  CREATE TABLE materials_next (
    id             INTEGER PRIMARY KEY AUTOINCREMENT,
    lesson_id      INTEGER NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
    teacher_id     INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
    material_class TEXT    NOT NULL CHECK (material_class IN ('CourseWare', 'Preview', 'Review')),
    name           TEXT    NOT NULL,
    extension      TEXT    NOT NULL,
    file_size      INTEGER NOT NULL,
    stored_name    TEXT    NOT NULL UNIQUE,
    status         INTEGER NOT NULL,
    error_code     TEXT    NOT NULL DEFAULT '',
    step_due_at    INTEGER,
    created_at     INTEGER NOT NULL,
    rendition_name TEXT
  );
  INSERT INTO materials_next (id, lesson_id, teacher_id, material_class, name, extension,
      file_size, stored_name, status, error_code, step_due_at, created_at)
    SELECT id, lesson_id, teacher_id, material_class, name, extension, file_size, stored_name,
      status, error_code, step_due_at, created_at
    FROM materials;
  DROP TABLE materials;
  ALTER TABLE materials_next RENAME TO materials;
  CREATE INDEX materials_lesson ON materials(lesson_id, material_class);
  CREATE INDEX materials_due ON materials(step_due_at) WHERE step_due_at IS NOT NULL;
  INSERT INTO enum_items (enum_name, key, name, parent_key, value, position) VALUES
    ('ErrorCode', 4, 'Timeout', 'ErrorCode', '转码超时', 4);
  `,
  // 7: where each SMS send was asked from, for a limit per address, and when a chain of
  // renewed sessions began, for their absolute age
  `
  ALTER TABLE sms_codes ADD COLUMN address TEXT NOT NULL DEFAULT '';
  CREATE INDEX sms_codes_address ON sms_codes(address, created_at);
  ALTER TABLE sessions ADD COLUMN started_at INTEGER;
  UPDATE sessions SET started_at = created_at;
  `,
  // 8: calendar feeds (one secret key per teacher, kept only as its hash) and a revision per
  // lesson, so a subscribed calendar can tell a changed lesson from an unchanged one
  `
  CREATE TABLE calendar_feeds (
    teacher_id    INTEGER PRIMARY KEY REFERENCES teachers(id) ON DELETE CASCADE,
    key_hash      TEXT    NOT NULL UNIQUE,
    alarm_minutes INTEGER NOT NULL,
    created_at    INTEGER NOT NULL
  );
  ALTER TABLE lessons ADD COLUMN revision INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE lessons ADD COLUMN modified_at INTEGER NOT NULL DEFAULT 0;
  `,
  // 9: an Office archive refused before conversion, since it would unpack to far too much
  `
  INSERT INTO enum_items (enum_name, key, name, parent_key, value, position) VALUES
    ('ErrorCode', 5, 'UnpackedTooLarge', 'ErrorCode', '文件解压后过大', 5);
  `,
  // 10: secrets of the server itself (the key that signs devices' sign-in keys), made once
  `
  CREATE TABLE server_secrets (
    name  TEXT PRIMARY KEY,
    value BLOB NOT NULL
  );
  `,
  // 11: a record of every change to a teacher's lessons, written by triggers whoever writes
  // (this server, a maintenance script, the school's own tools), so an app that was away
  // catches up from the last change it saw; the newest 500 of each teacher stay, and the floor
  // says up to where older ones went. A change that did not count itself in the
  // lesson's revision is counted there too, so subscribed calendars see it as well.
  `
  CREATE TABLE lesson_changes (
    id          INTEGER PRIMARY KEY AUTOINCREMENT,
    teacher_id  INTEGER NOT NULL,
    lesson_id   INTEGER NOT NULL,
    change      TEXT    NOT NULL CHECK (change IN ('added', 'changed', 'removed')),
    begin_at    INTEGER NOT NULL,
    was_begin_at INTEGER
  );
  CREATE INDEX lesson_changes_teacher ON lesson_changes(teacher_id, id);
  CREATE TABLE lesson_change_floors (
    teacher_id     INTEGER PRIMARY KEY,
    pruned_through INTEGER NOT NULL
  );
  CREATE TRIGGER lesson_changes_bounded AFTER INSERT ON lesson_changes BEGIN
    INSERT INTO lesson_change_floors (teacher_id, pruned_through)
      SELECT NEW.teacher_id, id FROM lesson_changes WHERE teacher_id = NEW.teacher_id
      ORDER BY id DESC LIMIT 1 OFFSET 500
      ON CONFLICT (teacher_id) DO UPDATE SET pruned_through = excluded.pruned_through;
    DELETE FROM lesson_changes WHERE teacher_id = NEW.teacher_id AND id <= (
      SELECT pruned_through FROM lesson_change_floors WHERE teacher_id = NEW.teacher_id);
  END;
  CREATE TRIGGER lesson_added AFTER INSERT ON lessons BEGIN
    INSERT INTO lesson_changes (teacher_id, lesson_id, change, begin_at)
      VALUES (NEW.teacher_id, NEW.id, 'added', NEW.begin_at);
  END;
  CREATE TRIGGER lesson_removed AFTER DELETE ON lessons BEGIN
    INSERT INTO lesson_changes (teacher_id, lesson_id, change, begin_at)
      VALUES (OLD.teacher_id, OLD.id, 'removed', OLD.begin_at);
  END;
  CREATE TRIGGER lesson_handed_over AFTER UPDATE OF teacher_id ON lessons
  WHEN OLD.teacher_id <> NEW.teacher_id BEGIN
    INSERT INTO lesson_changes (teacher_id, lesson_id, change, begin_at)
      VALUES (OLD.teacher_id, OLD.id, 'removed', OLD.begin_at);
    INSERT INTO lesson_changes (teacher_id, lesson_id, change, begin_at)
      VALUES (NEW.teacher_id, NEW.id, 'added', NEW.begin_at);
  END;
  CREATE TRIGGER lesson_changed AFTER UPDATE ON lessons
  WHEN OLD.teacher_id = NEW.teacher_id AND (OLD.title <> NEW.title
    OR OLD.begin_at <> NEW.begin_at OR OLD.end_at <> NEW.end_at
    OR OLD.zx_catalogs <> NEW.zx_catalogs OR OLD.zx_assign_status <> NEW.zx_assign_status
    OR OLD.subject <> NEW.subject OR OLD.replay_url <> NEW.replay_url
    OR OLD.course_hour <> NEW.course_hour OR OLD.scenario <> NEW.scenario
    OR OLD.customer_name <> NEW.customer_name OR OLD.grade_name <> NEW.grade_name
    OR OLD.business_type <> NEW.business_type OR OLD.prepare_content <> NEW.prepare_content)
  BEGIN
    INSERT INTO lesson_changes (teacher_id, lesson_id, change, begin_at, was_begin_at)
      VALUES (NEW.teacher_id, NEW.id, 'changed', NEW.begin_at,
        CASE WHEN OLD.begin_at <> NEW.begin_at THEN OLD.begin_at END);
    UPDATE lessons SET revision = revision + 1,
        modified_at = CAST(unixepoch('subsec') * 1000 AS INTEGER)
      WHERE id = NEW.id AND NEW.revision = OLD.revision;
  END;
  `,
];
