// @vitest-environment node
import { CourseWareState, courseWareStatusPath } from '@lanzhi/contract';
import { startTestServer, type TestServer } from '../../../../../server/test/helpers';
import { memoryUploadStore } from '#/common/upload/kept_uploads';
import { startSending } from '#/common/upload/resumable_sender';
import { UploadList } from '#/common/upload/upload_list';
import { AuthInterceptor } from '#/common/utility/auth_interceptor';
import { EventBus } from '#/common/utility/event_bus_manager';
import { documentKey, OpenDocumentUtil } from '#/common/utility/open_document_util';
import { Profile, UserEntity } from '#/common/utility/user_entity';
import { UserInfoManager } from '#/common/utility/user_info_manager';
import { loadingStore } from '#/framework/overlay/loading_store';
import { HttpUtils } from '#/lz_http/http_utils';
import { Request } from '#/lz_http/init';
import { privateFiles, type MemoryPrivateFiles } from '#/platform/private_files';
import { CourseDetailController, pollPeriodMs, UploadType } from './course_detail_controller';

// the downloads of the shared pipeline write into the app's private files: keep them in memory
vi.mock('#/platform/private_files', async (importOriginal) => {
  // The real module is kept and just its shared instance is swapped, so the class under test stays
  // genuine. This test and the download pipeline then import the same in-memory store, which lets
  // the assertions read back what the pipeline wrote.
  const actual = await importOriginal<{ MemoryPrivateFiles: typeof MemoryPrivateFiles }>();
  return { ...actual, privateFiles: new actual.MemoryPrivateFiles() };
});

/**
 * The server gets this as its step length and the poll loop sleeps for half of it, 50 ms against
 * 100, so the loop looks about twice per step and sees states in between.
 */
const transcodeStepMs = 100;
// real requests over a socket, the first one loading the HTTP library: slow on a busy machine
const settle = { timeout: 15_000 };
/**
 * One byte sequence serves as the picked file, the uploaded body and the expected download, so a
 * comparison at the end covers the whole round trip.
 */
const pdf = new TextEncoder().encode('%PDF-1.7\n% a lesson\n%%EOF\n');

let server: TestServer;
let uploadKeys = 0;
let token: string;
let assignId: string;
/**
 * Shared session source: the interceptor, the upload link, the upload owner and the download token
 * all read it, and they read it when called, so it may be filled later in the setup.
 */
const users = new UserInfoManager(new EventBus());

// The order matters: the server address and the teacher's id exist only once the server runs, and
// the token must be stored before the first request goes through the interceptor.
beforeAll(async () => {
  server = await startTestServer({ transcodeStepMs });
  const teacher = await server.createTeacher({ name: '周老师' });
  token = server.signIn(teacher.id);
  const now = Date.now();
  assignId = server.createLesson(teacher.id, {
    beginAt: now + 3600_000,
    endAt: now + 7200_000,
    title: '二次函数',
  });
  users.saveUserInfo(
    new UserEntity(token, new Profile('T1', 1, '', '周', '周老师', teacher.phone, 'teacher')),
  );
  // the shared pipeline, pointed at this server, with the session link
  Request.configure({ settings: { baseUrl: server.url } });
  HttpUtils.setAuthInterceptor(new AuthInterceptor(users, () => null));
});
afterAll(async () => {
  Request.resetForTest();
  await server.close();
});

/**
 * Builds the controller over the real HTTP pipeline, upload list and document cache. Only the
 * edges are replaced: the picker hands out a fixed file, while toasts and opened documents land in
 * arrays that the test inspects.
 */
function detailController() {
  const toasts: string[] = [];
  const opened: Array<{ file: Blob | null; name: string }> = [];
  const documents = new OpenDocumentUtil({
    // The read is not awaited, so an entry may appear in the list after browsePerfile has
    // resolved. That is why the test waits for the list to grow.
    showInViewer: ({ path, name }) =>
      void privateFiles.read(path).then((file) => opened.push({ file, name })),
  });
  const polls: Array<Promise<unknown>> = [];
  const controller = new CourseDetailController({
    http: {
      get: HttpUtils.get,
      // Keeps the promise of each status request while handing the same promise to the controller.
      // The test can then await the answer to a tick that a timer callback fired and whose promise
      // it could not reach otherwise.
      post: (path, args) => {
        const answered = HttpUtils.post(path, args);
        if (path === courseWareStatusPath) polls.push(answered);
        return answered;
      },
    },
    documents,
    loading: {
      show: loadingStore.show,
      dismiss: loadingStore.dismiss,
      showProgress: loadingStore.showProgress,
    },
    filePicker: {
      pickFile: async () => new File([pdf], '第一讲.pdf'),
      pickFiles: async () => [new File([pdf], '第一讲.pdf')],
    },
    toast: (message) => toasts.push(message),
    uploads: new UploadList({
      store: memoryUploadStore(),
      // Node's tus client reads Buffers where the browser's reads Blobs
      send: (request, events, link) =>
        startSending({ ...request, file: Buffer.from(pdf) as unknown as Blob }, events, link),
      link: {
        apiBaseUrl: server.url,
        token: () => users.user?.token,
        renewed: () => undefined,
        online: () => true,
      },
      owner: () => users.user?.profile.phoneNo,
      whenOnline: () => () => undefined,
      toast: (message) => toasts.push(message),
      sessionEnded: () => undefined,
      newKey: () => String(++uploadKeys),
    }),
    sessionToken: () => users.user?.token,
    apiBaseUrl: server.url,
    routeArgs: () => ({ assignId }),
    courseController: () => undefined,
  });
  return { controller, toasts, opened, documents, polls };
}

describe('the lesson detail against the reference server', () => {
  const logged: string[] = [];

  beforeEach(() => {
    // Log lines are collected over the whole run, because the last assertion looks for the token
    // in all of them.
    vi.spyOn(console, 'debug').mockImplementation((...parts) => void logged.push(parts.join(' ')));
    // only the poll's interval is faked; the server's transcoding steps run on real time
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => vi.useRealTimers());

  it('uploads courseware, polls it to 3, opens it twice and deletes it', async () => {
    const { controller, toasts, opened, documents, polls } = detailController();
    controller.onInit();
    await vi.waitFor(() => expect(controller.courseDetail.teacherName).toBe('周老师'), settle);
    expect(controller.courseDetail.title).toBe('二次函数');
    expect(controller.courseDetail.courseWareDoucuments).toEqual([]);

    // uploaded with the resumable protocol; once it is in, the lesson shows it
    await controller.pickDocument(UploadType.courseWare);
    await vi.waitFor(() => expect(toasts).toEqual(['上传成功']), settle);
    await vi.waitFor(
      () => expect(controller.courseDetail.courseWareDoucuments).toHaveLength(1),
      settle,
    );
    const [uploaded] = controller.courseDetail.courseWareDoucuments;
    expect(uploaded!.name).toBe('第一讲.pdf');
    expect(uploaded!.courseWareStatus).toBe(CourseWareState.uploading);

    // the poll ticks every 3 s until the server has transcoded the item, then stops
    const states: Array<number | undefined> = [];
    // The loop ends on the succeeded state. The bound of 20 polls turns a server that never
    // finishes into a failed assertion instead of an endless loop.
    while (states.at(-1) !== CourseWareState.succeeded) {
      expect(polls.length).toBeLessThan(20);
      // This setTimeout is real, since the faked functions are the two interval ones, and it gives
      // the server actual time to advance.
      await new Promise((resolve) => setTimeout(resolve, transcodeStepMs / 2));
      const before = polls.length;
      // Advancing by one whole period fires the interval exactly once, whatever part of the period
      // had already passed, hence the check for one more poll.
      vi.advanceTimersByTime(pollPeriodMs);
      expect(polls).toHaveLength(before + 1);
      // The state is read only after the answer has arrived; without this await the loop would
      // record the state from before the tick.
      await polls.at(-1);
      states.push(controller.courseDetail.courseWareDoucuments[0]!.courseWareStatus);
    }
    // Comparing with a sorted copy proves that the state never moved backwards. The default sort
    // compares as text, which is right for single digits.
    expect(states).toEqual([...states].sort());
    const stoppedAt = polls.length;
    vi.advanceTimersByTime(5 * pollPeriodMs);
    expect(polls).toHaveLength(stoppedAt);

    // opened twice: downloaded once, the second time from the cache
    const download = vi.spyOn(documents, 'downloadDocument');
    const doc = controller.courseDetail.courseWareDoucuments[0]!;
    await controller.browsePerfile(doc);
    await vi.waitFor(() => expect(opened).toHaveLength(1), settle);
    await controller.browsePerfile(doc);
    await vi.waitFor(() => expect(opened).toHaveLength(2), settle);
    expect(download).toHaveBeenCalledTimes(1);
    for (const { file, name } of opened) {
      expect(new Uint8Array(await file!.arrayBuffer())).toEqual(pdf);
      expect(name).toBe('第一讲.pdf');
    }
    // The cache path is derived again from id and size, which shows that the file was stored under
    // the key a later open looks up.
    const key = documentKey(doc.mid!, doc.fileSize);
    expect(await privateFiles.exists(documents.cacheFilePath(key, doc.name!))).toBe(true);
    expect(loadingStore.visible).toBe(false);

    // deleted: the toast and a lesson without courseware
    await controller.deleteFile(doc);
    expect(toasts.at(-1)).toBe('删除成功');
    await vi.waitFor(
      () => expect(controller.courseDetail.courseWareDoucuments).toEqual([]),
      settle,
    );

    controller.onClose();
    expect(logged.join('\n')).not.toContain(token);
  }, 60_000);
});
