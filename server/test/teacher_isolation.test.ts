/*
 * Checks that a signed-in teacher can neither read nor change what belongs to another, over one
 * server shared by all tests. beforeAll creates two teachers with lessons and uploaded documents
 * and keeps their ids; the tests then send one teacher's session token with the other's ids and
 * compare the answers with fixed refusals. The lists and statistics are compared with that
 * teacher's own data alone. The last test reads everything back as the owner, so it relies on
 * running after the attempts to change it.
 */
import { type InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ClassType, type MaterialClass } from '@lanzhi/contract';
import { SESSION_HEADER } from '../src/auth';
import { FILE_FIELD, MODEL_FIELD } from '../src/upload_receiver';
import { serviceTime, startTestServer, type TestServer } from './helpers';
import { multipartBody } from './multipart';

/**
 * A moment in September 2024 in the service's zone, in milliseconds, with the month counted from
 * 1: at(10, 9) is 09:00 on 2024-09-10, and adding HOUR gives 10:00.
 */
const at = (day: number, hour: number) => serviceTime.at(2024, 9, day, hour);
const HOUR = 3600_000;
const PDF = Buffer.from('%PDF-1.7\n');

// texts only teacher B's lessons and documents carry; none may turn up in an answer to A
const B_MARKERS = [
  '乙老师的秘密课',
  '乙的学生',
  'b-preview.pdf',
  'b-review.pdf',
  'b-courseware.pdf',
];

interface Documents {
  Preview: string;
  Review: string;
  CourseWare: string;
}

describe('one teacher’s session and another teacher’s lessons and materials', () => {
  let server: TestServer;
  let tokenA: string;
  let tokenB: string;
  const a = { lesson: '', later: '', doc: '' };
  const b = { lesson: '', other: '', docs: {} as Documents };

  // Sends a POST unless the request names another method. The session header is spread last, so
  // the given token wins over one in the request's own headers. The raw text is returned beside
  // the parsed body so that tests can search all of it for markers.
  const call = async (token: string, request: InjectOptions) => {
    const response = await server.app.inject({
      method: 'POST',
      ...request,
      headers: { ...request.headers, [SESSION_HEADER]: token },
    });
    const text = response.body;
    const json = response.headers['content-type']?.toString().includes('json');
    return { status: response.statusCode, text, body: json ? JSON.parse(text) : undefined };
  };
  const upload = (token: string, lesson: string, materialClass: MaterialClass, name: string) => {
    const body = multipartBody([
      {
        name: MODEL_FIELD,
        value: JSON.stringify({ materialClass, resourceID: lesson, originalName: name }),
      },
      { name: FILE_FIELD, filename: name, size: 30, head: PDF },
    ]);
    return call(token, {
      url: '/api/v1/Material/UploadAndSave',
      headers: { 'content-type': body.contentType },
      payload: body.toBuffer(),
    });
  };
  const detail = (token: string, assignID: string) =>
    call(token, { url: '/api/v1/TeacherCourse/GetCourseDetail', payload: { assignID } });
  // Carries the token in the query instead of the session header, and is a GET, the default of
  // inject. It returns the raw response, because a successful answer is file bytes and not JSON.
  const download = (token: string, mid: string) =>
    server.app.inject({ url: `/api/v1/Material/Download?materialID=${mid}&access_token=${token}` });

  beforeAll(async () => {
    // mid-month, so each teacher has ended and coming lessons; courseware never leaves "uploading"
    server = await startTestServer({ now: () => at(15, 12), transcodeStepMs: 3600_000 });
    const teacherA = await server.createTeacher({ name: '甲老师' });
    const teacherB = await server.createTeacher({ name: '乙老师' });
    tokenA = server.signIn(teacherA.id);
    tokenB = server.signIn(teacherB.id);

    a.lesson = server.createLesson(teacherA.id, {
      beginAt: at(10, 9),
      endAt: at(10, 9) + HOUR,
      zxCatalogs: ClassType.oneToOne,
      title: '甲的课',
    });
    a.later = server.createLesson(teacherA.id, {
      beginAt: at(20, 14),
      endAt: at(20, 14) + 2 * HOUR,
      zxCatalogs: ClassType.audition,
    });
    // B teaches on A's day and on a day of its own, more hours than A
    b.lesson = server.createLesson(teacherB.id, {
      beginAt: at(10, 14),
      endAt: at(10, 14) + 1.5 * HOUR,
      zxCatalogs: ClassType.juniorClass,
      title: '乙老师的秘密课',
      customerName: '乙的学生',
    });
    b.other = server.createLesson(teacherB.id, {
      beginAt: at(12, 9),
      endAt: at(12, 9) + 3 * HOUR,
      title: '乙老师的秘密课',
    });

    expect((await upload(tokenA, a.lesson, 'Preview', 'a-own.pdf')).body.code).toBe(200);
    a.doc = (await detail(tokenA, a.lesson)).body.data.previewDocuments[0].mid;
    for (const materialClass of ['Preview', 'Review', 'CourseWare'] as const) {
      // The names come out as b-preview.pdf, b-review.pdf and b-courseware.pdf and must stay equal
      // to those in B_MARKERS, or the leak checks would search for names that do not exist.
      const name = `b-${materialClass.toLowerCase()}.pdf`;
      expect((await upload(tokenB, b.lesson, materialClass, name)).body.code).toBe(200);
    }
    const { data } = (await detail(tokenB, b.lesson)).body;
    b.docs = {
      Preview: data.previewDocuments[0].mid,
      Review: data.reviewDocuments[0].mid,
      CourseWare: data.courseWareDoucuments[0].mid,
    };
  });
  afterAll(() => server.close());

  // These refusals travel with HTTP status 200 and carry their code in the body; a refused
  // download, below, has a real 404 status.
  const refusal = (code: number, message: string) => ({
    status: 200,
    body: { code, message, data: null },
  });
  const lessonNotFound = refusal(1008, '课程不存在');
  const materialNotFound = refusal(1009, '资料不存在');
  const fileNotFound = { status: 404, body: { code: 404, message: '文件不存在', data: null } };
  const docs = ['Preview', 'Review', 'CourseWare'] as const;

  // Requests are wrapped in functions because the table is built while tests are collected, before
  // beforeAll has run: at that point b.lesson is still '' and b.docs is empty. Reading them
  // directly here would freeze those values into the rows.
  it.each<[string, () => Promise<{ status: number; text: string; body: unknown }>, unknown]>([
    ['the detail of B’s lesson', () => detail(tokenA, b.lesson), lessonNotFound],
    [
      'renaming B’s lesson',
      () =>
        call(tokenA, {
          url: '/api/v1/TeacherCourse/SaveCourseTitle',
          payload: { assignID: b.lesson, title: '改掉' },
        }),
      lessonNotFound,
    ],
    [
      'the classroom of B’s lesson',
      () =>
        call(tokenA, {
          method: 'GET',
          url: `/api/v1/TeacherCourse/GetAppTeacherOnlineCourseInitData?assignID=${b.lesson}`,
        }),
      lessonNotFound,
    ],
    [
      'an upload into B’s lesson',
      () => upload(tokenA, b.lesson, 'Review', 'x.pdf'),
      lessonNotFound,
    ],
    // courseware still being transcoded is "not found" too, never "busy": that would tell it exists
    ...docs.map((kind): [string, () => ReturnType<typeof call>, unknown] => [
      `removing B’s ${kind} document`,
      () => call(tokenA, { url: `/api/v1/Material/RemoveDoc?materialID=${b.docs[kind]}` }),
      materialNotFound,
    ]),
    ...docs.map((kind): [string, () => ReturnType<typeof call>, unknown] => [
      `downloading B’s ${kind} document`,
      async () => {
        const response = await download(tokenA, b.docs[kind]);
        return { status: response.statusCode, text: response.body, body: response.json() };
      },
      fileNotFound,
    ]),
    [
      'the transcoding state of B’s documents, asked beside A’s own',
      () =>
        call(tokenA, {
          url: '/api/v1/Material/GetCourseWareStatus',
          payload: [b.docs.CourseWare, b.docs.Preview, a.doc],
        }),
      {
        status: 200,
        body: expect.objectContaining({
          code: 200,
          data: [expect.objectContaining({ name: 'a-own.pdf' })],
        }),
      },
    ],
  ])('A’s session gets nothing of B’s from %s', async (_case, request, expected) => {
    const answer = await request();
    expect({ status: answer.status, body: answer.body }).toEqual(expected);
    for (const marker of B_MARKERS) expect(answer.text).not.toContain(marker);
  });

  it('shows A only A’s lessons in the day list, the month’s days and the statistics', async () => {
    const day = await call(tokenA, {
      url: '/api/v1/TeacherCourse/GetCourseListByDate',
      payload: { day: '2024-09-10' },
    });
    // B also has a lesson on 10 September, so a list filtered by date alone would hold two ids
    // here.
    expect(day.body.data.map((lesson: { assignID: string }) => lesson.assignID)).toEqual([
      a.lesson,
    ]);
    const month = await call(tokenA, {
      url: '/api/v1/TeacherCourse/GetCourseDateListByMonth',
      payload: { startTime: '2024-09-01', endTime: '2024-09-30' },
    });
    // B's lesson on 12 September would add a third date if the month were not limited to A.
    expect(month.body.data).toEqual(['2024-09-10', '2024-09-20']);
    const statistics = await call(tokenA, {
      url: '/api/v1/TeacherCourse/GetCourseStatisticByMonth',
      payload: { day: '2024-09-15' },
    });
    // The figures are hours: A's one-to-one lesson lasts 1 and the audition 2, which makes 3. The
    // clock stands at noon on the 15th, so the lesson of the 10th is finished and the one of the
    // 20th is not, which leaves 1. B's 1.5 and 3 hours would raise the total to 7.5.
    expect(statistics.body.data).toEqual({
      TotalCount: 3,
      AuditionCount: 2,
      One2One: 1,
      JuniorClass: 0,
      SeniorClass: 0,
      FinishAmount: 1,
    });
    for (const answer of [day, month, statistics]) {
      for (const marker of B_MARKERS) expect(answer.text).not.toContain(marker);
    }
  });

  it('lets B neither remove nor rename A’s things', async () => {
    // toMatchObject is needed because call also returns the text, which the expected refusal does
    // not have.
    expect(
      await call(tokenB, { url: `/api/v1/Material/RemoveDoc?materialID=${a.doc}` }),
    ).toMatchObject(materialNotFound);
    expect(
      await call(tokenB, {
        url: '/api/v1/TeacherCourse/SaveCourseTitle',
        payload: { assignID: a.lesson, title: '乙改的' },
      }),
    ).toMatchObject(lessonNotFound);
    // Read back with A's own session, since a refusal alone would not prove that nothing was
    // changed.
    const { data } = (await detail(tokenA, a.lesson)).body;
    expect(data.title).toBe('甲的课');
    expect(data.previewDocuments.map((doc: { mid: string }) => doc.mid)).toEqual([a.doc]);
  });

  // after the attempts above: B's lesson and documents are all still there, and B's own
  it('leaves B’s lesson and documents as they were', async () => {
    const { data } = (await detail(tokenB, b.lesson)).body;
    expect(data.title).toBe('乙老师的秘密课');
    // The count of 1 matters because A tried to upload x.pdf as a Review document into this
    // lesson; had it been stored, there would be 2.
    expect([
      data.previewDocuments[0]?.mid,
      data.reviewDocuments[0]?.mid,
      data.courseWareDoucuments[0]?.mid,
      data.reviewDocuments.length,
    ]).toEqual([b.docs.Preview, b.docs.Review, b.docs.CourseWare, 1]);
    for (const kind of docs) {
      // 30 is the file size that upload gives to multipartBody. The owner's success also shows
      // that the download address works, so the 404 answers to A come from whose document it is
      // and not from a malformed request.
      expect((await download(tokenB, b.docs[kind])).rawPayload.length).toBe(30);
    }
  });
});
