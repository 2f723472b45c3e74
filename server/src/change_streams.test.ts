import { mkdtempSync, rmSync } from 'node:fs';
import { type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChangeStreams, defaultChangeStreamPolicy } from './change_streams';
import { type Db, openDatabase } from './db/database';
import { LessonChangeLog } from './lesson_changes';
import { ServiceTime } from './service_time';

const TEACHER = 7;
const policy = { ...defaultChangeStreamPolicy, pollMs: 5, batch: 20 };

/** A reader that takes nothing until told to, behind a small buffer. */
function slowReader() {
  const held: (() => void)[] = [];
  let text = '';
  const raw = new Writable({
    highWaterMark: 1024,
    write(chunk, _encoding, done) {
      held.push(() => {
        text += String(chunk);
        done();
      });
    },
  });
  return {
    raw: raw as unknown as ServerResponse,
    buffered: () => raw.writableLength,
    /** Lets the reader take everything, now and from then on. */
    drain() {
      raw._write = (chunk, _encoding, done) => {
        text += String(chunk);
        done();
      };
      for (const release of held.splice(0)) release();
    },
    ids: () => [...text.matchAll(/^id: (\d+)\nevent: lesson$/gm)].map((match) => Number(match[1])),
    text: () => text,
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a stream whose reader does not keep up', () => {
  let dataDir: string;
  let db: Db;
  let streams: ChangeStreams;
  /** `count` changes to the teacher's lessons, as the triggers record them. */
  function change(count: number) {
    const insert = db.prepare(
      `INSERT INTO lesson_changes (teacher_id, lesson_id, change, begin_at)
       VALUES (?, ?, 'changed', ?)`,
    );
    db.transaction(() => {
      for (let i = 0; i < count; i++) insert.run(TEACHER, 1 + (i % 30), Date.UTC(2030, 0, 1));
    })();
  }

  /** A stream of the teacher from now, to a reader that takes nothing until told to. */
  function openSlowReader() {
    const reader = slowReader();
    streams.open({
      teacherId: TEACHER,
      app: 'a',
      tokenHash: 'h',
      lastSeen: undefined,
      raw: reader.raw,
    });
    return reader;
  }

  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'lanzhi-streams-'));
    db = openDatabase(dataDir);
    const sessions = { resolveHash: () => ({}) as never };
    streams = new ChangeStreams(new LessonChangeLog(db, new ServiceTime()), sessions, policy);
  });
  afterEach(() => {
    streams.closeAll();
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('holds at most about one batch for it, however many changes it is behind', async () => {
    const reader = openSlowReader();
    let most = 0;
    for (let round = 0; round < 20; round++) {
      change(100);
      await pause(10);
      most = Math.max(most, reader.buffered());
    }
    // one batch of twenty events is about 2 KB; 2000 changes would be 200 KB
    expect(most).toBeLessThan(4096);

    reader.drain();
    await pause(50);
    // it was more than the record keeps behind: told to start afresh, then nothing is lost after
    expect(reader.text()).toContain('event: reset');
    change(30);
    await pause(50);
    const ids = reader.ids();
    const last = db.prepare('SELECT MAX(id) FROM lesson_changes').pluck().get() as number;
    expect(ids.at(-1)).toBe(last);
    expect(ids.slice(-30)).toEqual(Array.from({ length: 30 }, (_, i) => last - 29 + i));
  });

  it('catches a reader that falls behind less than the record keeps up in order', async () => {
    const reader = openSlowReader();
    const first =
      (db.prepare('SELECT seq FROM sqlite_sequence').pluck().get() as number | undefined) ?? 0;
    change(300);
    await pause(30);
    reader.drain();
    await pause(50);
    expect(reader.text()).not.toContain('event: reset');
    expect(reader.ids()).toEqual(Array.from({ length: 300 }, (_, i) => first + 1 + i));
  });
});
