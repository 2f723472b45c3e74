import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/helpers';

describe('LessonStore.setTitle', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  /** A lesson of a new teacher, and another teacher. */
  async function twoTeachers() {
    const owner = await server.createTeacher();
    const stranger = await server.createTeacher();
    const now = Date.now();
    const assignId = server.createLesson(owner.id, {
      beginAt: now + 3600_000,
      endAt: now + 7200_000,
      title: '原来的题目',
    });
    const lesson = () => server.lessons.find(owner.id, assignId)!;
    return { owner, stranger, lesson };
  }

  it('renames the teacher’s own lesson and counts the change once', async () => {
    const { owner, lesson } = await twoTeachers();
    const before = lesson().revision;
    expect(server.lessons.setTitle(owner.id, lesson().id, '新题目')).toBe(true);
    expect(lesson()).toMatchObject({ title: '新题目', revision: before + 1 });
    // the same title again is still the teacher's lesson, yet no change
    expect(server.lessons.setTitle(owner.id, lesson().id, '新题目')).toBe(true);
    expect(lesson().revision).toBe(before + 1);
  });

  it('leaves another teacher’s lesson as it is', async () => {
    const { stranger, lesson } = await twoTeachers();
    const before = lesson();
    expect(server.lessons.setTitle(stranger.id, before.id, '改掉')).toBe(false);
    expect(lesson()).toEqual(before);
  });
});
