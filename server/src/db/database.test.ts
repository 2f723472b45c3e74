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
    expect(once).toEqual(expect.arrayContaining(['teachers', 'sessions', 'seeds']));
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
  });

  it('run only the steps a database has not had yet', () => {
    const db = new Database(':memory:');
    migrate(db, ['CREATE TABLE a (x)']);
    migrate(db, ['CREATE TABLE a (x)', 'CREATE TABLE b (x)']);
    expect(tables(db)).toEqual(['a', 'b']);
    expect(db.pragma('user_version', { simple: true })).toBe(2);
  });

  it('leave no half-applied step behind when one fails', () => {
    const db = new Database(':memory:');
    expect(() => migrate(db, ['CREATE TABLE a (x)', 'CREATE TABLE b (x); NOT SQL'])).toThrow();
    expect(tables(db)).toEqual(['a']);
    expect(db.pragma('user_version', { simple: true })).toBe(1);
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
    expect(response.body).toBe('周老师');
    await second.close();
  });
});
