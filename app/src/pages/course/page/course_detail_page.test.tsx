import {
  courseDetailPath,
  onlineCourseInitDataPath,
  removeDocPath,
  saveCourseTitlePath,
} from '@lanzhi/contract';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type JsonMap } from '#/base/json_read';
import { renderNavigator } from '#/common/widgets/testing/navigator_fixture';
import { memoryUploadStore } from '#/common/upload/kept_uploads';
import { UploadList } from '#/common/upload/upload_list';
import { screenMetrics } from '#/framework/design/screen_metrics';
import { toastStore } from '#/framework/overlay/toast_store';
import { type Callbacks } from '#/lz_http/init';
import {
  CourseDetailController,
  type CourseDetailDeps,
} from '#/pages/course/controller/course_detail_controller';
import { CourseDetailEntity } from '#/pages/course/model/course_detail_entity';
import { courseDetailJson, docJson } from '#/pages/course/model/course_detail_fixtures';
import { stubResizeObserver } from '../widget/course_detail/testing/resize_observer_stub';
import { CourseDetailPage } from './course_detail_page';
import { type KeptCopy } from '#/common/kept/kept_store';
import { courseTimeLine } from './course_detail_page_parts';

/**
 * What the controller hands to an HTTP call. The detail and title-saving requests carry their
 * values in `params`, the classroom and deletion requests in `queryParams`, so assertions must
 * look in the matching member.
 */
type SentArgs = Callbacks<unknown> & { params?: unknown; queryParams?: Record<string, unknown> };

const phone = { width: 390, height: 844 };

/** A frame drawn, and the task the page queued after it run. */
const drawn = () => act(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
const tablet = { width: 1280, height: 800 };

/**
 * The lesson detail route over a real controller whose requests wait for the test's answer,
 * once the page's first frame has been drawn.
 */
async function renderPage({
  screenSize = phone,
  kept = undefined as KeptCopy<unknown> | undefined,
  uploads = uploadsOnHold(),
} = {}) {
  // Must come before rendering, because the page reads `screenMetrics.isTablet` while it renders.
  // Setting it on each call also stops a tablet size from carrying over into the next test.
  screenMetrics.setScreen(screenSize);
  const sent: Array<{ method: string; path: string; args: SentArgs }> = [];
  // a request ends when the test answers it: a callback runs, then the call resolves
  const record = (method: string) =>
    vi.fn(
      (path: string, args: unknown) =>
        new Promise<undefined>((resolve) => {
          // Wraps the function members whose names start with "on", so that calling `onSuccess`,
          // `onError` or `onSuccessOnly` both delivers the answer and ends the request. Other
          // members pass through untouched. A callback may be called again later: it runs once
          // more, while the second `resolve` has no effect.
          const answered = Object.fromEntries(
            Object.entries(args as SentArgs).map(([name, value]) => [
              name,
              typeof value === 'function' && name.startsWith('on')
                ? (...values: unknown[]) => {
                    // The callback runs before the promise resolves, so controller code that
                    // awaits the request continues with the callback's changes already made.
                    (value as (...v: unknown[]) => void)(...values);
                    resolve(undefined);
                  }
                : value,
            ]),
          );
          // A promise executor runs synchronously, so a request is listed as soon as the
          // controller makes it, and a test can look it up right after a click without waiting.
          sent.push({ method, path, args: answered as SentArgs });
        }),
    );
  // `satisfies` checks these members against the controller's dependencies but keeps their mock
  // types, which lets tests assert on `deps.navigate` or `deps.filePicker.pickFile` without casts.
  const deps = {
    http: { get: record('get'), post: record('post') } as unknown as CourseDetailDeps['http'],
    toast: vi.fn(),
    openClassRoom: vi.fn(),
    loading: { show: vi.fn(), showProgress: vi.fn(), dismiss: vi.fn() },
    documents: {
      checkDocExist: vi.fn(async () => true),
      downloadDocument: vi.fn(),
      openDoc: vi.fn(async () => undefined),
    },
    filePicker: { pickFile: vi.fn(async () => null), pickFiles: vi.fn(async () => []) },
    permissions: { request: vi.fn(async () => true) },
    sessionToken: () => 'token',
    apiBaseUrl: 'https://api.example',
    // This id reappears as `assignID` in the expected requests and in the kept copy's key,
    // `detail:A-1`; changing it means changing those too.
    routeArgs: () => ({ assignId: 'A-1' }),
    navigate: vi.fn(),
    courseController: () => undefined,
    kept: {
      // A kept copy is returned under the detail key alone; a read of another key gives undefined.
      // Without the `kept` option the detail key gives undefined too, so the page starts with
      // nothing to draw.
      kept: () => ({
        read: (key: string) => Promise.resolve(key === 'detail:A-1' ? (kept as never) : undefined),
        write: vi.fn(),
      }),
      signals: { subscribe: () => () => undefined, isVisible: () => true },
    },
    uploads,
  } satisfies Partial<CourseDetailDeps>;
  // Created here rather than in the route's factory, so that a test holds the very instance the
  // page uses and can call its hooks directly.
  const controller = new CourseDetailController(deps);
  const app = renderNavigator([
    {
      name: '/courseDetail',
      component: CourseDetailPage,
      controllers: [{ key: CourseDetailController, create: () => controller }],
    },
  ]);
  const calls = (path: string) => sent.filter((call) => call.path === path);
  // the page then builds its body a frame at a time
  const answerDetail = async (overrides: JsonMap = {}) => {
    // Answers the newest detail request, which after a retry is the second one. If no new request
    // was made, a repeated call runs the same `onSuccess` again, and this is how the tests imitate
    // a reload.
    act(() =>
      calls(courseDetailPath).at(-1)!.args.onSuccess!(
        CourseDetailEntity.fromJson(courseDetailJson(overrides)),
      ),
    );
    // The three resource sections appear one after another in tasks following painted frames, and
    // the bottom bar comes with the last. Four rounds cover them all; with fewer, queries for the
    // later sections or the bottom button could find nothing.
    for (let part = 0; part < 4; part++) await drawn();
  };
  // These are functions so that each use looks at the current DOM. `queryByRole` gives null when
  // no dialog is open and throws when there are several, so `sheet()` also guards against stacked
  // sheets.
  const page = () => document.querySelector<HTMLElement>('.course-detail-page')!;
  const sheet = () => screen.queryByRole('dialog');
  // The page creates its controller in a task after the first frame. Returning earlier would leave
  // the request list empty, and `calls(courseDetailPath)[0]` would be undefined.
  await drawn();
  return { ...app, controller, deps, calls, answerDetail, page, sheet };
}

/** An upload list whose files never leave: each stays on its way until the test is over. */
function uploadsOnHold() {
  return new UploadList({
    store: memoryUploadStore(),
    // The handle never reports progress, success or failure, so a started file stays pending for
    // as long as the test needs it.
    send: () => ({ resume: () => undefined, cancel: async () => undefined }),
    link: { apiBaseUrl: '', token: () => 't', renewed: () => undefined, online: () => true },
    owner: () => '13900000001',
    whenOnline: () => () => undefined,
    toast: () => undefined,
    sessionEnded: () => undefined,
    newKey: () => 'K1',
  });
}

/**
 * Numbers names and ids from 1: `documents(2, '课件')` gives 课件1.pdf with `M-1` and 课件2.pdf with
 * `M-2`. Two lists made this way share ids, which does not clash on the page because row keys are
 * scoped to their section.
 */
const documents = (count: number, prefix = '资料') =>
  Array.from({ length: count }, (_, i) =>
    docJson({ mid: `M-${i + 1}`, name: `${prefix}${i + 1}.pdf` }),
  );
const section = (title: string) => screen.getByRole('region', { name: title });
/**
 * All three sections have a button with this name, so the search has to be limited to one section;
 * a search of the whole screen would find several and throw.
 */
const uploadIn = (title: string) =>
  within(section(title)).getByRole('button', { name: '上传文件' });
/**
 * Null when the bottom bar is not drawn, as for a lesson that has not started.
 */
const bottomButton = () => document.querySelector<HTMLElement>('.course-detail-bottom button');
/**
 * Reads the inline style of the element itself, not a computed or inherited value. It works for
 * custom properties such as `--header-h` and for ordinary ones such as `background-image`; a null
 * element throws.
 */
const cssVar = (element: Element | null, name: string) =>
  (element as HTMLElement).style.getPropertyValue(name);

beforeAll(stubResizeObserver);
// The toast store outlives a test. Without this reset, a message from an earlier test could
// satisfy a later assertion or break the one that expects no message.
beforeEach(() => toastStore.hide());

describe('CourseDetailPage before and after the answer', () => {
  it('shows only the background until a detail with a teacher has come', async () => {
    const { calls, answerDetail, page } = await renderPage();
    expect(calls(courseDetailPath)[0]!.args.params).toEqual({ assignID: 'A-1' });
    expect(page().querySelector('.course-detail-bg')).not.toBeNull();
    expect(page().querySelector('.course-detail-content')).toBeNull();
    // The teacher's name is what marks a detail as loaded: while it is undefined the content
    // region renders nothing, so an answer without one still leaves the bare background.
    await answerDetail({ teacherName: null });
    expect(page().querySelector('.course-detail-content')).toBeNull();
    await answerDetail();
    expect(screen.queryByRole('heading', { name: '课节详情' })).not.toBeNull();
  });

  it('stands the failure with "重试" and the way back where nothing could be had', async () => {
    const { calls, answerDetail } = await renderPage();
    act(() => calls(courseDetailPath)[0]!.args.onError(-1, '连接错误，请检查网络设置'));
    expect(screen.getByRole('alert').textContent).toContain('连接错误，请检查网络设置');
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeNull();
    // The retry sends its request within the click, so the count is already 2 on the next line.
    // `answerDetail` then answers this second request and not the failed one.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(calls(courseDetailPath)).toHaveLength(2);
    await answerDetail({ title: '一元二次方程' });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('heading', { name: '一元二次方程' })).not.toBeNull();
  });

  it('draws the kept lesson at once with the note until the answer comes', async () => {
    const savedAt = Date.parse('2027-01-03T10:12:00+08:00'); // on the service's clock
    const { answerDetail } = await renderPage({
      kept: { savedAt, data: courseDetailJson({ title: '旧课题' }) },
    });
    // `findByRole` waits, because the kept copy arrives through a promise. The detail request is
    // still unanswered here, so the heading can come from the kept data alone.
    expect(await screen.findByRole('heading', { name: '旧课题' })).not.toBeNull();
    expect(screen.getByRole('status').textContent).toBe(
      '正在更新，显示的是 1月3日 10:12 的课节详情',
    );
    await answerDetail({ title: '新课题' });
    expect(screen.queryByRole('heading', { name: '新课题' })).not.toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows the lesson card: title, time line and people line', async () => {
    const { answerDetail } = await renderPage();
    await answerDetail({ title: '一元二次方程', customerName: '李雷' });
    expect(screen.queryByRole('heading', { name: '一元二次方程' })).not.toBeNull();
    expect(document.querySelector('.course-detail-time')?.textContent).toBe(
      '2024/05/06  周一  10:00-11:00  |  60min  |  未开始',
    );
    // The page simply joins the teacher's name and `customerNameStr`; the separator belongs to the
    // latter.
    expect(document.querySelector('.course-detail-people')?.textContent).toBe('王老师  |  李雷');
  });

  // The card falls back with `||`, so an empty title and an absent one read the same here. They
  // differ in the renaming tests, where only the empty string asks for a name.
  it.each([
    ['', '课题待定'],
    [null, '课题待定'],
    ['函数', '函数'],
  ])('a title %j reads "%s"', async (title, shown) => {
    const { answerDetail } = await renderPage();
    await answerDetail({ title, courseStatus: 2 });
    expect(document.querySelector('.course-detail-card-title h2')?.textContent).toBe(shown);
  });

  // Status 0 has no bottom bar, 1 enters the classroom, and 2 offers the replay and loses the
  // rename chip. An absent status equals none of these: the bar is drawn because the lesson is not
  // "not started", its label falls through to the replay, and the chip stays because the lesson is
  // not "ended".
  it.each([
    [0, null, true],
    [1, '进入教室', true],
    [2, '视频回放', false],
    [null, '视频回放', true],
  ])('courseStatus %j: bottom button %j, rename chip %s', async (courseStatus, button, chip) => {
    const { answerDetail } = await renderPage();
    await answerDetail({ courseStatus });
    expect(bottomButton()?.textContent ?? null).toBe(button);
    expect(screen.queryByRole('button', { name: '编辑课题' }) !== null).toBe(chip);
  });
});

describe('courseTimeLine', () => {
  const detail = (overrides: JsonMap) =>
    CourseDetailEntity.fromJson(courseDetailJson({ ...overrides }));
  // A duration is cut, not rounded, so 90.9 reads 90. Absent parts become empty text while their
  // separators stay: with no weekday and no interval, three pairs of spaces give the six before
  // the first bar. Status 7 has no word, so the line ends after its last separator.
  it.each([
    [{ duration: 90.9, courseStatus: 1 }, '2024/05/06  周一  10:00-11:00  |  90min  |  进行中'],
    [{ courseStatus: 2 }, '2024/05/06  周一  10:00-11:00  |  60min  |  已结束'],
    [
      { dayOfWeek: null, courseInterval: null, duration: null, courseStatus: 7 },
      '2024/05/06      |  min  |  ',
    ],
  ])('%j reads %j', (overrides, line) => {
    expect(courseTimeLine(detail(overrides))).toBe(line);
  });
});

describe('CourseDetailPage renaming', () => {
  it('opens the rename sheet by itself for an unnamed lesson, and "进入教室" opens it again', async () => {
    const { answerDetail, sheet, calls, routeNames } = await renderPage();
    await answerDetail({ title: '', courseStatus: 1 });
    expect(within(sheet()!).getByRole('heading').textContent).toBe('编辑课节标题');
    expect(screen.getByRole('dialog', { name: '编辑课节标题' })).toBe(sheet());
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(routeNames()).toEqual(['/courseDetail']);
    // With an empty title the bottom button opens the rename sheet instead of running its action,
    // which is why no classroom request is expected below.
    fireEvent.click(bottomButton()!);
    expect(sheet()).not.toBeNull();
    expect(calls(onlineCourseInitDataPath)).toHaveLength(0);
  });

  // The page remembers the route entry of the sheet it opened for a controller and opens no other
  // while that entry is on the navigator's stack. Cancelling takes the entry off the stack, so the
  // next answer with an empty title prompts again.
  it('a reload of the unnamed lesson while its sheet is open opens no second sheet', async () => {
    const { answerDetail, routeNames } = await renderPage();
    await answerDetail({ title: '', courseStatus: 0 });
    await answerDetail({ title: '', courseStatus: 0 });
    expect(routeNames()).toEqual(['/courseDetail', 'dialog']);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(routeNames()).toEqual(['/courseDetail']);
    await answerDetail({ title: '', courseStatus: 0 });
    expect(routeNames()).toEqual(['/courseDetail', 'dialog']);
  });

  it('an empty confirm is refused and keeps the sheet; a title is saved and closes it', async () => {
    const { answerDetail, sheet, calls } = await renderPage();
    await answerDetail({ title: '', courseStatus: 0 });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // The sheet itself refuses an empty title through the shared toast, hence `toastStore`.
    // Messages from the controller go through the injected `deps.toast` instead, as in the failed
    // save below.
    expect(toastStore.message).toBe('课节标题不能为空');
    expect(sheet()).not.toBeNull();
    expect(calls(saveCourseTitlePath)).toHaveLength(0);
    fireEvent.change(screen.getByRole('textbox', { name: '课节标题' }), {
      target: { value: ' 二次函数 ' },
    });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    const save = calls(saveCourseTitlePath)[0]!.args;
    // The title is sent exactly as typed, spaces included, since the sheet compares it with the
    // empty string and does not trim it.
    expect(save.params).toEqual({ assignID: 'A-1', title: ' 二次函数 ' });
    // the sheet waits for the answer
    expect(sheet()).not.toBeNull();
    // The async `act` is needed because the sheet closes only after the awaited save has returned;
    // a synchronous one would check before that.
    await act(async () => save.onSuccessOnly!());
    expect(sheet()).toBeNull();
  });

  it('a failed save keeps the sheet and the typed title; a second tap waits for the first', async () => {
    const { answerDetail, sheet, calls, deps } = await renderPage();
    await answerDetail({ title: '', courseStatus: 0 });
    const field = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: '课节标题' });
    fireEvent.change(field(), { target: { value: '二次函数的图像' } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // The first tap sets a flag before it awaits the save, so this second tap returns at once and
    // a single request is made.
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(calls(saveCourseTitlePath)).toHaveLength(1);
    // The flag is cleared in a `finally` after the awaited save, so the promises must settle
    // inside `act`. The third tap below then sends a second request, which shows that a failure
    // does not lock the sheet.
    await act(async () =>
      calls(saveCourseTitlePath)[0]!.args.onError(-1, '连接错误，请检查网络设置'),
    );
    expect(deps.toast).toHaveBeenCalledWith('连接错误，请检查网络设置');
    expect(sheet()).not.toBeNull();
    expect(field().value).toBe('二次函数的图像');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(calls(saveCourseTitlePath)).toHaveLength(2);
  });

  it('the chip opens the sheet on the current title; a named lesson enters the classroom', async () => {
    const { answerDetail, calls } = await renderPage();
    await answerDetail({ title: '函数', courseStatus: 1 });
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '编辑课题' }));
    expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: '课节标题' }).value).toBe(
      '函数',
    );
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(bottomButton()!);
    expect(calls(onlineCourseInitDataPath)[0]!.args.queryParams).toEqual({ assignID: 'A-1' });
  });

  // JSON null becomes an undefined title, which is not the empty string, so no name is demanded
  // even though the card shows its fallback text. The ended lesson goes straight to its replay.
  it('an absent title is not a missing name: no prompt, and the bottom action runs', async () => {
    const { answerDetail, deps } = await renderPage();
    await answerDetail({ title: null, courseStatus: 2, replayUrl: '/media/a.mp4' });
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(bottomButton()!);
    expect(deps.navigate).toHaveBeenCalledWith('/video/page/video_player_page', {
      replayUrl: '/media/a.mp4',
    });
  });

  // The prompt after a load uses the phone body's sheet in both layouts, so its header measures 25
  // even on a tablet. The chip belongs to the tablet body and gives 35.
  it('the tablet sheet from the chip is larger; the automatic one keeps the phone measures', async () => {
    const { answerDetail } = await renderPage({ screenSize: tablet });
    await answerDetail({ title: '', courseStatus: 0 });
    const header = () => document.querySelector('.course-edit-sheet');
    expect(cssVar(header(), '--header-h')).toBe('25');
    // The first sheet has to be closed before the chip is tapped: while it is on the stack, the
    // chip would open nothing and the header would still read 25.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(screen.getByRole('button', { name: '编辑课题' }));
    expect(cssVar(header(), '--header-h')).toBe('35');
  });
});

describe('CourseDetailPage resource sections', () => {
  it('lists courseware, preview and review rows in order; only courseware shows states', async () => {
    const { answerDetail } = await renderPage();
    await answerDetail({
      courseWareDoucuments: documents(2, '课件'),
      previewDocuments: documents(1, '预习'),
      reviewDocuments: [docJson({ mid: 'R-1', name: '复习.PPTX', courseWareStatus: 2 })],
    });
    const titles = [...document.querySelectorAll('.course-resource-title')].map(
      (title) => title.textContent,
    );
    expect(titles).toEqual(['课件', '预习资料', '复习资料']);
    const names = (title: string) =>
      [...section(title).querySelectorAll('.course-doc-name')].map((name) => name.textContent);
    expect(names('课件')).toEqual(['课件1.pdf', '课件2.pdf']);
    expect(names('预习资料')).toEqual(['预习1.pdf']);
    expect(section('课件').querySelectorAll('.course-transcode-status')).toHaveLength(2);
    expect(section('复习资料').querySelector('.course-transcode-status')).toBeNull();
    expect(section('复习资料').querySelector('.course-doc-icon')?.getAttribute('src')).toMatch(
      /icon_ppt\.png$/,
    );
  });

  // Each count is one below its limit: 2 of 3 for courseware, 4 of 5 for the other two. The `type`
  // column merely selects the expected extensions, exact for courseware and any array for the
  // rest.
  it.each([
    ['课件', 'courseWareDoucuments', 2, 0],
    ['预习资料', 'previewDocuments', 4, 1],
    ['复习资料', 'reviewDocuments', 4, 2],
  ])('%s below its limit opens the picker', async (title, key, count, type) => {
    const { answerDetail, deps } = await renderPage();
    await answerDetail({ [key]: documents(count) });
    // The button starts `pickDocument` without awaiting it, so the async `act` lets its promises
    // settle before the picker is checked. The picker resolves to null, so no file follows.
    await act(async () => fireEvent.click(uploadIn(title)));
    const offered = type === 0 ? ['doc', 'docx', 'ppt', 'pptx', 'pdf'] : expect.any(Array);
    expect(deps.filePicker.pickFile).toHaveBeenCalledWith(offered, expect.any(Array));
  });

  // The counts equal the limits, and an upload needs the total to be below the limit: 3 < 3 fails,
  // so the tip and the rules appear in place of the picker.
  it.each([
    [
      '课件',
      'courseWareDoucuments',
      3,
      '课件数量不超过3个',
      '支持上传PPT/PDF/WORD，课件数量不超过3个',
    ],
    ['预习资料', 'previewDocuments', 5, '预习资料不超过5个', '支持上传PDF/WORD/PPT/PPTX/图片'],
    ['复习资料', 'reviewDocuments', 5, '复习资料不超过5个', '支持上传PDF/WORD/PPT/PPTX/图片'],
  ])('a full %s section says so and shows its rules', async (title, key, count, tip, rule) => {
    const { answerDetail, deps, sheet } = await renderPage();
    await answerDetail({ [key]: documents(count) });
    await act(async () => fireEvent.click(uploadIn(title)));
    expect(toastStore.message).toBe(tip);
    expect(sheet()?.querySelector('.course-rules-first')?.textContent).toBe(rule);
    expect(deps.filePicker.pickFile).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    expect(sheet()).toBeNull();
  });

  it('a file on its way shows in its section and takes its place there', async () => {
    // Created in the test and passed in, so that the list the test adds a file to is the one the
    // controller reads.
    const uploads = uploadsOnHold();
    const { answerDetail, deps } = await renderPage({ uploads });
    await answerDetail({ courseWareDoucuments: documents(2) });
    act(() =>
      uploads.start({
        assignId: 'A-1',
        materialClass: 'CourseWare',
        file: new File(['x'], '第三讲.pptx'),
        contentType: 'application/vnd.ms-powerpoint',
      }),
    );
    const pending = section('课件').querySelector('.course-upload-item');
    expect(pending?.textContent).toContain('第三讲.pptx');
    expect(section('预习资料').querySelector('.course-upload-item')).toBeNull();
    // Two listed documents and one pending file make 3, which is not below the courseware limit of
    // 3, so the section counts as full before the upload has finished.
    await act(async () => fireEvent.click(uploadIn('课件')));
    expect(toastStore.message).toBe('课件数量不超过3个');
    expect(deps.filePicker.pickFile).not.toHaveBeenCalled();
  });

  it('"上传规则" shows the rules of its section', async () => {
    const { answerDetail, sheet } = await renderPage();
    await answerDetail();
    fireEvent.click(within(section('复习资料')).getByRole('button', { name: '上传规则' }));
    expect(screen.getByRole('dialog', { name: '上传规则' })).toBe(sheet());
    expect(sheet()?.querySelector('.course-rules-first')?.textContent).toBe(
      '支持上传PDF/WORD/PPT/PPTX/图片',
    );
    // Opening the rules by their own button gives no reason, unlike a refused upload, which shows
    // a toast as well.
    expect(toastStore.message).toBeNull();
  });

  // Position and header size both come from the layout's form: the phone lays the rules at the
  // bottom with 25, the tablet in the middle with 35.
  it.each([
    [phone, 'bottom', '25'],
    [tablet, 'center', '35'],
  ])('on %j the rules lie at the %s with a %s-unit header', async (screenSize, align, header) => {
    const { answerDetail, sheet } = await renderPage({ screenSize });
    await answerDetail();
    fireEvent.click(within(section('课件')).getByRole('button', { name: '上传规则' }));
    expect(sheet()?.querySelector('.course-sheet-slot')?.getAttribute('data-align')).toBe(align);
    expect(cssVar(sheet()!.querySelector('.course-rules-sheet'), '--header-h')).toBe(header);
  });

  it('a refused pick from the controller shows its message and the rules of its kind', async () => {
    const { answerDetail, controller, sheet } = await renderPage();
    await answerDetail();
    // The page assigns this hook while it renders the loaded sections, so a detail must have been
    // answered first. The `false` says the file is not courseware, which selects the rules shared
    // by preview and review material.
    act(() => controller.onUploadRuleTip!('所选文件超过允许范围', false));
    expect(toastStore.message).toBe('所选文件超过允许范围');
    expect(sheet()?.querySelector('.course-rules-first')?.textContent).toBe(
      '支持上传PDF/WORD/PPT/PPTX/图片',
    );
  });

  it('a row opens its document; its confirmed deletion removes it', async () => {
    const { answerDetail, deps, calls } = await renderPage();
    await answerDetail({ previewDocuments: [docJson({ mid: 'P-9', name: '讲义.docx' })] });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '打开讲义.docx' })));
    expect(deps.documents.checkDocExist).toHaveBeenCalledWith(
      { mid: 'P-9', version: '2048' },
      '讲义.docx',
    );
    fireEvent.click(screen.getByRole('button', { name: '删除讲义.docx' }));
    // The delete button opens a confirmation first; confirming it sends the removal request, with
    // the document's `mid` as `materialID`.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(calls(removeDocPath)[0]!.args.queryParams).toEqual({ materialID: 'P-9' });
  });

  it('the tablet builds its own background, sections and rows', async () => {
    const { answerDetail, page } = await renderPage({ screenSize: tablet });
    await answerDetail({ courseWareDoucuments: documents(1) });
    expect(page().getAttribute('data-layout')).toBe('tablet');
    // The picture is set as an inline style from the layout's body, so the file name shows which
    // of the two bodies was built.
    expect(cssVar(page().querySelector('.course-detail-bg'), 'background-image')).toMatch(
      /bg_course_top_h\.png/,
    );
    expect(section('课件').getAttribute('data-layout')).toBe('tablet');
    expect(section('课件').querySelector('.course-doc-item')?.getAttribute('data-layout')).toBe(
      'tablet',
    );
  });
});
