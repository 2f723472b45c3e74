/*
 * Checks the schema migrations and the opening of the database file. The migration tests run
 * migrate on in-memory databases, some with short step lists of their own, and judge the outcome
 * by the table names and by user_version. The file tests need a real folder, so each gets a
 * temporary one that is removed afterwards. The last test writes through one server, closes it and
 * reads through a second one on the same folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../test/helpers';
import { SESSION_HEADER } from '../auth';
import { migrate, openDatabase } from './database';
import { MIGRATIONS } from './migrations';

const tables = (db: Database.Database) =>
  db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all();

describe('migrations', () => {
  it('bring a new database to the last version and do nothing the second time', () => {
    const db = new Database(':memory:');
    migrate(db);
    const once = tables(db);
    migrate(db);
    expect(tables(db)).toEqual(once);
    // A subset match, so a later step may add tables without breaking this test.
    expect(once).toEqual(expect.arrayContaining(['teachers', 'sessions', 'seeds']));
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
  });

  it('run only the steps a database has not had yet', () => {
    const db = new Database(':memory:');
    migrate(db, ['CREATE TABLE a (x)']);
    // Running the first step again would throw because table a exists, so reaching the next line
    // shows it was skipped.
    migrate(db, ['CREATE TABLE a (x)', 'CREATE TABLE b (x)']);
    expect(tables(db)).toEqual(['a', 'b']);
    expect(db.pragma('user_version', { simple: true })).toBe(2);
  });

  it('leave no half-applied step behind when one fails', () => {
    const db = new Database(':memory:');
    // exec runs the statements in order, so table b exists by the time NOT SQL fails. The step's
    // transaction takes b back, while step 1 has already committed with version 1.
    expect(() => migrate(db, ['CREATE TABLE a (x)', 'CREATE TABLE b (x); NOT SQL'])).toThrow();
    expect(tables(db)).toEqual(['a']);
    expect(db.pragma('user_version', { simple: true })).toBe(1);
  });

  it('keep the stored materials when ids stop being reused, and never hand one out again', () => {
    const db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    // Stops at version 5, where materials still has a plain primary key, so the row below is
    // stored in the old layout that step 6 must copy.
    migrate(db, MIGRATIONS.slice(0, 5));
    // Parents go in first: with foreign keys on, a lesson needs its teacher and a material needs
    // both.
    db.exec(`
      INSERT INTO teachers (id, phone, password_hash, created_at) VALUES (1, '139', 'x', 0);
      INSERT INTO lessons (id, teacher_id, zx_catalogs, zx_assign_status, subject, title, begin_at,
        end_at, course_hour, scenario, customer_name, grade_name, business_type)
        VALUES (1, 1, 1, 1, '数学', '', 0, 1, 1, '', '', '', 1);
      INSERT INTO materials (id, lesson_id, teacher_id, material_class, name, extension,
        file_size, stored_name, status, error_code, step_due_at, created_at)
        VALUES (7, 1, 1, 'Review', '教案.pdf', 'pdf', 10, 'f7', 0, '', NULL, 5);
    `);
    migrate(db);
    const row = db.prepare('SELECT * FROM materials').get();
    expect(row).toMatchObject({ id: 7, name: '教案.pdf', stored_name: 'f7', rendition_name: null });
    const add = (storedName: string) =>
      db
        .prepare(
          `INSERT INTO materials (lesson_id, teacher_id, material_class, name, extension,
             file_size, stored_name, status, created_at)
           VALUES (1, 1, 'Review', '教案.pdf', 'pdf', 10, ?, 0, 0)`,
        )
        .run(storedName).lastInsertRowid;
    // The copied row 7 set the AUTOINCREMENT counter, so this id is 8. With a plain primary key,
    // deleting 8 would let the next insert take 8 again.
    const next = add('f8');
    db.prepare('DELETE FROM materials WHERE id = ?').run(next);
    // the deleted last id stays used: a re-upload gets a new one
    expect(add('f9')).toBe(Number(next) + 1);
  });

  it('refuse a database made by a newer server', () => {
    const db = new Database(':memory:');
    db.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    expect(() => migrate(db)).toThrow(/newer/);
  });
});

describe('the database file', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'lanzhi-db-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it('is created in DATA_DIR in WAL mode, creating missing folders', () => {
    // WAL needs a database on disk; an in-memory one does not take that mode.
    const db = openDatabase(join(dataDir, 'nested', 'data'));
    expect(db.name).toBe(join(dataDir, 'nested', 'data', 'lanzhi.db'));
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();
  });

  it('keeps teachers and sessions across a restart on the same DATA_DIR', async () => {
    const first = await startTestServer({ dataDir });
    const { id } = await first.createTeacher({ name: '周老师' });
    const token = first.signIn(id);
    await first.close();

    const second = await startTestServer({
      dataDir,
      // The route has to be added during setup, since Fastify refuses new routes once it is ready.
      setup(app) {
        app.get('/api/v1/Test/Whoami', async (request, reply) => {
          const session = app.sessions.resolve(String(request.headers[SESSION_HEADER]));
          return reply.send(session && app.teachers.findById(session.teacherId)?.profile.name);
        });
      },
    });
    const response = await second.app.inject({
      method: 'GET',
      url: '/api/v1/Test/Whoami',
      headers: { [SESSION_HEADER]: token },
    });
    // The name comes back only if both the session and its teacher were read from the reopened
    // database.
    expect(response.body).toBe('周老师');
    await second.close();
  });
});
