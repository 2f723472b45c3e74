/*
 * Exercises uploading, polling, removing and downloading lesson materials against real test
 * servers. A shared builder starts a server with one teacher and returns the calls the tests make,
 * each test mostly working on a fresh lesson. The endpoint tests share a server whose transcoding
 * step never falls due while they run; the transcoding tests use short steps and poll until an
 * item settles. Several tests count the files in the materials folder before and after a call, to
 * show that a refusal or removal leaves nothing behind.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { type InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type MaterialClass } from '@lanzhi/contract';
import { startTestServer } from '../../test/helpers';
import { multipartBody, type Part, postMultipart } from '../../test/multipart';
import { SESSION_HEADER } from '../auth';

const MiB = 1024 * 1024;
/**
 * Only the opening of a PDF. That is enough for the upload to be accepted, but without an end
 * marker the transcoding step fails it with error code 2.
 */
const PDF = Buffer.from('%PDF-1.7\n');
/** A PDF with its end marker, as the transcoding check wants; its whole length. */
const WHOLE_PDF = Buffer.from('%PDF-1.7\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
/**
 * The eight signature bytes that open every PNG file.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The signature of a ZIP entry. DOCX and PPTX files are ZIP archives, so it serves as the head of
 * both.
 */
const ZIP = Buffer.from('PK\x03\x04', 'latin1');

/**
 * The upload's details travel as JSON inside a single form field, beside the file part. An empty
 * originalName is used below as the case of a missing name.
 */
const modelPart = (materialClass: MaterialClass, originalName: string, resourceID: string) => ({
  name: 'materialUploadModel',
  value: JSON.stringify({
    materialClass,
    resourceID,
    originalName,
    title: originalName,
    status: 1,
  }),
});
/**
 * The size is the length of the whole file, while head gives only its first bytes.
 */
const filePart = (filename: string, size: number, head?: Buffer): Part => ({
  name: 'file',
  filename,
  size,
  head,
});

/** One server with its teacher, and the calls the tests make against it. */
async function materialServer(options: { transcodeStepMs: number; dataDir?: string }) {
  const server = await startTestServer(options);
  const teacher = await server.createTeacher({ name: '周老师' });
  const token = server.signIn(teacher.id);
  // The lesson begins in one hour and ends in two. A new lesson per test keeps the per-section
  // file limits from adding up across tests.
  const newLesson = (teacherId = teacher.id) => {
    const now = Date.now();
    return server.createLesson(teacherId, { beginAt: now + 3600_000, endAt: now + 7200_000 });
  };
  // Goes through the listening server's address, unlike post, which injects its request. The model
  // is sent before the file; the tests that need another order build their parts themselves.
  const upload = (
    lesson: string,
    materialClass: MaterialClass,
    name: string,
    size: number,
    head?: Buffer,
    session = token,
  ) =>
    postMultipart(`${server.url}/api/v1/Material/UploadAndSave`, session, [
      modelPart(materialClass, name, lesson),
      filePart(name, size, head),
    ]);
  // Keeps the request's own headers, because the malformed uploads below bring their content type
  // with them, and adds the session last.
  const post = async (request: InjectOptions, session = token) => {
    const response = await server.app.inject({
      method: 'POST',
      ...request,
      headers: { ...request.headers, [SESSION_HEADER]: session },
    });
    return { status: response.statusCode, body: response.json() };
  };
  const detail = async (lesson: string) =>
    (await post({ url: '/api/v1/TeacherCourse/GetCourseDetail', payload: { assignID: lesson } }))
      .body.data;
  const statuses = async (mids: string[], session = token) =>
    (await post({ url: '/api/v1/Material/GetCourseWareStatus', payload: mids }, session)).body;
  const remove = (mid: string, session = token) =>
    post({ url: `/api/v1/Material/RemoveDoc?materialID=${mid}` }, session);
  const folder = join(server.config.dataDir, 'materials');
  return { server, teacher, token, newLesson, upload, post, detail, statuses, remove, folder };
}

type MaterialServer = Awaited<ReturnType<typeof materialServer>>;

const okEnvelope = { status: 200, body: { code: 200, message: '', data: null } };

describe('material endpoints', () => {
  // a step of an hour: courseware stays "uploading" for every test here
  let s: MaterialServer;
  beforeAll(async () => {
    s = await materialServer({ transcodeStepMs: 3600_000 });
  });
  afterAll(() => s.server.close());

  describe('UploadAndSave', () => {
    it('stores the file under a generated name and lists it in its section', async () => {
      const lesson = s.newLesson();
      expect(await s.upload(lesson, 'Preview', '图片.PNG', 3000, PNG)).toEqual(okEnvelope);
      const { previewDocuments, courseWareDoucuments } = await s.detail(lesson);
      expect(courseWareDoucuments).toEqual([]);
      expect(previewDocuments).toEqual([
        {
          fileSize: 3000,
          courseWareStatus: 0,
          errorCode: '',
          mid: expect.any(String),
          name: '图片.PNG',
          renditionPending: false,
        },
      ]);
      // Files are stored under names without a dot, so neither the extension nor, as checked
      // below, the original name shows up on disk.
      const stored = readdirSync(s.folder).filter((name) => !name.includes('.'));
      expect(stored.length).toBeGreaterThan(0);
      expect(readdirSync(s.folder).some((name) => name.includes('图片'))).toBe(false);
    });

    it('starts courseware as uploading', async () => {
      const lesson = s.newLesson();
      expect(await s.upload(lesson, 'CourseWare', 'a.pdf', 100, PDF)).toEqual(okEnvelope);
      expect((await s.detail(lesson)).courseWareDoucuments[0].courseWareStatus).toBe(1);
    });

    it('keeps only the file name of a path the client sends, never using it as a path', async () => {
      const lesson = s.newLesson();
      // Lists the whole data folder, not just the materials in it, so that a file landing beside
      // them would be noticed.
      const before = readdirSync(join(s.server.config.dataDir)).sort();
      expect(await s.upload(lesson, 'Review', '../../x/..\\evil.pdf', 10, PDF)).toEqual(okEnvelope);
      // Slashes and backslashes both separate folders here: '../../x/..\evil.pdf' is cut down to
      // 'evil.pdf'.
      expect((await s.detail(lesson)).reviewDocuments[0].name).toBe('evil.pdf');
      expect(readdirSync(join(s.server.config.dataDir)).sort()).toEqual(before);
      expect(existsSync(join(s.server.config.dataDir, '..', 'evil.pdf'))).toBe(false);
    });

    // The limit depends on section and type: 20 MiB for a preview or review file, and for
    // courseware 100 MiB as a PDF but 200 MiB as a PPTX.
    it.each<[MaterialClass, string, number, Buffer]>([
      ['Preview', 'a.png', 20 * MiB, PNG],
      ['Review', 'b.docx', 20 * MiB, ZIP],
      ['CourseWare', 'c.pdf', 100 * MiB, PDF],
      ['CourseWare', 'd.pptx', 200 * MiB, ZIP],
    ])(
      'takes %s %s of exactly %i bytes and refuses one byte more',
      async (materialClass, name, limit, head) => {
        const lesson = s.newLesson();
        const files = () => readdirSync(s.folder).length;
        const before = files();
        // One byte over is a refusal by rule: HTTP status 200 with code 1011 in the envelope, and
        // a message naming the limit in MB, such as 20MB for 20 * 1024 * 1024 bytes.
        const over = await s.upload(lesson, materialClass, name, limit + 1, head);
        expect(over.status).toBe(200);
        expect(over.body.code).toBe(1011);
        expect(over.body.message).toContain('所选文件超过允许范围');
        expect(over.body.message).toContain(`${limit / MiB}MB`);
        // By the time of the answer, nothing of the refused file may remain in the folder.
        expect(files()).toBe(before);
        expect(await s.upload(lesson, materialClass, name, limit, head)).toEqual(okEnvelope);
        expect(files()).toBe(before + 1);
        const docs = await s.detail(lesson);
        // Collects all three sections, so the list holds exactly one size if the refused file left
        // no record and the accepted one was stored once.
        const all = [
          ...docs.courseWareDoucuments,
          ...docs.previewDocuments,
          ...docs.reviewDocuments,
        ];
        expect(all.map((doc: { fileSize: number }) => doc.fileSize)).toEqual([limit]);
      },
      60_000,
    );

    it('refuses far too large a file with the 413 envelope', async () => {
      const lesson = s.newLesson();
      // At 210 MiB the file is beyond even the largest limit of 200 MiB. This is answered with the
      // HTTP status 413 itself, not with code 1011 under status 200.
      const { status, body } = await s.upload(lesson, 'CourseWare', 'e.pptx', 210 * MiB, ZIP);
      expect(status).toBe(413);
      expect(body).toEqual({ code: 413, message: '请求内容过大', data: null });
    }, 60_000);

    // Every case sends the head of a PDF, so the refusal follows from the name's extension and not
    // from the content. A PNG is allowed as preview material but not as courseware.
    it.each<[MaterialClass, string, string]>([
      ['CourseWare', 'photo.png', '课件仅支持doc/docx/ppt/pptx/pdf格式的文件'],
      ['CourseWare', 'sheet.xlsx', '课件仅支持doc/docx/ppt/pptx/pdf格式的文件'],
      ['Preview', 'archive.zip', '预习资料仅支持doc/docx/ppt/pptx/pdf/png/jpg/jpeg格式的文件'],
      ['Review', 'no-extension', '复习资料仅支持doc/docx/ppt/pptx/pdf/png/jpg/jpeg格式的文件'],
    ])('refuses %s of the type of %s', async (materialClass, name, message) => {
      const lesson = s.newLesson();
      expect((await s.upload(lesson, materialClass, name, 10, PDF)).body).toEqual({
        code: 1010,
        message,
        data: null,
      });
      const docs = await s.detail(lesson);
      expect([
        ...docs.courseWareDoucuments,
        ...docs.previewDocuments,
        ...docs.reviewDocuments,
      ]).toEqual([]);
    });

    it.each<[MaterialClass, number, string]>([
      ['CourseWare', 3, '课件数量不能超过3个'],
      ['Preview', 5, '预习资料数量不能超过5个'],
      ['Review', 5, '复习资料数量不能超过5个'],
    ])('takes %s files up to %i per lesson', async (materialClass, limit, message) => {
      const lesson = s.newLesson();
      // Fills the section exactly to its limit, so that the next upload is the first one to be
      // refused.
      for (let i = 0; i < limit; i++) {
        expect((await s.upload(lesson, materialClass, `f${i}.pdf`, 10, PDF)).body.code).toBe(200);
      }
      expect((await s.upload(lesson, materialClass, 'more.pdf', 10, PDF)).body).toEqual({
        code: 1012,
        message,
        data: null,
      });
      // the other sections and lessons are counted apart
      const other = materialClass === 'Review' ? 'Preview' : 'Review';
      expect((await s.upload(lesson, other, 'x.pdf', 10, PDF)).body.code).toBe(200);
      expect((await s.upload(s.newLesson(), materialClass, 'x.pdf', 10, PDF)).body.code).toBe(200);
    });

    it('refuses a lesson that is not the teacher’s', async () => {
      const other = await s.server.createTeacher();
      // The lesson exists but belongs to someone else; the answer is the same code 1008 the detail
      // endpoint gives for a lesson it cannot find.
      const lesson = s.newLesson(other.id);
      const files = readdirSync(s.folder).length;
      expect((await s.upload(lesson, 'Preview', 'a.pdf', 10, PDF)).body).toEqual({
        code: 1008,
        message: '课程不存在',
        data: null,
      });
      expect(readdirSync(s.folder).length).toBe(files);
    });

    it('decides once the model arrives after the file', async () => {
      const lesson = s.newLesson();
      // With the file first, its section is still unknown while the bytes arrive. One byte over 20
      // MiB would be fine for a courseware PDF, so the refusal can come only once the model says
      // Review.
      const parts = [
        filePart('late.pdf', 20 * MiB + 1, PDF),
        modelPart('Review', 'late.pdf', lesson),
      ];
      const late = await postMultipart(
        `${s.server.url}/api/v1/Material/UploadAndSave`,
        s.token,
        parts,
      );
      expect(late.body.code).toBe(1011);
      const fine = [filePart('late.pdf', 10, PDF), modelPart('Review', 'late.pdf', lesson)];
      expect(
        await postMultipart(`${s.server.url}/api/v1/Material/UploadAndSave`, s.token, fine),
      ).toEqual(okEnvelope);
    });

    // Builds the whole body in memory, so that it can be injected and a case can cut it short.
    const multipart = (parts: Part[]): InjectOptions => {
      const body = multipartBody(parts);
      return { headers: { 'content-type': body.contentType }, payload: body.toBuffer() };
    };
    // The third value is both the HTTP status and the envelope's code: 400 for a body that cannot
    // be used, 413 for too many files and 415 for another content type.
    it.each<[string, (lesson: string) => InjectOptions, number]>([
      [
        'a body that is no multipart at all',
        () => ({
          headers: { 'content-type': 'multipart/form-data; boundary=xyz' },
          payload: 'garbage',
        }),
        400,
      ],
      [
        'a body cut off inside the file',
        (lesson) => {
          const whole = multipart([
            modelPart('Preview', 'a.pdf', lesson),
            filePart('a.pdf', 100, PDF),
          ]);
          // Drops the last 60 bytes, so the closing boundary never arrives and the file part stays
          // unfinished.
          return { ...whole, payload: (whole.payload as Buffer).subarray(0, -60) };
        },
        400,
      ],
      ['no model', () => multipart([filePart('a.pdf', 10, PDF)]), 400],
      ['no file', (lesson) => multipart([modelPart('Preview', 'a.pdf', lesson)]), 400],
      [
        'a model that is no JSON',
        () =>
          multipart([
            { name: 'materialUploadModel', value: '{"materialClass":' },
            filePart('a.pdf', 10, PDF),
          ]),
        400,
      ],
      [
        'an unknown section',
        (lesson) =>
          multipart([
            modelPart('Homework' as MaterialClass, 'a.pdf', lesson),
            filePart('a.pdf', 10, PDF),
          ]),
        400,
      ],
      [
        'a model without a name',
        (lesson) => multipart([modelPart('Preview', '', lesson), filePart('a.pdf', 10, PDF)]),
        400,
      ],
      [
        'two files',
        (lesson) =>
          multipart([
            modelPart('Preview', 'a.pdf', lesson),
            filePart('a.pdf', 10, PDF),
            filePart('b.pdf', 10, PDF),
          ]),
        413,
      ],
      [
        'a JSON body',
        () => ({ headers: { 'content-type': 'application/json' }, payload: '{"file":"x"}' }),
        415,
      ],
    ])('answers %s with an error envelope and keeps nothing', async (_case, request, status) => {
      const lesson = s.newLesson();
      const files = readdirSync(s.folder).length;
      const response = await s.post({ url: '/api/v1/Material/UploadAndSave', ...request(lesson) });
      expect(response.status).toBe(status);
      // The code repeats the HTTP status here, unlike the refusals by rule above, which keep
      // status 200 and carry a code of their own.
      expect(response.body).toEqual({ code: status, message: expect.any(String), data: null });
      // Some cases hold a complete file part, so this also shows that a file already received is
      // cleaned up again.
      expect(readdirSync(s.folder).length).toBe(files);
      const docs = await s.detail(lesson);
      expect(docs.previewDocuments).toEqual([]);
    });

    it('refuses an upload without a session with 401', async () => {
      const lesson = s.newLesson();
      expect((await s.upload(lesson, 'Preview', 'a.pdf', 10, PDF, 'nope')).status).toBe(401);
    });
  });

  describe('GetCourseWareStatus', () => {
    it('answers the asked items of the teacher’s, in the order asked, each once', async () => {
      const lesson = s.newLesson();
      await s.upload(lesson, 'CourseWare', 'a.pdf', 10, PDF);
      await s.upload(lesson, 'CourseWare', 'b.pdf', 10, PDF);
      const [a, b] = (await s.detail(lesson)).courseWareDoucuments.map(
        (doc: { mid: string }) => doc.mid,
      );
      const other = await s.server.createTeacher();
      // Mixes b twice with an empty text, a word and an unknown number. Those three are skipped
      // without an error, and b keeps its first place, which leaves b, a.
      const { body } = await s.post({
        url: '/api/v1/Material/GetCourseWareStatus',
        payload: [b, a, '', 'x', '999999', b],
      });
      expect(body.data.map((doc: { mid: string; name: string }) => [doc.mid, doc.name])).toEqual([
        [b, 'b.pdf'],
        [a, 'a.pdf'],
      ]);
      // Another teacher's items are left out in the same way: the answer is an empty list, not a
      // refusal.
      expect((await s.statuses([a, b], s.server.signIn(other.id))).data).toEqual([]);
    });

    it('answers a body that is no list of ids with the 400 envelope', async () => {
      const response = await s.post({
        url: '/api/v1/Material/GetCourseWareStatus',
        payload: { mids: ['1'] },
      });
      expect(response.status).toBe(400);
    });
  });

  describe('RemoveDoc', () => {
    it('refuses courseware that is still being transcoded', async () => {
      const lesson = s.newLesson();
      await s.upload(lesson, 'CourseWare', 'busy.pdf', 10, PDF);
      const [doc] = (await s.detail(lesson)).courseWareDoucuments;
      // With a step of an hour the item is still in state 1, so removal is refused with code 1013
      // and the item stays listed.
      expect(await s.remove(doc.mid)).toEqual({
        status: 200,
        body: { code: 1013, message: '转码中的课件不可删除，转码成功/失败后再试', data: null },
      });
      expect((await s.detail(lesson)).courseWareDoucuments).toHaveLength(1);
    });

    it('removes preview material and its file', async () => {
      const lesson = s.newLesson();
      const before = readdirSync(s.folder).length;
      await s.upload(lesson, 'Preview', 'p.pdf', 10, PDF);
      const [doc] = (await s.detail(lesson)).previewDocuments;
      expect(await s.remove(doc.mid)).toEqual(okEnvelope);
      expect((await s.detail(lesson)).previewDocuments).toEqual([]);
      // The count returns to its value before the upload, so the stored file went along with its
      // record.
      expect(readdirSync(s.folder).length).toBe(before);
    });

    // Each case supplies a function, because the server exists only once beforeAll has run, after
    // this table was built.
    it.each([
      ['an unknown id', async () => ({ mid: '999999', token: s.token })],
      [
        'another teacher’s document',
        async () => {
          const lesson = s.newLesson();
          await s.upload(lesson, 'Review', 'r.pdf', 10, PDF);
          const other = await s.server.createTeacher();
          return {
            mid: (await s.detail(lesson)).reviewDocuments[0].mid,
            token: s.server.signIn(other.id),
          };
        },
      ],
    ])('answers %s as not found', async (_case, setup) => {
      const { mid, token } = await setup();
      expect((await s.remove(mid, token)).body).toEqual({
        code: 1009,
        message: '资料不存在',
        data: null,
      });
    });
  });

  describe('Download', () => {
    let mid: string;
    // One uploaded file serves all the download tests; none of them may remove or change it.
    beforeAll(async () => {
      const lesson = s.newLesson();
      await s.upload(lesson, 'Preview', '第1课 讲义.pdf', 1500, PDF);
      mid = (await s.detail(lesson)).previewDocuments[0].mid;
    });
    // Sends no session header, so the query has to carry the token.
    const download = (query: string) => fetch(`${s.server.url}/api/v1/Material/Download?${query}`);

    it('streams the file with its length, type and name, authorised by the query token', async () => {
      const response = await download(
        `materialID=${mid}&access_token=${encodeURIComponent(s.token)}`,
      );
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('application/pdf');
      expect(response.headers.get('content-length')).toBe('1500');
      // The plain file name replaces each character outside ASCII with an underscore: 第1课 讲义.pdf
      // becomes _1_ __.pdf. The second form carries the real name percent-encoded as UTF-8.
      expect(response.headers.get('content-disposition')).toBe(
        `attachment; filename="_1_ __.pdf"; filename*=UTF-8''${encodeURIComponent('第1课 讲义.pdf')}`,
      );
      const bytes = Buffer.from(await response.arrayBuffer());
      // The full length and the leading bytes together show that the stored content came back, not
      // just matching headers.
      expect(bytes.length).toBe(1500);
      expect(bytes.subarray(0, PDF.length)).toEqual(PDF);
    });

    // An id that is no number is treated like an unknown one. Here the HTTP status is 404 too,
    // where RemoveDoc answers a missing item with code 1009.
    it.each([
      ['an unknown id', () => `materialID=999999&access_token=${s.token}`],
      ['an id that is no number', () => `materialID=abc&access_token=${s.token}`],
    ])('answers %s with the 404 envelope', async (_case, query) => {
      const response = await download(query());
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ code: 404, message: '文件不存在', data: null });
    });

    it('answers another teacher’s document with the 404 envelope', async () => {
      const other = await s.server.createTeacher();
      const response = await download(
        `materialID=${mid}&access_token=${s.server.signIn(other.id)}`,
      );
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ code: 404, message: '文件不存在', data: null });
    });

    // The download takes its token from the query alone: even a valid one in the session header is
    // answered with 401.
    it.each([
      ['no token', () => download(`materialID=${mid}`)],
      ['an unknown token', () => download(`materialID=${mid}&access_token=nope`)],
      [
        'the token in the header only',
        () =>
          fetch(`${s.server.url}/api/v1/Material/Download?materialID=${mid}`, {
            headers: { [SESSION_HEADER]: s.token },
          }),
      ],
    ])('answers %s with 401', async (_case, request) => {
      expect((await request()).status).toBe(401);
    });

    it('answers a missing id with the 400 envelope', async () => {
      // The token is valid here, so the 400 can only come from the missing id.
      expect((await download(`access_token=${s.token}`)).status).toBe(400);
    });
  });
});

describe('the transcoding job', () => {
  // The servers in this group share one data folder, which lets a second server find what an
  // earlier one stored.
  let dataDir: string;
  beforeAll(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'lanzhi-transcode-'));
  });
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  /** The states an item goes through until it settles, as the poll sees them. */
  async function watch(
    s: MaterialServer,
    mid: string,
  ): Promise<{ seen: number[]; last: { errorCode: string } }> {
    const seen: number[] = [];
    let last = { courseWareStatus: 0, errorCode: '' };
    // waitFor repeats the callback for as long as its expectation throws, so polling goes on until
    // the state is 3 or 4, or fails after three seconds.
    await vi.waitFor(
      async () => {
        [last] = (await s.statuses([mid])).data;
        // Records a state only when it differs from the last one seen: polls of 1, 1, 2, 2, 3
        // leave [1, 2, 3].
        if (seen.at(-1) !== last.courseWareStatus) seen.push(last.courseWareStatus);
        expect(last.courseWareStatus).toBeGreaterThanOrEqual(3);
      },
      { timeout: 3000, interval: 10 },
    );
    return { seen, last };
  }

  // the state it settles in stands second, where the title reads it
  it.each<[string, number, string, number, Buffer | undefined, string]>([
    ['a PDF', 3, 'a.pdf', WHOLE_PDF.length, WHOLE_PDF, ''],
    ['a PDF cut short', 4, 'cut.pdf', 500, PDF, '2'],
    ['a PPTX', 3, 'b.pptx', 500, ZIP, ''],
    ['an empty file', 4, 'c.pdf', 0, undefined, '1'],
    ['a .pdf that is no PDF', 4, 'd.pdf', 500, ZIP, '2'],
    ['a .doc that is no Word file', 4, 'e.doc', 500, PDF, '2'],
  ])('moves %s through 1 → 2 → %i', async (_case, settled, name, size, head, errorCode) => {
    // A step of 150 ms is many times the 10 ms between polls, so the short-lived state 2 is not
    // missed.
    const s = await materialServer({ transcodeStepMs: 150, dataDir });
    try {
      const lesson = s.newLesson();
      expect(await s.upload(lesson, 'CourseWare', name, size, head)).toEqual(okEnvelope);
      const [doc] = (await s.detail(lesson)).courseWareDoucuments;
      const { seen, last } = await watch(s, doc.mid);
      expect(seen).toEqual([1, 2, settled]);
      // The code is empty on success, 1 for an empty file and 2 for content that does not fit its
      // extension or lacks its end.
      expect(last.errorCode).toBe(errorCode);
      // settled courseware may be removed
      expect(await s.remove(doc.mid)).toEqual(okEnvelope);
    } finally {
      await s.server.close();
    }
  });

  it('carries on with pending items after a restart, and keeps their files', async () => {
    // stopped before the first step is due
    const first = await materialServer({ transcodeStepMs: 400, dataDir });
    const lesson = first.newLesson();
    await first.upload(lesson, 'CourseWare', 'kept.pdf', WHOLE_PDF.length, WHOLE_PDF);
    const [doc] = (await first.detail(lesson)).courseWareDoucuments;
    expect(doc.courseWareStatus).toBe(1);
    // Closing must come before the 400 ms step is due; otherwise the second server would have
    // nothing pending to carry on with.
    await first.server.close();

    const second = await materialServer({ transcodeStepMs: 100, dataDir });
    try {
      // The item belongs to the first run's teacher. The second server's own token is for the
      // teacher it created at its start, who would get an empty list.
      const token = second.server.signIn(first.teacher.id);
      await vi.waitFor(
        async () => {
          const [now] = (await second.statuses([doc.mid], token)).data;
          expect(now.courseWareStatus).toBe(3);
        },
        { timeout: 3000, interval: 20 },
      );
      const response = await fetch(
        `${second.server.url}/api/v1/Material/Download?materialID=${doc.mid}&access_token=${token}`,
      );
      // Compares every byte, so the file must have survived both the restart and the transcoding
      // unchanged.
      expect(Buffer.from(await response.arrayBuffer())).toEqual(WHOLE_PDF);
    } finally {
      await second.server.close();
    }
  }, 10_000);
});

describe('a full section', () => {
  it('refuses the next file before any of it is written', async () => {
    const s = await materialServer({ transcodeStepMs: 3600_000 });
    try {
      const lesson = s.newLesson();
      // Five files are the limit for preview material, so the section is full before the folder is
      // made unusable.
      for (let i = 0; i < 5; i++) await s.upload(lesson, 'Preview', `f${i}.pdf`, 10, PDF);
      // a folder that can take no file: an upload that writes any part of its body fails
      rmSync(s.folder, { recursive: true });
      writeFileSync(s.folder, '');
      // Getting the limit's own code, and not a failure to write, shows that the count is checked
      // before the file is touched.
      expect((await s.upload(lesson, 'Preview', 'more.pdf', 10, PDF)).body).toEqual({
        code: 1012,
        message: '预习资料数量不能超过5个',
        data: null,
      });
    } finally {
      await s.server.close();
    }
  });
});

describe('logging of the download', () => {
  it('never writes the token of a download address', async () => {
    const lines: string[] = [];
    // Gathers the server's log in memory, with the level at trace so that the most detailed lines
    // are covered too.
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const server = await startTestServer({ logLevel: 'trace', logStream: stream });
    const { id } = await server.createTeacher();
    const token = server.signIn(id);
    // Two requests that take different ways out: one names an id this new server has no material
    // for, the other leaves the id out and fails validation.
    await fetch(`${server.url}/api/v1/Material/Download?materialID=1&access_token=${token}`);
    await fetch(`${server.url}/api/v1/Material/Download?access_token=${token}`);
    // The log is read only after closing, so lines written during shutdown are searched as well.
    await server.close();
    const text = lines.join('');
    // Proves that the requests were logged at all; with an empty log the check for the token would
    // pass without meaning anything.
    expect(text).toContain('/api/v1/Material/Download');
    expect(text).not.toContain(token);
  });
});
