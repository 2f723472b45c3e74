/*
 * Runs the transcoding queue against an in-memory database, real files in a temporary folder and a
 * fake clock. Each test adds items with add(), moves the clock to just before or onto a due time
 * and reads the stored status back with state(). The numbers it compares are 1 for uploading, 2
 * for transcoding, 3 for succeeded and 4 for failed, the last with an error code. Queues made by
 * startQueue are collected so that the cleanup can close them.
 */
import { CourseWareState } from '@lanzhi/contract';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { migrate } from './db/database';
import { LessonStore } from './lessons';
import { MaterialStore } from './materials';
import { TeacherStore } from './teachers';
import { TranscodeQueue } from './transcode_queue';

const STEP = 1000;

describe('the transcoding queue', () => {
  let folder: string;
  let db: Database.Database;
  let materials: MaterialStore;
  let lessonId: number;
  let teacherId: number;
  let errors: unknown[];
  const queues: TranscodeQueue[] = [];

  beforeEach(() => {
    // The fake clock has to come before the stores are built: they are handed Date.now itself, and
    // a reference taken earlier would keep reading the real time.
    vi.useFakeTimers();
    folder = mkdtempSync(join(tmpdir(), 'lanzhi-queue-'));
    db = new Database(':memory:');
    migrate(db);
    teacherId = new TeacherStore(db, Date.now).create({ phone: '139', passwordHash: 'x' });
    lessonId = new LessonStore(db).create(teacherId, { beginAt: 0, endAt: 1 });
    materials = new MaterialStore(db, Date.now);
    errors = [];
  });
  afterEach(() => {
    // Queues are closed before the database, so no step can start on a closed connection.
    for (const queue of queues.splice(0)) queue.close();
    vi.useRealTimers();
    db.close();
    rmSync(folder, { recursive: true, force: true });
  });

  const startQueue = () => {
    const queue = new TranscodeQueue(materials, {
      stepMs: STEP,
      folder,
      convertTimeoutMs: 10 * STEP,
      now: () => Date.now(),
      onError: (error) => errors.push(error),
    });
    // Registered before it is woken, so the cleanup closes it even if waking throws.
    queues.push(queue);
    queue.wake();
    return queue;
  };
  // The file is written before its row exists, so a step never finds an item without its content.
  // Passing no queue stores the item without waking anything, as if the server were down.
  const add = (queue: TranscodeQueue | undefined, name: string, content: string) => {
    writeFileSync(join(folder, name), content);
    const id = materials.addWithin(3, {
      lessonId,
      teacherId,
      materialClass: 'CourseWare',
      name,
      extension: name.split('.').pop()!,
      fileSize: content.length,
      storedName: name,
      status: CourseWareState.uploading,
      stepDueAt: Date.now() + STEP,
    })!;
    queue?.wake();
    return id;
  };
  const state = (id: number) => {
    const { status, errorCode } = materials.find(teacherId, String(id))!;
    return [status, errorCode];
  };

  it('moves an item to transcoding after one step and to succeeded after the next', async () => {
    const queue = startQueue();
    const id = add(queue, 'a.pdf', '%PDF-1.4\n%%EOF');
    // One millisecond short of the due time, to show that a step does not run early.
    await vi.advanceTimersByTimeAsync(STEP - 1);
    expect(state(id)).toEqual([1, '']);
    await vi.advanceTimersByTimeAsync(1);
    expect(state(id)).toEqual([2, '']);
    await vi.advanceTimersByTimeAsync(STEP);
    expect(state(id)).toEqual([3, '']);
    expect(materials.nextDue()).toBeUndefined();
  });

  it('fails an empty file and a file that is not its type, with the reason', async () => {
    const queue = startQueue();
    const empty = add(queue, 'empty.pdf', '');
    const wrong = add(queue, 'wrong.pptx', '%PDF-1.4\n%%EOF');
    // Two steps are needed because the failure shows up where success otherwise would, at the end
    // of transcoding.
    await vi.advanceTimersByTimeAsync(2 * STEP);
    expect(state(empty)).toEqual([4, '1']);
    expect(state(wrong)).toEqual([4, '2']);
  });

  it('handles items added at different times each on its own schedule', async () => {
    const queue = startQueue();
    const first = add(queue, 'first.pdf', '%PDF-1.4\n%%EOF');
    await vi.advanceTimersByTimeAsync(STEP / 2);
    const second = add(queue, 'second.pdf', '%PDF-1.4\n%%EOF');
    await vi.advanceTimersByTimeAsync(STEP / 2);
    // With steps of 1000 ms, first falls due at 1000 and 2000, second at 1500 and 2500. The checks
    // at 1000, 1500 and 2500 therefore see 2 and 1, then 2 and 2, then 3 and 3.
    expect([state(first)[0], state(second)[0]]).toEqual([2, 1]);
    await vi.advanceTimersByTimeAsync(STEP / 2);
    expect([state(first)[0], state(second)[0]]).toEqual([2, 2]);
    await vi.advanceTimersByTimeAsync(STEP);
    expect([state(first)[0], state(second)[0]]).toEqual([3, 3]);
  });

  it('takes up, when started, the steps that fell due while no queue ran', async () => {
    const id = add(undefined, 'pending.pdf', '%PDF-1.4\n%%EOF');
    await vi.advanceTimersByTimeAsync(10 * STEP);
    expect(state(id)).toEqual([1, '']);
    startQueue();
    // Ten steps' worth of time has passed, yet the item moves on by just one: the next step is
    // timed from when this one ran, not from when it was due.
    await vi.advanceTimersByTimeAsync(0);
    expect(state(id)).toEqual([2, '']);
    await vi.advanceTimersByTimeAsync(STEP);
    expect(state(id)).toEqual([3, '']);
  });

  it('does nothing more once closed', async () => {
    const queue = startQueue();
    const id = add(queue, 'a.pdf', '%PDF-1.4\n%%EOF');
    queue.close();
    await vi.advanceTimersByTimeAsync(5 * STEP);
    expect(state(id)).toEqual([1, '']);
  });

  it('reports a failing step and tries again a step later, not in a tight loop', async () => {
    const queue = startQueue();
    const id = add(queue, 'a.pdf', '%PDF-1.4\n%%EOF');
    const advance = vi.spyOn(materials, 'advance').mockImplementation(() => {
      throw new Error('disk I/O error');
    });
    await vi.advanceTimersByTimeAsync(STEP);
    await vi.advanceTimersByTimeAsync(STEP / 2);
    // Half a step after the failure there is still one error; a queue that retried at once would
    // have reported many.
    expect(errors).toHaveLength(1);
    // Restored before the retry falls due, so the second try reaches the real method and the item
    // moves on instead of being skipped.
    advance.mockRestore();
    // (+1: the fake clock runs a timer set for "now" inside a tick one millisecond later)
    await vi.advanceTimersByTimeAsync(STEP / 2 + 1);
    expect(state(id)).toEqual([2, '']);
  });
});
