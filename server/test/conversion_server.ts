/*
 * Sets up what a test of Office conversion needs: a running server, a signed-in teacher and a
 * lesson that begins in an hour, with helpers bound to that one token and lesson. A test calls
 * `upload`, waits in `settled` while the transcode queue works, then looks at `detail` or fetches
 * the result with `download`. Closing the server is left to the caller.
 */
import { expect, vi } from 'vitest';
import { type MaterialClass } from '@lanzhi/contract';
import { SESSION_HEADER } from '../src/auth';
import { startTestServer } from './helpers';
import { postMultipart } from './multipart';

export interface Doc {
  mid: string;
  name: string;
  courseWareStatus: number;
  errorCode: string;
  renditionPending: boolean;
}

/** A server converting with `program` (LibreOffice by default), a teacher and a lesson. */
export async function conversionServer(
  officeProgram = '',
  convertTimeoutMs = 60_000,
  transcodeStepMs = 50,
) {
  const server = await startTestServer({ transcodeStepMs, officeProgram, convertTimeoutMs });
  const teacher = await server.createTeacher();
  const token = server.signIn(teacher.id);
  const now = Date.now();
  const lesson = server.createLesson(teacher.id, {
    beginAt: now + 3600_000,
    endAt: now + 7200_000,
  });
  const upload = (materialClass: MaterialClass, name: string, bytes: Buffer) =>
    postMultipart(`${server.url}/api/v1/Material/UploadAndSave`, token, [
      {
        name: 'materialUploadModel',
        value: JSON.stringify({
          materialClass,
          resourceID: lesson,
          originalName: name,
          title: name,
          status: 1,
        }),
      },
      { name: 'file', filename: name, size: bytes.length, head: bytes },
    ]);
  const detail = async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/v1/TeacherCourse/GetCourseDetail',
      headers: { [SESSION_HEADER]: token },
      payload: { assignID: lesson },
    });
    return response.json().data as Record<'courseWareDoucuments' | 'previewDocuments', Doc[]>;
  };
  // The token goes in the query here, not in the session header; an undefined or empty `format` is
  // left out of the address.
  const download = (mid: string, format?: string) =>
    fetch(
      `${server.url}/api/v1/Material/Download?materialID=${mid}&access_token=${token}` +
        (format ? `&format=${format}` : ''),
    );
  /** Waits until the courseware item has settled, and gives it. */
  const settled = async (): Promise<Doc> => {
    let doc: Doc | undefined;
    await vi.waitFor(
      async () => {
        [doc] = (await detail()).courseWareDoucuments;
        // States 3 (succeeded) and 4 (failed) both end the wait, so the caller must check which
        // one came. While the list is still empty, `doc` is undefined, the access throws and
        // `waitFor` tries again.
        expect(doc!.courseWareStatus).toBeGreaterThanOrEqual(3);
      },
      { timeout: 60_000, interval: 100 },
    );
    return doc!;
  };
  return { server, teacher, lesson, token, upload, detail, download, settled };
}
