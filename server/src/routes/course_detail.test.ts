/*
 * Checks reading a lesson's detail and saving its title, through injected requests against one
 * test server. The setup creates a full lesson and an unnamed one for the same teacher, plus a
 * session of another teacher for the refusals. The tests share these lessons and run in order: the
 * unnamed lesson is read as empty before a later test renames it. They also share the clock
 * variable, which decides the lesson state the server answers.
 */
import { ClassType, CourseWareState } from '@lanzhi/contract';
import { type InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceTime, startTestServer, type TestServer } from '../../test/helpers';
import { SESSION_HEADER } from '../auth';
import { type NewMaterial } from '../materials';

/**
 * Months count from 1 here: at(10, 9, 30) is 10 September 2024, 09:30 in service time.
 */
const at = (day: number, hour: number, minute = 0) => serviceTime.at(2024, 9, day, hour, minute);

describe('lesson detail endpoints', () => {
  let server: TestServer;
  // The server reads this variable through a closure, so assigning it moves the server's clock. At
  // 09:30 the first lesson (09:00 to 10:30) is running, which gives state 1, and the one on the
  // next day has not begun, which gives state 0.
  let now = at(10, 9, 30);
  let teacherId: number;
  let token: string;
  let otherToken: string;
  let lesson: string;
  let unnamed: string;

  beforeAll(async () => {
    server = await startTestServer({ now: () => now });
    teacherId = (await server.createTeacher({ name: '周老师' })).id;
    token = server.signIn(teacherId);
    otherToken = server.signIn((await server.createTeacher()).id);
    lesson = server.createLesson(teacherId, {
      beginAt: at(10, 9),
      endAt: at(10, 10, 30),
      zxCatalogs: ClassType.juniorClass,
      title: '函数的单调性',
      replayUrl: '',
      scenario: 'online',
      customerName: '王小明、李思雨',
      prepareContent: '预习课本第三章',
    });
    unnamed = server.createLesson(teacherId, { beginAt: at(11, 9), endAt: at(11, 10), title: '' });
    // Adds the record straight to the store instead of uploading, so a test can start from any
    // status. The given fields replace the defaults, and the lesson's text id has to become a
    // number here.
    const material = (fields: Partial<NewMaterial>) =>
      server.app.materials.addWithin(10, {
        lessonId: Number(lesson),
        teacherId,
        materialClass: 'CourseWare',
        name: 'a.pdf',
        extension: 'pdf',
        fileSize: 10,
        storedName: `stored-${Math.random()}`,
        status: CourseWareState.none,
        stepDueAt: null,
        ...fields,
      });
    // The detail lists courseware in the order added here: the 2048-byte file first, then the
    // 4096-byte one.
    material({ name: '第三章.pptx', extension: 'pptx', fileSize: 2048, status: 2 });
    material({ materialClass: 'Preview', name: '预习.png', extension: 'png', fileSize: 512 });
    material({ materialClass: 'Review', name: '复习.pdf', fileSize: 1024 });
    material({ name: '讲义.pdf', fileSize: 4096, status: 3 });
  });
  afterAll(() => server.close());

  // The headers come after the spread, so headers in the request itself would be dropped in favour
  // of the session.
  const call = async (request: InjectOptions, session = token) => {
    const response = await server.app.inject({
      method: 'POST',
      ...request,
      headers: { [SESSION_HEADER]: session },
    });
    return { status: response.statusCode, body: response.json() };
  };
  // Leaving out the session passes undefined on, which makes call fall back to the owning
  // teacher's token.
  const detail = (assignID: string, session?: string) =>
    call({ url: '/api/v1/TeacherCourse/GetCourseDetail', payload: { assignID } }, session);
  const rename = (assignID: string, title: string, session?: string) =>
    call({ url: '/api/v1/TeacherCourse/SaveCourseTitle', payload: { assignID, title } }, session);

  describe('GetCourseDetail', () => {
    it('answers the lesson with its three sections and the enumerations', async () => {
      const { status, body } = await detail(lesson);
      expect(status).toBe(200);
      expect(body.code).toBe(200);
      const { data } = body;
      // Compares the keys as an ordered list, so an added, missing or moved field fails the test.
      expect(Object.keys(data)).toEqual([
        'title',
        'replayUrl',
        'zxCatalogs',
        'teacherName',
        'beginTime',
        'endTime',
        'courseInterval',
        'prepareContent',
        'previewDocuments',
        'reviewDocuments',
        'courseWareDoucuments',
        'courseStatus',
        'scenario',
        'customerName',
        'duration',
        'dayOfWeek',
      ]);
      // The derived values follow from the setup: 09:00 to 10:30 is 90 minutes, and 10 September
      // 2024 is a Tuesday, 周二.
      expect(data).toMatchObject({
        title: '函数的单调性',
        replayUrl: '',
        zxCatalogs: 3,
        teacherName: '周老师',
        beginTime: '2024-09-10T09:00:00',
        endTime: '2024-09-10T10:30:00',
        courseInterval: '09:00-10:30',
        prepareContent: '预习课本第三章',
        courseStatus: 1,
        scenario: 'online',
        customerName: '王小明、李思雨',
        duration: 90,
        dayOfWeek: '周二',
      });
      expect(data.courseWareDoucuments).toEqual([
        {
          fileSize: 2048,
          courseWareStatus: 2,
          errorCode: '',
          mid: expect.any(String),
          name: '第三章.pptx',
          renditionPending: false,
        },
        {
          fileSize: 4096,
          courseWareStatus: 3,
          errorCode: '',
          mid: expect.any(String),
          name: '讲义.pdf',
          renditionPending: false,
        },
      ]);
      expect(data.previewDocuments.map((doc: { name: string }) => doc.name)).toEqual(['预习.png']);
      expect(data.reviewDocuments.map((doc: { name: string }) => doc.name)).toEqual(['复习.pdf']);
      expect(Object.keys(body.enums)).toEqual(['ZXCatalogs', 'CourseWareStatus', 'ErrorCode']);
      expect(
        body.enums.CourseWareStatus.map((item: { key: number; value: string }) => [
          item.key,
          item.value,
        ]),
      ).toEqual([
        [1, '上传中'],
        [2, '转码中'],
        [3, '转码成功'],
        [4, '转码失败'],
      ]);
      expect(body.enums.ErrorCode.length).toBeGreaterThan(0);
    });

    it('sends an unnamed lesson’s title as an empty text, and three empty sections', async () => {
      const { data } = (await detail(unnamed)).body;
      expect(data).toMatchObject({
        title: '',
        courseStatus: 0,
        previewDocuments: [],
        reviewDocuments: [],
        courseWareDoucuments: [],
      });
    });

    // The requests are wrapped in functions because the table is built while tests are collected,
    // before beforeAll has set the lesson and the tokens.
    it.each([
      ['another teacher’s lesson', () => detail(lesson, otherToken)],
      ['an unknown lesson', () => detail('424242')],
    ])('answers %s as not found', async (_case, request) => {
      // Both cases get the same answer, so a teacher cannot tell another's lesson from one that
      // does not exist.
      expect((await request()).body).toEqual({ code: 1008, message: '课程不存在', data: null });
    });
  });

  describe('SaveCourseTitle', () => {
    it('renames the lesson', async () => {
      expect(await rename(unnamed, '二次函数')).toEqual({
        status: 200,
        body: { code: 200, message: '', data: null },
      });
      expect((await detail(unnamed)).body.data.title).toBe('二次函数');
    });

    // The limit counts visible characters. Twenty 𠀀 are 40 UTF-16 units, and twenty of the joined
    // emoji are 60 code points, yet both pass as 20 characters, while 21 simple emoji are refused.
    // Blanks count as a title; only the empty text is refused as missing.
    it.each([
      ['a title of exactly 20 characters', '一'.repeat(20), 200, ''],
      ['20 characters outside the basic plane', '𠀀'.repeat(20), 200, ''],
      ['20 emoji made of joined code points', '👩‍🏫'.repeat(20), 200, ''],
      ['21 emoji', '😀'.repeat(21), 1014, '课节标题不能超过20个字'],
      ['only blanks', '   ', 200, ''],
      ['an empty title', '', 1014, '课节标题不能为空'],
      ['21 characters', '一'.repeat(21), 1014, '课节标题不能超过20个字'],
    ])('answers %s with %i', async (_case, title, code, message) => {
      const { body } = await rename(lesson, title);
      expect(body).toEqual({ code, message, data: null });
      // An accepted title must read back exactly as sent, so the three blanks are not trimmed.
      if (code === 200) expect((await detail(lesson)).body.data.title).toBe(title);
    });

    it('refuses to rename another teacher’s lesson and leaves it as it was', async () => {
      // Sets a known title first, so the check does not depend on what the cases above left
      // behind.
      await rename(lesson, '原来的');
      expect((await rename(lesson, '改掉', otherToken)).body.code).toBe(1008);
      expect((await detail(lesson)).body.data.title).toBe('原来的');
    });
  });

  it('gives an ended lesson the state 2', async () => {
    // 11:00 is past the end at 10:30. The clock is put back before the expectation, so a failure
    // here cannot leave it moved.
    now = at(10, 11);
    const { data } = (await detail(lesson)).body;
    now = at(10, 9, 30);
    expect(data.courseStatus).toBe(2);
  });
});
