/*
 * Drives the resumable upload routes of a running test server over real HTTP and checks three
 * things: the protocol answers, the material the lesson ends up with, and what remains on disk.
 * `tusClient` sends the requests, `detailOf` reads the lesson back through the teacher API, and
 * directory listings show whether an upload was cleared away. The first suite shares one server,
 * teacher and lesson, so the files its earlier tests hand over are still there for later ones. The
 * restart suite gives each test its own data directory and starts a server on it twice.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { resumableUploadPath } from '@lanzhi/contract';
import { FileStore } from '@tus/file-store';
import { Upload } from '@tus/server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/helpers';
import { SESSION_HEADER } from './auth';

const MiB = 1024 * 1024;
const PDF_HEAD = '%PDF-1.7\n';

/** A file of `size` bytes: a PDF's first line, then the byte pattern of its offsets. */
function fileOf(size: number): Buffer {
  const bytes = Buffer.alloc(size, 0x20);
  // The write covers the first 9 bytes and leaves the length alone, so `fileOf(size).length` is
  // still the number announced in `upload-length`.
  bytes.write(PDF_HEAD);
  return bytes;
}

/**
 * Builds the tus `Upload-Metadata` header: key, space, base64 of the UTF-8 value, pairs joined by
 * commas. `{ filename: 'a.png' }` becomes `filename YS5wbmc=`. The encoding is what lets Chinese
 * file names travel in an HTTP header.
 */
const metadataOf = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([key, value]) => `${key} ${Buffer.from(value).toString('base64')}`)
    .join(',');

/** The tus requests of one teacher against one server. */
function tusClient(server: TestServer, token: string) {
  const headers = (extra: Record<string, string> = {}) => ({
    'tus-resumable': '1.0.0',
    [SESSION_HEADER]: token,
    ...extra,
  });
  return {
    // Announces the size and sends no content. With a size of 0 nothing is left to send, so this
    // request also finishes the upload.
    create: (fields: Record<string, string>, size: number) =>
      fetch(`${server.url}${resumableUploadPath}`, {
        method: 'POST',
        headers: headers({ 'upload-length': String(size), 'upload-metadata': metadataOf(fields) }),
      }),
    // `offset` has to equal the number of bytes the server already holds, otherwise the answer is
    // 409. `location` is a path without a host, hence the server's URL in front.
    patch: (location: string, offset: number, body: Buffer) =>
      fetch(`${server.url}${location}`, {
        method: 'PATCH',
        headers: headers({
          'upload-offset': String(offset),
          'content-type': 'application/offset+octet-stream',
        }),
        body,
      }),
    head: (location: string) =>
      fetch(`${server.url}${location}`, { method: 'HEAD', headers: headers() }),
  };
}

const courseware = (resourceID: string, filename = '第一讲.pdf') => ({
  materialClass: 'CourseWare',
  resourceID,
  filename,
});

/**
 * Goes through `inject` instead of the network, but reaches the same app instance and so sees what
 * the `fetch` uploads have stored.
 */
async function detailOf(server: TestServer, token: string, assignID: string) {
  const response = await server.app.inject({
    method: 'POST',
    url: '/api/v1/TeacherCourse/GetCourseDetail',
    headers: { [SESSION_HEADER]: token },
    payload: { assignID },
  });
  return response.json().data as { courseWareDoucuments: { name: string; fileSize: number }[] };
}

describe('resumable uploads', () => {
  let server: TestServer;
  let token: string;
  let lesson: string;
  let tus: ReturnType<typeof tusClient>;
  const dataDir = mkdtempSync(join(tmpdir(), 'lanzhi-resumable-'));
  // The store keeps an upload's bytes and its metadata file in this one directory, so an empty
  // listing means that both are gone.
  const uploadsDir = () => readdirSync(join(dataDir, 'uploads'));

  // A lesson that begins in one hour and ends in two.
  const newLesson = (teacherId: number) => {
    const now = Date.now();
    return server.createLesson(teacherId, { beginAt: now + 3600_000, endAt: now + 7200_000 });
  };

  beforeAll(async () => {
    server = await startTestServer({ dataDir, transcodeStepMs: 60_000 });
    const teacher = await server.createTeacher();
    token = server.signIn(teacher.id);
    lesson = newLesson(teacher.id);
    tus = tusClient(server, token);
  });
  afterAll(async () => {
    // The server is closed before its directory goes, so it is not running on files that are being
    // removed.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('goes on from the last byte the server holds, and the file becomes the lesson material', async () => {
    // Sent as 1 MiB and then 2 MiB. This test expects exactly one courseware file at the end, so
    // it has to run before the others that add to the shared lesson.
    const file = fileOf(3 * MiB);
    const created = await tus.create(courseware(lesson), file.length);
    expect(created.status).toBe(201);
    const location = created.headers.get('location')!;
    // The id must be 32 hex digits, because the `/:id` route answers 404 to any other form before
    // asking the store.
    expect(location).toMatch(new RegExp(`^${resumableUploadPath}/[0-9a-f]{32}$`));
    expect(created.headers.get('access-control-allow-origin')).toBeNull();

    const half = (await tus.patch(location, 0, file.subarray(0, MiB))).headers.get('upload-offset');
    expect(half).toBe(String(MiB));
    expect((await tus.head(location)).headers.get('upload-offset')).toBe(String(MiB));
    // a part sent from the wrong offset is refused, nothing is written twice
    expect((await tus.patch(location, 0, file.subarray(0, MiB))).status).toBe(409);

    // The last byte triggers the hand-over inside this request, so the material can be read as
    // soon as the 204 is here.
    const done = await tus.patch(location, MiB, file.subarray(MiB));
    expect(done.status).toBe(204);
    const docs = (await detailOf(server, token, lesson)).courseWareDoucuments;
    expect(docs.map(({ name, fileSize }) => ({ name, fileSize }))).toEqual([
      { name: '第一讲.pdf', fileSize: file.length },
    ]);
    // handed over: nothing of it stays among the unfinished uploads
    expect(uploadsDir()).toEqual([]);
    expect((await tus.head(location)).status).toBe(404);
  });

  it("takes an empty file, finished by its creation, as the lesson's material", async () => {
    // Finishing and hand-over both happen within this POST, and the store must still know the
    // upload while the 201 is being written.
    const created = await tus.create(courseware(lesson, '空白.pdf'), 0);
    expect(created.status).toBe(201);
    const docs = (await detailOf(server, token, lesson)).courseWareDoucuments;
    expect(docs.find((doc) => doc.name === '空白.pdf')?.fileSize).toBe(0);
    expect(uploadsDir()).toEqual([]);
    // Once the creation is answered the store forgets the upload, so a later request no longer
    // finds it.
    expect((await tus.head(created.headers.get('location')!)).status).toBe(404);
  });

  // The table is built before `beforeAll` has set `lesson`, so cases that need the real lesson
  // leave `resourceID` empty. 100 MiB + 1 is 104857601, one byte too many, and is merely
  // announced.
  it.each([
    ['a courseware PDF over 100 MB', courseware('', 'big.pdf'), 100 * MiB + 1, '100MB'],
    ['a picture as courseware', courseware('', 'a.png'), 10, '课件仅支持'],
    ['an unknown lesson', courseware('999999'), 10, '课程不存在'],
  ])('refuses %s before its first byte, with the reason', async (_case, fields, size, reason) => {
    const body = { ...fields, resourceID: fields.resourceID || lesson };
    const created = await tus.create(body, size);
    expect(created.status).toBe(400);
    const answer = (await created.json()) as { code: number; message: string };
    expect(answer.message).toContain(reason);
    // Holds only if the tests before this one left no upload behind, as the directory is shared.
    expect(uploadsDir()).toEqual([]);
  });

  it('refuses a full section when the upload is created, and one that filled up meanwhile when it ends', async () => {
    // A teacher and lesson of its own: the limit of three files would otherwise count those
    // already in the shared lesson.
    const teacher = await server.createTeacher();
    const ownToken = server.signIn(teacher.id);
    const own = tusClient(server, ownToken);
    const full = newLesson(teacher.id);
    const file = fileOf(1024);
    // Accepted while the section is empty. Acceptance reserves no place, so the three files
    // finished next can still fill the section.
    const started = await own.create(courseware(full, 'last.pdf'), file.length);
    for (const name of ['a.pdf', 'b.pdf', 'c.pdf']) {
      const created = await own.create(courseware(full, name), file.length);
      await own.patch(created.headers.get('location')!, 0, file);
    }
    const refused = await own.create(courseware(full, 'd.pdf'), file.length);
    expect(((await refused.json()) as { message: string }).message).toBe('课件数量不能超过3个');
    // All 1024 bytes arrive, but the rules are checked again at the hand-over, which now finds
    // three files and refuses.
    const late = await own.patch(started.headers.get('location')!, 0, file);
    expect(late.status).toBe(400);
    expect(((await late.json()) as { message: string }).message).toBe('课件数量不能超过3个');
    const names = (await detailOf(server, ownToken, full)).courseWareDoucuments.map((d) => d.name);
    expect(names).toEqual(['a.pdf', 'b.pdf', 'c.pdf']);
    expect(uploadsDir()).toEqual([]);
    // By the time of the refusal the file has been moved out of `uploads`, so the materials folder
    // needs a look as well.
    expect(
      readdirSync(join(dataDir, 'materials')).filter((name) => name.endsWith('.part')),
    ).toEqual([]);
  });

  it('keeps other teachers and the signed-out away from an upload', async () => {
    const created = await tus.create(courseware(lesson, 'mine.pdf'), 100);
    const location = created.headers.get('location')!;
    const other = await server.createTeacher();
    const stranger = tusClient(server, server.signIn(other.id));
    // A foreign upload gets the same 404 as one that does not exist, so the answer does not reveal
    // that the id is in use.
    expect((await stranger.head(location)).status).toBe(404);
    expect((await stranger.patch(location, 0, fileOf(100))).status).toBe(404);
    expect((await tusClient(server, '').head(location)).status).toBe(401);
    // `%2F` decodes to a slash after routing, so the handler sees `../../db` as the id and its
    // pattern rejects it.
    expect((await tus.head(`${resumableUploadPath}/..%2F..%2Fdb`)).status).toBe(404);
    // Still 0: the stranger's 100 bytes were not written. This upload stays unfinished, so a test
    // placed after this one could not expect an empty `uploads`.
    expect((await tus.head(location)).headers.get('upload-offset')).toBe('0');
  });
});

describe('resumable uploads across a restart', () => {
  it('keeps the part received and takes the rest after the server starts again', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lanzhi-resumable-'));
    try {
      let server = await startTestServer({ dataDir, transcodeStepMs: 60_000 });
      const teacher = await server.createTeacher();
      const token = server.signIn(teacher.id);
      const lesson = server.createLesson(teacher.id, {
        beginAt: Date.now() + 3600_000,
        endAt: Date.now() + 7200_000,
      });
      const file = fileOf(2 * MiB);
      const created = await tusClient(server, token).create(courseware(lesson), file.length);
      const location = created.headers.get('location')!;
      // Leaves 1 MiB of 2 on disk when the server closes.
      await tusClient(server, token).patch(location, 0, file.subarray(0, MiB));
      await server.close();

      server = await startTestServer({ dataDir, transcodeStepMs: 60_000 });
      const tus = tusClient(server, token);
      // The old location and the old token both work on the new server, which reads the offset
      // from what is on disk.
      expect((await tus.head(location)).headers.get('upload-offset')).toBe(String(MiB));
      expect((await tus.patch(location, MiB, file.subarray(MiB))).status).toBe(204);
      expect((await detailOf(server, token, lesson)).courseWareDoucuments).toHaveLength(1);
      await server.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('hands over at start an upload that was complete but had no material row yet', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lanzhi-resumable-'));
    try {
      let server = await startTestServer({ dataDir, transcodeStepMs: 60_000 });
      const teacher = await server.createTeacher();
      const token = server.signIn(teacher.id);
      const lesson = server.createLesson(teacher.id, {
        beginAt: Date.now() + 3600_000,
        endAt: Date.now() + 7200_000,
      });
      // Stopped first, so the upload written below is met by the start-up sweep of the next
      // server.
      await server.close();
      // what a stop between the last byte and the row leaves in the store
      const store = new FileStore({ directory: join(dataDir, 'uploads') });
      const file = fileOf(4096);
      // 32 hex digits, the form of the ids the store gives out itself.
      const id = 'ab'.repeat(16);
      // Skips the server's creation hook, so the owner that hook would add is put in as `teacher`
      // here; without it the sweep passes the upload over.
      await store.create(
        new Upload({
          id,
          size: file.length,
          offset: 0,
          metadata: { ...courseware(lesson, '留下的.pdf'), teacher: String(teacher.id) },
          creation_date: new Date().toISOString(),
        }),
      );
      // The store takes the offset from the file's length, so after this write it is 4096 of 4096
      // and the sweep sees a complete upload.
      await store.write(Readable.from([file]), id, 0);

      // The sweep is awaited during installation, so the material is there once the server has
      // started.
      server = await startTestServer({ dataDir, transcodeStepMs: 60_000 });
      const docs = (await detailOf(server, token, lesson)).courseWareDoucuments;
      expect(docs.map(({ name, fileSize }) => ({ name, fileSize }))).toEqual([
        { name: '留下的.pdf', fileSize: 4096 },
      ]);
      expect(readdirSync(join(dataDir, 'uploads'))).toEqual([]);
      await server.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
