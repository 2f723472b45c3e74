/*
 * Exercises the lesson detail controller over fakes, with time moved by hand. No request answers
 * by itself: the harness records its path and callbacks, and a test plays the server by calling
 * one of those callbacks. A typical case runs onInit, which reads the lesson id and sends the
 * detail request, feeds a lesson in through answerDetail, calls one method and then checks the
 * recorded requests, toasts, uploads or downloads. The status poll runs on the fake clock, so it
 * ticks only when a test advances the time.
 */
import {
  contentTypeOf,
  courseDetailPath,
  courseWareStatusPath,
  onlineCourseInitDataPath,
  removeDocPath,
  saveCourseTitlePath,
  sectionExtensions,
} from '@lanzhi/contract';
import { reaction } from 'mobx';
import { type ChangeNotice } from '#/common/lesson_changes/lesson_change_stream';
import { type JsonMap } from '#/base/json_read';
import { type NewUpload, type UploadEntry } from '#/common/upload/upload_list';
import { type CallOptions, type Callbacks } from '#/lz_http/init';
import { CourseDetailEntity, CourseWareDoucument } from '#/pages/course/model/course_detail_entity';
import { courseDetailJson, docJson } from '#/pages/course/model/course_detail_fixtures';
import { type StoragePermission } from '#/platform/permissions';
import {
  CourseDetailController,
  oversizeText,
  pollPeriodMs,
  UploadType,
  type CourseDetailDeps,
} from './course_detail_controller';
import { noReplayText } from './online_course_entry';

/**
 * One loose shape for the arguments of both get and post, so a test can fire whichever callback it
 * needs without knowing the answer type of that request.
 */
type AnyArgs = Callbacks<unknown> & {
  params?: unknown;
  queryParams?: Record<string, unknown>;
  options?: CallOptions;
  isShowLoading?: boolean;
};
/**
 * The arguments are kept by reference, so their callbacks can be fired long after the call, as a
 * late answer would.
 */
interface SentCall {
  method: 'get' | 'post';
  path: string;
  args: AnyArgs;
}

/**
 * 1,048,576 bytes, so a limit of 20 MiB is 20,971,520 bytes.
 */
const MiB = 1024 * 1024;

/** A file whose size is claimed without holding the bytes. */
function fakeFile(name: string, size = 10): File {
  const file = new File(['x'], name);
  // Blob defines size as a getter on its prototype, so a plain assignment would not work. An own
  // property shadows it for this one file, which can claim 150 MiB while holding one byte.
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

/** A controller over fakes that record every request and let the test answer it. */
function setup(overrides: Partial<CourseDetailDeps> = {}) {
  const sent: SentCall[] = [];
  // The returned promise resolves at once with undefined and runs no callback. Awaiting a
  // controller method therefore does not mean that its request was answered; the test must call
  // onSuccess, onError or another callback itself.
  const record = (method: SentCall['method']) =>
    vi.fn((path: string, args: unknown) => {
      sent.push({ method, path, args: args as AnyArgs });
      return Promise.resolve(undefined);
    });
  // Queue of what the user will pick. pickFile takes one entry, while pickFiles takes the whole
  // queue and drops the nulls, so a queue of one null yields an empty list, which is a cancelled
  // pick.
  const picked: Array<File | null> = [];
  const courseController = { getCoursePeriodByDate: vi.fn() };
  const finishedListeners = new Set<(entry: UploadEntry) => void>();
  // By default no upload is under way, so a section counts as empty until a test makes "of" return
  // entries.
  const uploads = {
    start: vi.fn((_upload: NewUpload) => undefined),
    of: vi.fn((_assignId: string, _materialClass: string): UploadEntry[] => []),
    onFinished: vi.fn((listener: (entry: UploadEntry) => void) => {
      // Unsubscribing removes the very function that was added, so the size of the set tells
      // whether a closed controller has let go of the uploads.
      finishedListeners.add(listener);
      return () => finishedListeners.delete(listener);
    }),
    retry: vi.fn(),
    repick: vi.fn(),
    cancel: vi.fn(async () => undefined),
  };
  /** The upload list tells its listeners that an upload of the lesson and section is in. */
  const finish = (assignId: string, materialClass: string) => {
    // Only the lesson and the section are filled in; a listener that read more of the entry would
    // find undefined here.
    const entry = { kept: { assignId, materialClass } } as UploadEntry;
    for (const listener of finishedListeners) listener(entry);
  };
  // The session token contains a slash and a plus sign on purpose: put into an address unencoded,
  // it would differ from the expected text.
  const deps = {
    http: { get: record('get'), post: record('post') } as unknown as CourseDetailDeps['http'],
    toast: vi.fn(),
    openClassRoom: vi.fn(),
    loading: { show: vi.fn(), showProgress: vi.fn(), dismiss: vi.fn() },
    documents: {
      checkDocExist: vi.fn(async () => false),
      downloadDocument: vi.fn(),
      openDoc: vi.fn(async () => undefined),
    },
    filePicker: {
      pickFile: vi.fn(
        async (_extensions: readonly string[], _types?: readonly string[]) =>
          picked.shift() ?? null,
      ),
      pickFiles: vi.fn(async (_extensions: readonly string[], _types: readonly string[]) =>
        picked.splice(0).filter((file) => file !== null),
      ),
    },
    permissions: { request: vi.fn(async () => true) },
    sessionToken: vi.fn((): string | undefined => 'tok/en+1'),
    apiBaseUrl: 'https://api.example/',
    routeArgs: () => ({ assignId: 'A-1' }),
    navigate: vi.fn(),
    courseController: vi.fn(() => courseController),
    uploads,
  };
  // Overrides replace a whole dependency and are not merged into it. The returned deps still hold
  // the default fakes, so a test that overrides one must assert on its own mock, not on deps.
  const controller = new CourseDetailController({ ...deps, ...overrides });
  const calls = (path: string) => sent.filter((c) => c.path === path);
  const last = (path: string) => {
    const call = calls(path).at(-1);
    // Throwing here names the path that was never requested, instead of leaving a test to fail on
    // a property of undefined.
    if (!call) throw new Error(`no request to ${path}`);
    return call.args;
  };
  /** Answers the last detail request with a lesson made of the fixture and the overrides. */
  const answerDetail = (overrides: JsonMap = {}) =>
    last(courseDetailPath).onSuccess!(CourseDetailEntity.fromJson(courseDetailJson(overrides)));
  return {
    controller,
    deps,
    sent,
    calls,
    last,
    picked,
    courseController,
    answerDetail,
    finish,
    finishedListeners,
  };
}

/** Counts how often observers of the detail are told about it. */
function notifications(controller: CourseDetailController): { count: number } {
  const counter = { count: 0 };
  // A reaction does not run its effect on creation, so the count starts at 0. With equals
  // returning false, each re-run of the expression counts, even one that yields an equal value.
  reaction(
    () => controller.courseDetail,
    () => counter.count++,
    { equals: () => false },
  );
  return counter;
}

/**
 * Ids follow the position, starting at 1: docs(3, 1) gives M-1 in state 3 and M-2 in state 1.
 */
const docs = (...states: Array<number | undefined>) =>
  states.map((courseWareStatus, index) =>
    CourseWareDoucument.fromJson(docJson({ mid: `M-${index + 1}`, courseWareStatus })),
  );

// The fake clock is installed before a controller exists, so an interval it creates belongs to
// that clock. Returning to real timers afterwards drops a poll that a test left running.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('loading the detail', () => {
  // The two spellings are deliberate: the route argument is assignId, the request parameter
  // assignID. Before the first answer the detail is an empty entity, so readers can use it without
  // a null check.
  it('reads "assignId" from the route and asks for the lesson by "assignID"', () => {
    const { controller, last } = setup();
    expect(controller.courseDetail.teacherName).toBeUndefined();
    controller.onInit();
    expect(controller.assignId).toBe('A-1');
    const args = last(courseDetailPath);
    expect(args.params).toEqual({ assignID: 'A-1' });
    // Either an absent flag or true passes, since only an explicit false suppresses the loading
    // overlay.
    expect(args.isShowLoading).not.toBe(false);
  });

  it('replaces the detail and tells its readers', () => {
    const { controller, answerDetail } = setup();
    // Counting begins before onInit, so the final 1 also shows that sending the request notifies
    // nobody and that the answer notifies once.
    const seen = notifications(controller);
    controller.onInit();
    answerDetail({ teacherName: '李老师' });
    expect(controller.courseDetail.teacherName).toBe('李老师');
    expect(seen.count).toBe(1);
  });

  // The success callback may come without data. The entity shown before must survive that, and an
  // error must leave the page usable with just a message.
  it('an answer without data changes nothing; an error is a toast', () => {
    const { controller, deps, last } = setup();
    controller.onInit();
    last(courseDetailPath).onSuccess!(undefined);
    expect(controller.courseDetail.teacherName).toBeUndefined();
    last(courseDetailPath).onError(1004, '课节不存在');
    expect(deps.toast).toHaveBeenCalledWith('课节不存在');
  });

  // The prompt needs a title that is exactly the empty text and a lesson whose state is not 2. A
  // null or absent title, or one of a single blank, does not count as empty, while an absent state
  // still prompts.
  it.each([
    ['an empty title, not started', { title: '', courseStatus: 0 }, true],
    ['an empty title, in progress', { title: '', courseStatus: 1 }, true],
    ['an empty title, no state', { title: '', courseStatus: undefined }, true],
    ['an empty title, ended', { title: '', courseStatus: 2 }, false],
    ['an absent title', { title: undefined, courseStatus: 0 }, false],
    ['a null title', { title: null, courseStatus: 1 }, false],
    ['a title', { title: '函数', courseStatus: 0 }, false],
    ['a title of blanks', { title: ' ', courseStatus: 0 }, false],
  ])('asks for a name after loading a lesson with %s: %s', (_, overrides, prompts) => {
    const { controller, answerDetail } = setup();
    const onEmptyTitle = vi.fn();
    controller.onEmptyTitle = onEmptyTitle;
    controller.onInit();
    answerDetail(overrides);
    expect(onEmptyTitle).toHaveBeenCalledTimes(prompts ? 1 : 0);
  });

  // The screen may not have set its callback by the time the answer arrives, so the callback is
  // optional for the controller.
  it('an empty title without a screen callback set prompts nobody and does not fail', () => {
    const { controller, answerDetail } = setup();
    controller.onInit();
    expect(() => answerDetail({ title: '' })).not.toThrow();
  });
});

describe('renaming', () => {
  it('saves the title, then reloads the lesson and the day list of the schedule', () => {
    const { controller, deps, last, calls, courseController } = setup();
    controller.onInit();
    // The promise is left alone because the answer comes by hand two steps later. The title keeps
    // its blanks: it is sent as typed, not trimmed.
    void controller.saveCourseTitle('  新课题 ');
    expect(last(saveCourseTitlePath).params).toEqual({
      assignID: 'A-1',
      title: '  新课题 ',
    });
    last(saveCourseTitlePath).onSuccessOnly!();
    expect(deps.toast).toHaveBeenCalledWith('添加成功');
    // Two requests: the one from onInit and the reload after the save.
    expect(calls(courseDetailPath)).toHaveLength(2);
    expect(courseController.getCoursePeriodByDate).toHaveBeenCalledTimes(1);
  });

  // The schedule controller is looked up and may be undefined, for instance when no schedule is
  // open. Saving must then still reload the lesson, whereas a failed save must not, so the count
  // stays at 2.
  it('works without a schedule controller; a failure is only a toast', () => {
    const { controller, deps, last, calls } = setup({ courseController: () => undefined });
    controller.onInit();
    void controller.saveCourseTitle('x');
    last(saveCourseTitlePath).onSuccessOnly!();
    expect(calls(courseDetailPath)).toHaveLength(2);
    void controller.saveCourseTitle('y');
    last(saveCourseTitlePath).onError(500, '服务器异常，请稍后重试！');
    expect(deps.toast).toHaveBeenLastCalledWith('服务器异常，请稍后重试！');
    expect(calls(courseDetailPath)).toHaveLength(2);
  });
});

describe('the outcome of a rename', () => {
  // the sheet closes on true only, so a failed save keeps what the teacher typed
  it.each<[string, (args: AnyArgs) => void, boolean, string | undefined]>([
    ['saved', (args) => args.onSuccessOnly!(), true, '添加成功'],
    ['refused', (args) => args.onError(1001, '课节不存在'), false, '课节不存在'],
    [
      'offline',
      (args) => args.onError(-1, '连接错误，请检查网络设置'),
      false,
      '连接错误，请检查网络设置',
    ],
    // an answer the pipeline could not read runs no callback: not saved, nothing to say
    ['unreadable', () => undefined, false, undefined],
  ])('%s', async (_case, answer, saved, toast) => {
    // Unlike the recording fake, this post runs the callback before its promise resolves, as the
    // pipeline does. The returned boolean therefore depends on which callback ran by then; if none
    // ran, the result is false.
    const post = vi.fn(async (_path: string, args: unknown) => answer(args as AnyArgs));
    const { controller, deps } = setup({ http: { get: vi.fn(), post } as never });
    expect(await controller.saveCourseTitle('二次函数')).toBe(saved);
    if (toast) expect(deps.toast).toHaveBeenCalledWith(toast);
    else expect(deps.toast).not.toHaveBeenCalled();
  });
});

describe('_checkFileSize', () => {
  // Limits go by extension for courseware but are the same 20 MiB for the other two sections.
  const limits: Array<[string, number | undefined, number]> = [
    // extension, courseware limit (none: courseware takes no pictures), preview/review limit
    ['ppt', 200 * MiB, 20 * MiB],
    ['pptx', 200 * MiB, 20 * MiB],
    ['pdf', 100 * MiB, 20 * MiB],
    ['doc', 100 * MiB, 20 * MiB],
    ['docx', 100 * MiB, 20 * MiB],
    ['png', undefined, 20 * MiB],
    ['jpg', undefined, 20 * MiB],
    ['jpeg', undefined, 20 * MiB],
  ];
  // Eight extensions times three kinds give 24 cases. The ppt row, for example, becomes courseware
  // at 200 MiB, preview at 20 MiB and review at 20 MiB.
  const cases = limits.flatMap(([extension, courseWare, material]) =>
    ([UploadType.courseWare, UploadType.preview, UploadType.review] as const).map(
      (type) => [extension, type, type === UploadType.courseWare ? courseWare : material] as const,
    ),
  );

  it.each(cases)(
    '%s for kind %d passes at its limit and fails one byte over',
    (ext, type, limit) => {
      const { controller } = setup();
      if (limit === undefined) {
        // A size of 1 cannot exceed a limit, so this refusal comes from the extension alone.
        expect(controller._checkFileSize(type, 1, ext)).toBe(false);
        return;
      }
      // The limit is inclusive: 20,971,520 bytes pass for a preview file and 20,971,521 do not.
      expect(controller._checkFileSize(type, limit, ext)).toBe(true);
      expect(controller._checkFileSize(type, limit + 1, ext)).toBe(false);
    },
  );

  // The check is case-sensitive, so "PDF" is refused here. Callers must pass the extension in
  // lower case, which the pick of b.PDF further down relies on.
  it.each(['txt', 'zip', '', 'PDF'])('refuses the extension "%s" for every kind', (extension) => {
    const { controller } = setup();
    for (const type of [UploadType.courseWare, UploadType.preview, UploadType.review]) {
      expect(controller._checkFileSize(type, 1, extension)).toBe(false);
    }
  });
});

describe('_getMimeType', () => {
  it('sends each file a section takes with its own type, any other as a plain file', () => {
    const { controller } = setup();
    // The review list is used because it includes the pictures that courseware leaves out.
    for (const extension of sectionExtensions('Review')) {
      expect(controller._getMimeType(extension)).toBe(contentTypeOf(extension));
      // Without this second check, a type missing from the shared table could pass unnoticed, as
      // both sides would then agree on the fallback.
      expect(controller._getMimeType(extension)).not.toBe('application/octet-stream');
    }
    expect(controller._getMimeType('txt')).toBe('application/octet-stream');
    expect(controller._getMimeType('')).toBe('application/octet-stream');
  });
});

describe('picking and uploading', () => {
  // Runs one pick from start to end. The file must be queued and the tip callback set before
  // pickDocument, and onInit must have read the lesson id. The returned upload is the last one
  // handed to the list, or undefined when none was started.
  async function pick(
    type: UploadType,
    file: File | null,
    overrides: Partial<CourseDetailDeps> = {},
  ) {
    const harness = setup(overrides);
    harness.controller.onInit();
    harness.picked.push(file);
    const tip = vi.fn();
    harness.controller.onUploadRuleTip = tip;
    await harness.controller.pickDocument(type);
    const upload = harness.deps.uploads.start.mock.calls.at(-1)?.[0];
    return { ...harness, tip, upload };
  }

  // The upper-case extension is lowered before the lookups, so b.PDF passes the check and gets the
  // PDF content type, while the file itself is passed on under its own name.
  it('a review file b.PDF goes to the uploads with its lesson, section and content type', async () => {
    const file = fakeFile('b.PDF');
    const { upload, deps } = await pick(UploadType.review, file);
    expect(upload).toEqual({
      assignId: 'A-1',
      materialClass: 'Review',
      file,
      contentType: 'application/pdf',
    });
    // the section's row shows how far it is; no overlay holds the screen meanwhile
    expect(deps.loading.show).not.toHaveBeenCalled();
    expect(deps.loading.showProgress).not.toHaveBeenCalled();
  });

  it.each([
    [UploadType.courseWare, 'CourseWare'],
    [UploadType.preview, 'Preview'],
    [UploadType.review, 'Review'],
  ])('kind %d uploads as "%s"', async (type, materialClass) => {
    const { upload } = await pick(type, fakeFile('讲义.docx'));
    expect(upload!.materialClass).toBe(materialClass);
  });

  // The preview pick comes first on purpose: if it appended the pictures to the shared list of
  // extensions, they would turn up in the courseware pick that follows and in the final check of
  // that list.
  it('offers pictures for preview and review only, and one pick never changes the next', async () => {
    const { controller, deps, picked } = setup();
    picked.push(null, null, null);
    await controller.pickDocument(UploadType.preview);
    await controller.pickDocument(UploadType.courseWare);
    await controller.pickDocument(UploadType.review);
    expect(deps.filePicker.pickFiles.mock.calls.map(([extensions]) => extensions)).toEqual([
      ['doc', 'docx', 'ppt', 'pptx', 'pdf', 'png', 'jpg', 'jpeg'],
      ['doc', 'docx', 'ppt', 'pptx', 'pdf'],
      ['doc', 'docx', 'ppt', 'pptx', 'pdf', 'png', 'jpg', 'jpeg'],
    ]);
    expect(controller.allowedExtensions).toEqual(['doc', 'docx', 'ppt', 'pptx', 'pdf']);
  });

  it('offers the MIME types beside the extensions, pictures only where a section takes them', async () => {
    const { controller, deps, picked } = setup();
    picked.push(null, null);
    await controller.pickDocument(UploadType.courseWare);
    await controller.pickDocument(UploadType.review);
    // Each recorded call is an argument pair of extensions and types; only the types are of
    // interest here.
    const [courseWare, review] = deps.filePicker.pickFiles.mock.calls.map(([, types]) => types);
    expect(courseWare).toContain('application/pdf');
    expect(courseWare).not.toContain('image/jpeg');
    expect(review).toEqual(expect.arrayContaining(['application/pdf', 'image/png', 'image/jpeg']));
  });

  // A section holds at most five files, counting uploads under way. With two free places, three
  // uploads are running, and 3 + 3 = 6 exceeds 5. The pick is all or nothing: one refused file, or
  // one file too many, starts no upload at all, even for the valid ones.
  it.each([
    ['three files into three places', ['a.pdf', 'b.pptx', 'c.png'], 3, 3, undefined],
    ['two files into the five places of an empty section', ['a.pdf', 'b.pdf'], 5, 2, undefined],
    ['three files into two places', ['a.pdf', 'b.pdf', 'c.pdf'], 2, 0, '预习资料不超过5个'],
    ['a file the section does not take among them', ['a.pdf', 'b.txt'], 3, 0, oversizeText],
  ])('%s: %i files, then %i uploads', async (_name, names, free, uploads, tipText) => {
    const { controller, deps, picked } = setup();
    controller.onInit();
    // the places the section lacks are taken by uploads on their way
    deps.uploads.of.mockReturnValue(Array.from({ length: 5 - free }, () => ({}) as UploadEntry));
    const tip = vi.fn();
    controller.onUploadRuleTip = tip;
    picked.push(...names.map((name) => fakeFile(name)));
    await controller.pickDocument(UploadType.preview);
    expect(deps.filePicker.pickFiles).toHaveBeenCalledTimes(1);
    expect(deps.uploads.start).toHaveBeenCalledTimes(uploads);
    // The second argument tells the tip whether the rules of courseware apply; it is false here
    // because this is a preview section.
    if (tipText) expect(tip).toHaveBeenCalledWith(tipText, false);
    else expect(tip).not.toHaveBeenCalled();
  });

  // A cancelled pick is no error, so neither the rules nor a toast appear.
  it('a cancelled pick only writes the log line', async () => {
    const { upload, tip, deps } = await pick(UploadType.courseWare, null);
    expect(upload).toBeUndefined();
    expect(tip).not.toHaveBeenCalled();
    expect(deps.toast).not.toHaveBeenCalled();
    expect(console.debug).toHaveBeenCalledWith('用户取消选择');
  });

  it('asks the permissions in order and stops at the first granted', async () => {
    // Audio is granted as well, yet the expected calls end at photos: one granted permission is
    // enough and later ones must not be asked for.
    const granted = new Set<StoragePermission>(['photos', 'audio']);
    const request = vi.fn(async (permission: StoragePermission) => granted.has(permission));
    const { controller } = setup({ permissions: { request } });
    expect(await controller._checkPermission()).toBe(true);
    expect(request.mock.calls.map(([permission]) => permission)).toEqual([
      'storage',
      'manageExternalStorage',
      'photos',
    ]);
  });

  // A valid file is waiting in the queue, so the missing upload can only come from the denied
  // permissions.
  it('with every permission denied the pick ends silently', async () => {
    const { deps, upload, tip } = await pick(UploadType.preview, fakeFile('a.pdf'), {
      permissions: { request: async () => false },
    });
    expect(deps.filePicker.pickFile).not.toHaveBeenCalled();
    expect(upload).toBeUndefined();
    expect(tip).not.toHaveBeenCalled();
  });

  // The size limit depends on both section and extension: 150 MiB is too much for a courseware PDF
  // at 100 MiB, but the next table accepts the same size as a PPTX at 200 MiB. Each refusal also
  // passes on whether the section is courseware, so that the matching rules can be shown.
  it.each([
    ['a review PDF one byte over 20 MiB', UploadType.review, 'r.pdf', 20 * MiB + 1, false],
    ['a courseware PDF of 150 MiB', UploadType.courseWare, 'c.pdf', 150 * MiB, true],
    ['a preview text file', UploadType.preview, 'notes.txt', 10, false],
    // the browser's chooser can be switched to all files
    ['a courseware picture', UploadType.courseWare, 'photo.png', 10, true],
  ])('%s is refused with the rules of its section', async (_, type, name, size, isCourseWare) => {
    const { upload, tip } = await pick(type, fakeFile(name, size));
    expect(upload).toBeUndefined();
    expect(tip).toHaveBeenCalledWith(oversizeText, isCourseWare);
  });

  // The first row sits exactly on the limit and the last has an upper-case extension; both must
  // get through the whole pick, not just the size check.
  it.each([
    ['a review PDF of exactly 20 MiB', UploadType.review, 'r.pdf', 20 * MiB],
    ['a courseware PPTX of 150 MiB', UploadType.courseWare, 'c.pptx', 150 * MiB],
    ['a preview JPEG', UploadType.preview, 'p.JPEG', 1024],
  ])('%s is uploaded', async (_, type, name, size) => {
    const { upload, tip } = await pick(type, fakeFile(name, size));
    expect(upload).toBeDefined();
    expect(tip).not.toHaveBeenCalled();
  });

  it('once a courseware upload of this lesson is in: a reload and the poll', async () => {
    const { controller, calls, finish } = await pick(UploadType.courseWare, fakeFile('a.pdf'));
    // Listeners hear about uploads of every lesson. One that belongs to another lesson must be
    // ignored, so the count stays at the single load from onInit.
    finish('A-2', 'CourseWare');
    expect(calls(courseDetailPath)).toHaveLength(1);
    finish('A-1', 'CourseWare');
    expect(calls(courseDetailPath)).toHaveLength(2);
    // The reload has not been answered at this point, so the tick shows that the finished upload
    // itself started the poll, without waiting for the new state of the lesson.
    vi.advanceTimersByTime(pollPeriodMs);
    expect(calls(courseWareStatusPath)).toHaveLength(1);
    controller.onClose();
  });

  it('a preview upload reloads without a poll; a closed screen follows no upload', async () => {
    const { controller, calls, finish, finishedListeners } = await pick(
      UploadType.preview,
      fakeFile('a.pdf'),
    );
    finish('A-1', 'Preview');
    // Ten periods without a tick: just courseware is transcoded under the poll, so a preview
    // upload causes only the one reload.
    vi.advanceTimersByTime(10 * pollPeriodMs);
    expect(calls(courseWareStatusPath)).toHaveLength(0);
    expect(calls(courseDetailPath)).toHaveLength(2);
    controller.onClose();
    // An upload can outlive the screen, and a listener left behind would keep reloading a lesson
    // that nobody sees.
    expect(finishedListeners.size).toBe(0);
  });

  it('a tap on a stopped upload goes on; one kept without its file asks for it again', async () => {
    const { controller, deps, picked } = setup();
    controller.onInit();
    // In the failed phase the entry still has its file, so it is retried directly and no picker
    // opens.
    const stopped = { phase: 'failed', kept: { name: '讲义.pptx' } } as UploadEntry;
    await controller.continueUpload(stopped);
    expect(deps.uploads.retry).toHaveBeenCalledWith(stopped);
    // In the repick phase the bytes are gone. The picker offers only the extension of the kept
    // name, here pptx, and the chosen file is handed over together with the old entry so that the
    // same upload continues.
    const fileless = { phase: 'repick', kept: { name: '讲义.pptx' } } as UploadEntry;
    const again = fakeFile('讲义.pptx');
    picked.push(again);
    await controller.continueUpload(fileless);
    expect(deps.filePicker.pickFile).toHaveBeenLastCalledWith(
      ['pptx'],
      ['application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    );
    expect(deps.uploads.repick).toHaveBeenCalledWith(fileless, again);
  });
});

describe('the transcoding poll', () => {
  // Brings a controller to the point where the poll runs. A lesson with an item in state 1 or 2
  // starts it on load already; for settled states, such as a single 4, the explicit start is what
  // sets it going.
  function polling(...states: Array<number | undefined>) {
    const harness = setup();
    harness.controller.onInit();
    harness.answerDetail({ courseWareDoucuments: docs(...states).map((doc) => doc.toJson()) });
    harness.controller._startTimer();
    const ticks = () => harness.calls(courseWareStatusPath);
    // Answers the latest tick only, and the new states are matched to ids by position, so they
    // must be given in the order of the items.
    const answer = (...next: Array<number | undefined>) =>
      ticks().at(-1)!.args.onSuccessListData!(docs(...next));
    return { ...harness, ticks, answer };
  }

  it('asks every 3 s, without the overlay, for the courseware ids in order', () => {
    const { ticks } = polling(1, undefined);
    // One millisecond short of the period nothing has been sent. There is no immediate first
    // request, so a state can be up to one period old.
    vi.advanceTimersByTime(pollPeriodMs - 1);
    expect(ticks()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(ticks()).toHaveLength(1);
    const { args } = ticks()[0]!;
    expect(args.params).toEqual(['M-1', 'M-2']);
    expect(args.isShowLoading).toBe(false);
    expect(args.options?.contentType).toBe('application/json');
  });

  // Starting is stricter than going on: only an item in state 1 or 2 starts the poll on load,
  // while a failed item or one without a state counts as settled.
  it.each<[string, Array<number | undefined>, number]>([
    ['an item uploading', [3, 1], 1],
    ['an item transcoding', [2], 1],
    ['every item settled', [3, 4, undefined], 0],
  ])('a detail load with %s starts the poll (%i ticks)', (_, states, expected) => {
    const harness = setup();
    harness.controller.onInit();
    harness.answerDetail({ courseWareDoucuments: docs(...states).map((doc) => doc.toJson()) });
    vi.advanceTimersByTime(pollPeriodMs);
    expect(harness.calls(courseWareStatusPath)).toHaveLength(expected);
  });

  // An item without an id still gets an entry in the list that is sent, rather than being left
  // out.
  it('sends an absent id as an empty text', () => {
    const harness = setup();
    harness.controller.onInit();
    harness.answerDetail({ courseWareDoucuments: [docJson({ mid: undefined })] });
    void harness.controller.getCourseWareStatus();
    expect(harness.last(courseWareStatusPath).params).toEqual(['']);
  });

  it('stops once every item is 3, showing the new states', () => {
    const { controller, ticks, answer } = polling(1, 2);
    const seen = notifications(controller);
    vi.advanceTimersByTime(pollPeriodMs);
    answer(3, 3);
    expect(controller.courseDetail.courseWareDoucuments.map((d) => d.courseWareStatus)).toEqual([
      3, 3,
    ]);
    // The number of notifications is left open, since one answer may update the detail in more
    // than one step.
    expect(seen.count).toBeGreaterThanOrEqual(1);
    // Ten more periods add no tick, so the interval is really cleared and not merely ignored.
    vi.advanceTimersByTime(10 * pollPeriodMs);
    expect(ticks()).toHaveLength(1);
  });

  // A running poll stops only when every item is 3. States 4 and undefined do not start one on
  // load, yet they keep one going.
  it.each([
    ['one failed', [3, 4]],
    ['one still transcoding', [3, 2]],
    ['one without a state', [3, undefined]],
  ])('keeps polling with %s', (_, states) => {
    const { ticks, answer } = polling(1, 1);
    vi.advanceTimersByTime(pollPeriodMs);
    answer(...states);
    vi.advanceTimersByTime(pollPeriodMs);
    answer(...states);
    vi.advanceTimersByTime(pollPeriodMs);
    expect(ticks()).toHaveLength(3);
  });

  it('shows a failed item at once, though the poll goes on', () => {
    const { controller, answer } = polling(2, 2);
    const seen = notifications(controller);
    vi.advanceTimersByTime(pollPeriodMs);
    answer(2, 2);
    // An answer equal to what is shown must notify nobody, or the page would redraw on each period
    // for nothing.
    expect(seen.count).toBe(0);
    vi.advanceTimersByTime(pollPeriodMs);
    answer(4, 2);
    // One item of two changed from 2 to 4, and this alone is enough to tell the readers, although
    // the other is still being transcoded.
    expect(seen.count).toBe(1);
    expect(controller.courseDetail.courseWareDoucuments[0]!.courseWareStatus).toBe(4);
  });

  it('a failure reason that comes later, in the same state, reaches the readers too', () => {
    // State 4 does not start the poll on load, so this case depends on the explicit start in the
    // helper. The answer repeats the state and differs in the error code only, so comparing states
    // alone would miss it.
    const { controller, ticks } = polling(4);
    const seen = notifications(controller);
    // Held so that the old entity can be inspected after the update.
    const before = controller.courseDetail;
    vi.advanceTimersByTime(pollPeriodMs);
    ticks()[0]!.args.onSuccessListData!([
      CourseWareDoucument.fromJson(docJson({ mid: 'M-1', courseWareStatus: 4, errorCode: '2' })),
    ]);
    expect(seen.count).toBe(1);
    expect(controller.courseDetail.courseWareDoucuments[0]!.errorCode).toBe('2');
    // the entity is replaced, never changed in place
    expect(before.courseWareDoucuments[0]!.errorCode).not.toBe('2');
  });

  // A bad answer must neither empty the list nor end the poll: an absent list is passed over, an
  // error is shown, and the third tick still comes on time.
  it('an answer without a list keeps the items; a failed tick toasts and the poll goes on', () => {
    const { controller, deps, ticks } = polling(1);
    vi.advanceTimersByTime(pollPeriodMs);
    ticks()[0]!.args.onSuccessListData!(undefined);
    expect(controller.courseDetail.courseWareDoucuments).toHaveLength(1);
    vi.advanceTimersByTime(pollPeriodMs);
    ticks()[1]!.args.onError(-1, '连接错误，请检查网络设置');
    expect(deps.toast).toHaveBeenCalledWith('连接错误，请检查网络设置');
    vi.advanceTimersByTime(pollPeriodMs);
    expect(ticks()).toHaveLength(3);
  });

  // The detail load and the helper have each asked for a start already, which makes four in all.
  // Two intervals would show as two ticks in one period, and the extra one could never be cleared.
  it('a second start keeps the one running timer', () => {
    const { controller, ticks } = polling(1);
    controller._startTimer();
    controller._startTimer();
    vi.advanceTimersByTime(pollPeriodMs);
    expect(ticks()).toHaveLength(1);
  });

  it('leaving the screen stops it', () => {
    const { controller, ticks } = polling(1);
    vi.advanceTimersByTime(pollPeriodMs);
    // An interval that survived onClose would go on sending requests for a page that is gone.
    controller.onClose();
    vi.advanceTimersByTime(10 * pollPeriodMs);
    expect(ticks()).toHaveLength(1);
  });
});

describe('deleting', () => {
  // The id travels in the query, not in the body. The reload follows only after the server has
  // confirmed, which makes the second detail request.
  it('removes by "materialID", then toasts and reloads', () => {
    const { controller, deps, last, calls } = setup();
    controller.onInit();
    void controller.deleteFile(docs(3)[0]!);
    expect(last(removeDocPath).queryParams).toEqual({ materialID: 'M-1' });
    last(removeDocPath).onSuccessOnly!();
    expect(deps.toast).toHaveBeenCalledWith('删除成功');
    expect(calls(courseDetailPath)).toHaveLength(2);
  });
});

describe('opening a document', () => {
  // The id contains a space so that missing encoding shows in the address as a plain space instead
  // of %20.
  const doc = (overrides: JsonMap = {}) =>
    CourseWareDoucument.fromJson(docJson({ mid: 'M 1', name: '讲义.pdf', ...overrides }));

  // The token tok/en+1 must appear as tok%2Fen%2B1: left raw, the plus sign would commonly be read
  // as a space in a query.
  it('downloads from the address with the id and the encoded token, never logging it', async () => {
    const { controller, deps } = setup();
    await controller.browsePerfile(doc());
    expect(deps.documents.downloadDocument).toHaveBeenCalledTimes(1);
    const [address, key, name] = deps.documents.downloadDocument.mock.calls[0]!;
    expect(address).toBe(
      'https://api.example/api/v1/Material/Download?materialID=M%201&access_token=tok%2Fen%2B1',
    );
    // the key carries the upload's size: a new upload under the same id is another document
    expect([key, name]).toEqual([{ mid: 'M 1', version: '2048' }, '讲义.pdf']);
    // Searching for the first three letters catches the token in both its raw and its encoded
    // form.
    const logged = vi.mocked(console.debug).mock.calls.flat().join('\n');
    expect(logged).not.toContain('tok');
  });

  // The rendition is requested by extension, and the upper-case PPTX shows that case does not
  // matter. PDFs and pictures are fetched without the format parameter.
  it.each([
    ['an Office file asks for its PDF rendition', '课件.PPTX', '&format=pdf'],
    ['a PDF comes as it is', '讲义.pdf', ''],
    ['a picture comes as it is', '板书.png', ''],
  ])('%s', async (_, name, tail) => {
    const { controller, deps } = setup();
    await controller.browsePerfile(doc({ name }));
    expect(deps.documents.downloadDocument.mock.calls[0]![0]).toBe(
      `https://api.example/api/v1/Material/Download?materialID=M%201&access_token=tok%2Fen%2B1${tail}`,
    );
  });

  it('signed out, the token is the empty text', async () => {
    const { controller, deps } = setup({ sessionToken: () => undefined });
    await controller.browsePerfile(doc());
    // The pattern is anchored at the end, so the parameter is present but empty and the text
    // "undefined" cannot slip in.
    expect(deps.documents.downloadDocument.mock.calls[0]![0]).toMatch(/&access_token=$/);
  });

  it('a cached document opens at once, without a download', async () => {
    const { controller, deps } = setup();
    // The cache is asked with the same key and name that are later used for opening, so a hit
    // always refers to the file that is then shown.
    deps.documents.checkDocExist.mockResolvedValue(true);
    await controller.browsePerfile(doc());
    expect(deps.documents.checkDocExist).toHaveBeenCalledWith(
      { mid: 'M 1', version: '2048' },
      '讲义.pdf',
    );
    expect(deps.documents.openDoc).toHaveBeenCalledWith(
      { mid: 'M 1', version: '2048' },
      '讲义.pdf',
    );
    expect(deps.documents.downloadDocument).not.toHaveBeenCalled();
    expect(console.debug).toHaveBeenCalledWith('ah   文件存在 === 讲义.pdf');
  });

  // The key needs the id and the cached file needs a name. With either absent, the method returns
  // before it touches the cache.
  it.each([
    ['name', { name: undefined }],
    ['id', { mid: undefined }],
  ])('a document without a %s does nothing', async (_, overrides) => {
    const { controller, deps } = setup();
    await controller.browsePerfile(doc(overrides));
    expect(deps.documents.checkDocExist).not.toHaveBeenCalled();
    expect(deps.documents.downloadDocument).not.toHaveBeenCalled();
  });

  // The fake download does nothing, so the test takes its callbacks by position, after address,
  // key and name, and plays the transfer itself.
  async function downloading() {
    const harness = setup();
    await harness.controller.browsePerfile(doc());
    const [, , , onSuccess, onProgress, onError] =
      harness.deps.documents.downloadDocument.mock.calls[0]!;
    return { ...harness, onSuccess, onProgress, onError, loading: harness.deps.loading };
  }

  it('shows the progress as a percentage and opens the file when it is complete', async () => {
    const { deps, onSuccess, onProgress, loading } = await downloading();
    // Progress arrives as a whole percentage and is passed on as a fraction with a label: 40
    // becomes 0.4 and "40%".
    onProgress(40);
    expect(loading.showProgress).toHaveBeenLastCalledWith(0.4, '40%');
    expect(console.debug).toHaveBeenCalledWith('ah  progress==0.4');
    onSuccess();
    // The last progress call comes after success here, so a late 100 must not bring the overlay
    // back.
    onProgress(100);
    expect(deps.documents.openDoc).toHaveBeenCalledWith(
      { mid: 'M 1', version: '2048' },
      '讲义.pdf',
    );
    expect(loading.dismiss).toHaveBeenCalledTimes(2);
  });

  it('shows a plain spinner while the size is unknown', async () => {
    const { onProgress, loading } = await downloading();
    // A negative value means that the total size is unknown. No fraction can be computed from it,
    // so the overlay shows without a percentage.
    onProgress(-1);
    expect(loading.show).toHaveBeenCalledTimes(1);
    expect(loading.showProgress).not.toHaveBeenCalled();
  });

  it.each([
    ['a cache that cannot be read', 'checkDocExist'],
    ['a cached file that cannot be opened', 'openDoc'],
  ] as const)('%s says "文件无法打开"', async (_, refusing) => {
    const { controller, deps } = setup();
    deps.documents.checkDocExist.mockResolvedValue(true);
    // This must follow the line above: when checkDocExist is the refusing one, the rejection
    // replaces the answer just set. In the other case the cache reports a hit and only opening
    // fails.
    deps.documents[refusing].mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    await controller.browsePerfile(doc());
    expect(deps.toast).toHaveBeenCalledWith('文件无法打开');
    // A cache error is final for this tap; there is no silent fallback to a new download.
    expect(deps.documents.downloadDocument).not.toHaveBeenCalled();
  });

  // The overlay has to go on failure as well, or it would keep blocking the page over the message.
  it('a failed download removes the overlay and shows the message', async () => {
    const { deps, onError, loading } = await downloading();
    onError(-1, '下载已取消！');
    expect(loading.dismiss).toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledWith('下载已取消！');
    expect(deps.documents.openDoc).not.toHaveBeenCalled();
  });
});

describe('documents with nothing to read', () => {
  const doc = (overrides: JsonMap) =>
    CourseWareDoucument.fromJson(docJson({ mid: 'M-1', name: '讲义.pdf', ...overrides }));
  // The enumerations arrive as JSON text, not as an object. Their keys are numbers while a
  // document carries its error code as text, so key 1 must match the code "1".
  const enums = JSON.stringify({
    ZXCatalogs: [],
    CourseWareStatus: [],
    ErrorCode: [
      { key: 1, name: 'EmptyFile', parentKey: 'ErrorCode', value: '文件为空', isValidate: true },
      {
        key: 2,
        name: 'ContentMismatch',
        parentKey: 'ErrorCode',
        value: '文件内容与扩展名不符',
        isValidate: true,
      },
    ],
  });

  /** A controller whose detail answer came with the failure reasons of the enumerations. */
  function loaded() {
    const harness = setup();
    harness.controller.onInit();
    harness.answerDetail();
    harness.last(courseDetailPath).onSuccessEnums!(enums);
    return harness;
  }

  // With a known code the reason is placed inside the message; an unknown or empty code falls back
  // to the general wording, without a stray colon.
  it.each([
    ['an empty file', '1', '文件为空', '转码失败：文件为空，请删除后重新上传'],
    [
      'a mismatched one',
      '2',
      '文件内容与扩展名不符',
      '转码失败：文件内容与扩展名不符，请删除后重新上传',
    ],
    ['a code the server did not name', '9', '', '转码失败，请删除后重新上传'],
    ['no code at all', '', '', '转码失败，请删除后重新上传'],
  ])('a failed file, %s, says why on a tap and fetches nothing', async (_, code, reason, text) => {
    const { controller, deps } = loaded();
    const failed = doc({ courseWareStatus: 4, errorCode: code });
    // The reason alone is empty for an unknown code, which is how the caller can tell that it has
    // nothing to add.
    expect(controller.failureReason(failed)).toBe(reason);
    await controller.browsePerfile(failed);
    expect(deps.toast).toHaveBeenCalledWith(text);
    expect(deps.documents.checkDocExist).not.toHaveBeenCalled();
    expect(deps.documents.downloadDocument).not.toHaveBeenCalled();
  });

  // The state decides before the code does: code 1 has a wording here, but state 3 is not a
  // failure.
  it('a file that did not fail has no reason, whatever its code', () => {
    const { controller } = loaded();
    expect(controller.failureReason(doc({ courseWareStatus: 3, errorCode: '1' }))).toBe('');
  });

  // The parse error must stay inside the callback. If it escaped, this call would throw and the
  // lesson could not be shown for the sake of an optional text.
  it('an enumerations text that does not read leaves the reasons out, not the detail', () => {
    const { controller, last } = setup();
    controller.onInit();
    last(courseDetailPath).onSuccessEnums!('not json');
    expect(controller.failureReason(doc({ courseWareStatus: 4, errorCode: '1' }))).toBe('');
  });

  // Courseware in state 1 or 2 is followed by the poll, so a tap needs no request of its own. A
  // preview file with a pending rendition has no poll, so the tap triggers one reload.
  it.each([
    ['courseware being transcoded', { name: '课件.pptx', courseWareStatus: 2 }, false],
    ['courseware still uploading', { name: '教案.doc', courseWareStatus: 1 }, false],
    [
      'a preview file whose rendition is on its way',
      { name: '课件.pptx', renditionPending: true },
      true,
    ],
  ])('an Office file, %s, says it is converting', async (_, overrides, looksAgain) => {
    const { controller, deps, calls } = loaded();
    // Loading has already sent a detail request, so only those after this mark are attributed to
    // the tap.
    const before = calls(courseDetailPath).length;
    await controller.browsePerfile(doc(overrides));
    expect(deps.toast).toHaveBeenCalledWith('文件正在转码，请稍后再试');
    expect(deps.documents.downloadDocument).not.toHaveBeenCalled();
    // a file without a poll is looked at again, quietly, so its row catches up
    const again = calls(courseDetailPath).slice(before);
    expect(again.map((call) => call.args.isShowLoading)).toEqual(looksAgain ? [false] : []);
  });

  // The state is the same 2 that holds back a PPTX; the extension makes the difference, because a
  // PDF needs no converted copy.
  it('a PDF courseware in transcoding opens as it is: it is its own rendition', async () => {
    const { controller, deps } = loaded();
    await controller.browsePerfile(doc({ courseWareStatus: 2 }));
    expect(deps.documents.downloadDocument).toHaveBeenCalledTimes(1);
  });
});

describe('the bottom action', () => {
  // The action depends on the lesson state: in state 1 the classroom opens only after its data has
  // arrived, and that data is passed on unchanged.
  it('a lesson in progress fetches the classroom data and opens the classroom', () => {
    const { controller, answerDetail, last, deps } = setup();
    controller.onInit();
    answerDetail({ courseStatus: 1 });
    controller.doAction();
    const args = last(onlineCourseInitDataPath);
    expect(args.queryParams).toEqual({ assignID: 'A-1' });
    const data = { classId: 'C-1' };
    args.onSuccess!(data);
    expect(deps.openClassRoom).toHaveBeenCalledWith(data);
  });

  // State 2 needs no request, since the replay address came with the detail and goes to the player
  // as a route argument.
  it('an ended lesson with a replay opens the player', () => {
    const { controller, answerDetail, deps } = setup();
    controller.onInit();
    answerDetail({ courseStatus: 2, replayUrl: 'https://media/r.m3u8' });
    controller.doAction();
    expect(deps.navigate).toHaveBeenCalledWith('/video/page/video_player_page', {
      replayUrl: 'https://media/r.m3u8',
    });
  });

  // An empty address and an absent one are treated alike; the player must not open without
  // something to play.
  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('an ended lesson with an %s replay address shows the toast', (_, replayUrl) => {
    const { controller, answerDetail, deps } = setup();
    controller.onInit();
    answerDetail({ courseStatus: 2, replayUrl });
    controller.doAction();
    expect(deps.toast).toHaveBeenCalledWith(noReplayText);
    expect(deps.navigate).not.toHaveBeenCalled();
  });

  it.each([0, 3, undefined])('a lesson in state %s does nothing', (courseStatus) => {
    const { controller, answerDetail, deps, sent } = setup();
    controller.onInit();
    answerDetail({ courseStatus });
    // The detail load is already recorded, so the length is compared with this mark and not with
    // zero.
    const before = sent.length;
    controller.doAction();
    expect(sent).toHaveLength(before);
    expect(deps.navigate).not.toHaveBeenCalled();
    expect(deps.toast).not.toHaveBeenCalled();
  });
});

describe('changes on the server', () => {
  // A fake change stream that holds a single listener. Unsubscribing clears it, after which change
  // does nothing, and a test can ask tell whether the controller still listens. One detail request
  // has been sent and answered when this returns.
  function withChanges() {
    let tell: ((notice: ChangeNotice) => void) | undefined;
    const notice = { say: vi.fn() };
    const changes = {
      subscribe: (listener: (notice: ChangeNotice) => void) => {
        tell = listener;
        return () => (tell = undefined);
      },
    };
    const run = setup({ changes, notice });
    run.controller.onInit();
    run.answerDetail({ title: '旧标题' });
    const change = (assignID: string, kind: 'changed' | 'removed' = 'changed') =>
      tell?.({ kind: 'lesson', change: { assignID, change: kind, days: ['2024-05-15'] } });
    return { ...run, notice, change, tell: () => tell };
  }

  it('loads the lesson shown again quietly and takes the new one in place, saying so once', () => {
    const { controller, calls, last, answerDetail, notice, change } = withChanges();
    const onEmptyTitle = vi.fn();
    controller.onEmptyTitle = onEmptyTitle;
    change('A-1');
    expect(calls(courseDetailPath)).toHaveLength(2);
    // The user did not ask for this load, so no overlay may interrupt what they are doing.
    expect(last(courseDetailPath).isShowLoading).toBe(false);
    // The title differs from the one loaded at the start, so the notice appears. An empty title on
    // an ordinary load would have prompted for a name.
    answerDetail({ title: '' });
    expect(controller.courseDetail.title).toBe('');
    expect(notice.say).toHaveBeenCalledTimes(1);
    // a change it loads for never asks for a name
    expect(onEmptyTitle).not.toHaveBeenCalled();
    change('A-1');
    // The second answer brings the lesson already shown. The reload happens, but nothing differs,
    // so the notice count stays at 1.
    answerDetail({ title: '' });
    expect(notice.say).toHaveBeenCalledTimes(1);
  });

  it('passes over other lessons and a removal, and hears nothing once closed', () => {
    const { controller, calls, change, tell } = withChanges();
    change('A-2');
    // A removal concerns this very lesson and still triggers no reload, so the detail count stays
    // at the first load.
    change('A-1', 'removed');
    expect(calls(courseDetailPath)).toHaveLength(1);
    controller.onClose();
    // Closing the screen has to end the subscription, or later notices would reach a controller
    // whose page is gone.
    expect(tell()).toBeUndefined();
  });
});
