/*
 * Mounts the schedule screen in a real navigator with a real controller, while HTTP, toasts and
 * the kept store are stubs, and checks what it draws and where taps lead. A test first calls
 * renderPage, then either puts lessons straight into the controller through show, or plays the
 * server by calling the callbacks of the captured request through dayCall. The first way suits
 * card tests, the second the states that depend on how loading went. The screen size and the
 * signed-in user live in shared singletons, so both are set before rendering.
 */
import { courseListByDatePath } from '@lanzhi/contract';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { EventBus } from '#/common/utility/event_bus_manager';
import { NavigatorProvider } from '#/common/utility/navigator_provider';
import { Profile, UserEntity } from '#/common/utility/user_entity';
import { UserInfoManager } from '#/common/utility/user_info_manager';
import { ControllerRegistry } from '#/framework/controllers/registry';
import { screenMetrics } from '#/framework/design/screen_metrics';
import { AppNavigator } from '#/framework/navigator/app_navigator';
import { NavigatorView } from '#/framework/navigator/navigator_view';
import { type KeptCopy } from '#/common/kept/kept_store';
import {
  CourseController,
  type CourseControllerDeps,
} from '#/pages/course/controller/course_controller';
import { DateTimes } from '#/common/utility/date_util';
import { type CourseEntity } from '#/pages/course/model/course_entity';
import { course, enums } from '#/pages/course/model/course_fixtures';
import { CoursePage } from './course_page';

const user = new UserEntity('t', new Profile('c', 1, '', 'n', '王老师', '13800138000', 'Teacher'));
const phone = { width: 390, height: 844 };
const tablet = { width: 1280, height: 800 };

/**
 * The part of the request options that the tests call themselves: posting does nothing here, so a
 * load stays pending until one of these callbacks is invoked.
 */
type DayCall = {
  onSuccessListData: (list: CourseEntity[]) => void;
  onError: (code: number, message: string) => void;
};

/** The course screen on the home route, over a controller whose requests go nowhere. */
function renderPage({
  screenSize = phone,
  signedIn = true,
  kept = {} as Record<string, KeptCopy<unknown>>,
} = {}) {
  // Must precede the render: CoursePage reads isTablet while rendering to choose its layout.
  screenMetrics.setScreen(screenSize);
  UserInfoManager.instance.saveUserInfo(signedIn ? user : null);
  const navigate = vi.fn();
  const http = { get: vi.fn(), post: vi.fn() };
  const deps: Partial<CourseControllerDeps> = {
    http: http as unknown as CourseControllerDeps['http'],
    bus: new EventBus(),
    navigate,
    toast: vi.fn(),
    kept: {
      // A key absent from the record resolves to undefined, which stands for a day with no kept
      // copy. The answer comes through a promise, so kept lessons appear only after the test
      // awaits.
      kept: () => ({ read: (key) => Promise.resolve(kept[key] as never), write: vi.fn() }),
      signals: { subscribe: () => () => undefined, isVisible: () => true },
    },
  };
  const controller = new CourseController(deps);
  controller.onInit();
  const registry = new ControllerRegistry();
  const navigator = new AppNavigator([{ name: '/', component: CoursePage }], registry, vi.fn());
  NavigatorProvider.navigatorKey.currentState = navigator;
  void navigator.pushNamed('/');
  // registered first, so the screen finds this controller instead of making its own
  navigator.registryPut(CourseController, () => controller, navigator.top!);
  render(<NavigatorView navigator={navigator} />);
  const show = (lessons: CourseEntity[], withEnums = false) =>
    act(() =>
      runInAction(() => {
        // Set in the same action as the list, so observers see the words and the lessons change
        // together.
        if (withEnums) controller.enumsEntity = enums();
        // Bypasses loading: a list with at least one lesson is drawn as cards before the load
        // state is looked at.
        controller.courseList = lessons;
      }),
    );
  /** The latest request for the day's lessons, to answer or fail. */
  const dayCall = (): DayCall =>
    http.post.mock.calls.findLast(([path]) => path === courseListByDatePath)![1] as DayCall;
  return { controller, navigate, http, show, dayCall };
}

/**
 * The title must be unique on the screen, since getByText throws on several matches. The text sits
 * in the title button, and closest climbs from there to the whole card.
 */
const card = (title: string) => screen.getByText(title).closest('article')!;

// The user manager is a singleton that outlives a render, so the sign-in is undone to keep it from
// reaching the next test.
afterEach(() => UserInfoManager.instance.saveUserInfo(null));

describe('CoursePage lesson cards', () => {
  it('shows title, state, four tags, time row with class hours and the students', () => {
    const { show } = renderPage();
    show([course({ courseHour: 2, zxCatalogs: 2, zxAssignStatus: 1 })], true);
    const item = card('一元二次方程');
    expect(within(item).queryByText('未开始')).not.toBeNull();
    // The order is that of the card: subject, grade, then the words looked up for zxCatalogs 2 and
    // zxAssignStatus 1.
    expect([...item.querySelectorAll('.course-tag')].map((tag) => tag.textContent)).toEqual([
      '数学',
      '初二',
      '小班课',
      '待排课',
    ]);
    // textContent joins the three spans without spaces, and the clock image adds nothing:
    // interval, bar, then the hours, where 2 becomes 2.0.
    expect(item.querySelector('.course-item-time')!.textContent).toBe('10:00-11:00|2.0课时');
    expect(within(item).queryByText('李雷、韩梅梅')).not.toBeNull();
    expect(within(item).queryByText('上课学员')).not.toBeNull();
    expect(within(item).queryByRole('button', { name: '教师备课' })).not.toBeNull();
  });

  it('draws empty chips while no enumerations arrived', () => {
    const { show } = renderPage();
    // Without enumerations the last two lookups yield empty text, yet their chips are still drawn,
    // so the count stays four.
    show([course()]);
    const tags = [...card('一元二次方程').querySelectorAll('.course-tag')];
    expect(tags.map((tag) => tag.textContent)).toEqual(['数学', '初二', '', '']);
  });

  it.each([
    [1, '进行中', '进入教室'],
    [2, '已结束', '视频回放'],
  ])('names the status %i "%s" with the button "%s"', (courseStatus, word, button) => {
    const { show } = renderPage();
    show([course({ courseStatus })]);
    const item = card('一元二次方程');
    expect(item.querySelector('.course-item-state')!.textContent).toBe(word);
    expect(item.querySelector('.course-status-button')!.textContent).toBe(button);
  });

  it('shows no state word and an empty button for an unknown status', () => {
    const { show, navigate } = renderPage();
    // Status 5 has no entry in the status words, so the card falls back to an empty string.
    show([course({ courseStatus: 5 })]);
    const item = card('一元二次方程');
    expect(item.querySelector('.course-item-state')!.textContent).toBe('');
    // The button lies inside the clickable card, so this also proves that its tap does not open
    // the lesson detail.
    fireEvent.click(item.querySelector('.course-status-button')!);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('opens the lesson detail from the card, and the replay from its button', () => {
    const { show, navigate } = renderPage();
    show([
      course(),
      course({ assignID: 'B-2', title: '复习', courseStatus: 2, replayUrl: 'https://v/b.m3u8' }),
    ]);
    fireEvent.click(card('复习'));
    expect(navigate).toHaveBeenLastCalledWith('/courseDetail', { assignId: 'B-2' });
    fireEvent.click(within(card('复习')).getByRole('button', { name: '视频回放' }));
    expect(navigate).toHaveBeenLastCalledWith('/video/page/video_player_page', {
      replayUrl: 'https://v/b.m3u8',
    });
    // One navigation per click: had the replay button's click also reached the card, there would
    // be a third call.
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it('the title is the keyboard stop that opens the detail, named "课节详情" while untitled', () => {
    const { show, navigate } = renderPage();
    show([course(), course({ assignID: 'B-2', title: '' })]);
    // The title button has no handler of its own; its click bubbles to the article, which opens
    // the detail.
    fireEvent.click(screen.getByRole('button', { name: '一元二次方程' }));
    expect(navigate).toHaveBeenLastCalledWith('/courseDetail', { assignId: 'A-1' });
    fireEvent.click(screen.getByRole('button', { name: '课节详情' }));
    expect(navigate).toHaveBeenLastCalledWith('/courseDetail', { assignId: 'B-2' });
  });

  it('refreshes the day when the list is pulled down and released', () => {
    const { show, http } = renderPage();
    show([course()]);
    // Forgets the requests made while the screen started, so the later assertion can be met only
    // by the pull.
    http.post.mockClear();
    const item = card('一元二次方程');
    fireEvent.pointerDown(item, { pointerType: 'mouse', button: 0, clientY: 0 });
    fireEvent.pointerMove(item, { pointerType: 'mouse', clientY: 300 });
    // The release hint is checked while the pointer is still down, 300 pixels below where it
    // began.
    expect(screen.queryByText('松手刷新')).not.toBeNull();
    fireEvent.pointerUp(item, { pointerType: 'mouse', clientY: 300 });
    expect(http.post).toHaveBeenCalledWith(
      '/api/v1/TeacherCourse/GetCourseListByDate',
      expect.objectContaining({ params: { day: expect.any(String) } }),
    );
  });
});

describe('CoursePage empty states', () => {
  it('says "暂无排课" without a button once the day came back empty, never before', () => {
    const { dayCall } = renderPage();
    // The request is still pending: nothing is shown and no failure is set, so the day's content
    // is null.
    expect(screen.queryByText('暂无排课')).toBeNull();
    act(() => dayCall().onSuccessListData([]));
    expect(screen.queryByText('暂无排课')).not.toBeNull();
    expect(screen.queryByRole('button', { name: '登录' })).toBeNull();
  });

  it('shows the failure with "重试" when the day could not load and nothing was kept', () => {
    const { dayCall, http } = renderPage();
    act(() => dayCall().onError(-1, '连接错误，请检查网络设置'));
    expect(screen.queryByText('暂无排课')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('连接错误，请检查网络设置');
    // Cleared so that the next assertion sees the retry's request and not the first one.
    http.post.mockClear();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(http.post).toHaveBeenCalledWith(courseListByDatePath, expect.anything());
    // dayCall takes the last matching request, so this answers the retry.
    act(() => dayCall().onSuccessListData([course()]));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(card('一元二次方程')).not.toBeNull();
  });

  it("draws the kept cards with the note, which goes when the server's answer comes", async () => {
    const savedAt = Date.parse('2027-01-03T10:12:00+08:00'); // on the service's clock
    // The kept copy is found by day, so the key has to name today, the day the screen opens on.
    const day = `day:${DateTimes.dateStrWithFormat(new Date(), 'yyyy-MM-dd')}`;
    const { dayCall } = renderPage({ kept: { [day]: { savedAt, data: [course().toJson()] } } });
    // findByText waits, because the kept copy is read asynchronously.
    expect(await screen.findByText('一元二次方程')).not.toBeNull();
    expect(screen.getByRole('status').textContent).toBe('正在更新，显示的是 1月3日 10:12 的课表');
    // The kept lessons keep the list filled, so the cards stay and the failure shows only in the
    // note's wording, not as an alert.
    act(() => dayCall().onError(-1, '连接错误，请检查网络设置'));
    expect(screen.getByRole('status').textContent).toBe('网络不可用，显示的是 1月3日 10:12 的课表');
    expect(screen.queryByRole('alert')).toBeNull();
    // An empty answer still replaces the kept lesson: the note goes and the empty day takes the
    // place of the cards.
    act(() => dayCall().onSuccessListData([]));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByText('暂无排课')).not.toBeNull();
  });

  it('offers the login when signed out, also through "课时统计"', () => {
    const { navigate } = renderPage({ signedIn: false });
    expect(screen.queryByText('登录后查看您的课表')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    fireEvent.click(screen.getByRole('button', { name: '课时统计' }));
    // Comparing the whole call list also rules out a visit to the statistics page.
    expect(navigate.mock.calls).toEqual([
      ['/login', {}],
      ['/login', {}],
    ]);
  });

  it('opens the statistics on the focused day when signed in', () => {
    const { controller, navigate } = renderPage();
    fireEvent.click(screen.getByRole('button', { name: '课时统计' }));
    expect(navigate).toHaveBeenCalledWith('/class_hour_statistics', {
      date: controller.focusedDay,
    });
  });
});

describe('CoursePage layouts', () => {
  it.each([
    [phone, 'phone'],
    [tablet, 'tablet'],
  ])('picks the layout by the screen %o', (screenSize, layout) => {
    renderPage({ screenSize });
    // Each layout builder writes its own data-layout on the page root, so the attribute tells
    // which one ran.
    expect(document.querySelector('.course-page')!.getAttribute('data-layout')).toBe(layout);
    expect(screen.queryByRole('heading', { name: '课程表' })).not.toBeNull();
  });
});
