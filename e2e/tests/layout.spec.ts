/*
 * Walks the app's screens and measures each as it stands, so that overflowing or overlapping text
 * and controls too small to tap fail the run. A typical journey makes its teacher and lessons,
 * opens the app signed in, waits for an element that shows the content has come, and then calls
 * expectLaidOut for the screenshots and measures. Those measures are soft, so one run can report
 * faults on several screens, while a failed wait between them ends the journey. Screen names
 * become file names, so within a project they must differ or a later shot replaces an earlier one.
 */
import { type Page, type TestInfo } from '@playwright/test';
import { expect, openApp, test } from '../support/fixtures';
import { layoutFaults, minTarget, targetFaults } from '../support/layout_check';
import { createLesson } from '../support/lessons';
import { signInAs, type StoredUser } from '../support/session';
import { createTeacher } from '../support/teachers';

// Today's lessons and the month's rows decide what each screen holds: a pinned instant.
test.use({ pinnedClock: true });

/**
 * These paths are compared with the end of a response's URL, so they match on any host and port,
 * but not when a query string follows.
 */
const dayPath = '/api/v1/TeacherCourse/GetCourseListByDate';
const detailPath = '/api/v1/TeacherCourse/GetCourseDetail';

/** What a project may add to its `use`: the page zoom it models (its viewport is the zoomed one). */
export interface LayoutOptions {
  /**
   * A project that leaves this out counts as zoom 1. A larger zoom lowers the control size that
   * expectLaidOut accepts.
   */
  pageZoom?: number;
}

/**
 * Matches the whole attribute value, so a query made inside it can't pick up a control of the same
 * name on another screen.
 */
const route = (page: Page, name: string) => page.locator(`.lz-route[data-route="${name}"]`);

/** A teacher of this journey alone, with a lesson running now and one ended today. */
async function teacherWithLessons(): Promise<{ user: StoredUser; running: string }> {
  // The phone number ties everything together: the lessons are created for it and the sign-in uses
  // it, so the teacher has to exist first.
  const teacher = await createTeacher();
  const running = createLesson(teacher.phone, 'inProgress', {
    title: '二次函数的图像与性质综合复习',
  });
  // These two only fill the schedule beside the running lesson; no journey addresses them, so
  // their ids aren't returned.
  createLesson(teacher.phone, 'ended', { replayUrl: '/media/replay/sample.mp4' });
  createLesson(teacher.phone, 'upcoming');
  return { user: signInAs(teacher.phone), running };
}

/**
 * The screen as it is now: a screenshot kept with the run (and under /tmp/shots for a look), no
 * text element that overflows its box, leaves the screen's sides or overlaps another, and a
 * fingertip's square of its own for every control.
 */
async function expectLaidOut(page: Page, info: TestInfo, name: string): Promise<void> {
  // The step groups the shots and soft failures under the screen's name in the report.
  await test.step(`layout: ${name}`, async () => {
    // fonts, moves and fades settle before the measure
    await page.evaluate(() => document.fonts.ready);
    // Endless animations are let through because they never leave the running state, and waiting
    // for one would end in a timeout. Finite ones must stop first, or boxes would be measured in
    // the middle of a move.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    // The project's name keeps projects from overwriting each other's shots in the shared folder
    // under /tmp.
    const file = `${name}-${info.project.name}.png`;
    await page.screenshot({ path: info.outputPath(file), animations: 'disabled' });
    await page.screenshot({ path: `/tmp/shots/layout/${file}`, animations: 'disabled' });
    // Soft, so that the tap targets below, and the screens after this one, are still checked when
    // text is at fault.
    expect.soft(await layoutFaults(page), `text laid out on ${name}`).toEqual([]);
    // A fingertip covers fewer CSS pixels of a zoomed page.
    const zoom = (info.project.use as LayoutOptions).pageZoom ?? 1;
    // Rounded down in the control's favour: if minTarget were 44, a zoom of 1.25 would give 35.2
    // and so ask for 35 px.
    const size = Math.floor(minTarget / zoom);
    expect
      .soft(await targetFaults(page, size), `controls under ${size} px to tap on ${name}`)
      .toEqual([]);
  });
}

/** A dialog in the middle of the screen keeps clear of both its sides. */
async function expectSideMargins(page: Page, name: string): Promise<void> {
  // boundingBox gives null for an element that isn't visible, so callers wait for the dialog
  // before they measure it.
  const box = (await page.getByRole('dialog', { name }).boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(box.x, `${name}: left margin`).toBeGreaterThanOrEqual(8);
  // What remains to the right of the box: on a 360 px screen, a dialog at x 20 that is 320 wide
  // leaves 20.
  expect(width - box.x - box.width, `${name}: right margin`).toBeGreaterThanOrEqual(8);
}

/** The bottom tab bar takes at most 12 % of the screen's height. */
async function expectSlimTabBar(page: Page): Promise<void> {
  const bar = (await page.locator('.toolbar-tabs').boundingBox())!;
  const height = page.viewportSize()!.height;
  // On a screen 780 px high the bar may take up to 93.6 px.
  expect(bar.height, 'tab bar height').toBeLessThanOrEqual(height * 0.12);
}

test.describe('every screen fits the viewport', () => {
  test('home frame signed out, login, SMS login and set password', async ({ page }, info) => {
    // Without userInfo the app starts signed out, which the first screens here depend on.
    await openApp(page);
    await expect(page.getByText('登录后查看您的课表')).toBeVisible();
    await expectSlimTabBar(page);
    await expectLaidOut(page, info, 'schedule-signed-out');
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByText('未登录')).toBeVisible();
    await expectLaidOut(page, info, 'profile-signed-out');

    await page.getByRole('button', { name: '未登录' }).click();
    const login = route(page, '/login');
    // The form is filled to measure it with text in its fields and is never submitted, so the
    // values need not belong to an account.
    await login.getByPlaceholder('请输入手机号').fill('13800138000');
    await login.getByPlaceholder('请输入密码').fill('secret');
    await expectLaidOut(page, info, 'login-password');
    await login.getByRole('button', { name: '验证码登录' }).click();
    await expect(login.getByPlaceholder('请输入验证码')).toBeVisible();
    await expectLaidOut(page, info, 'login-sms');
    // Goes back to the password form first, and takes the way to the reset screen from there.
    await login.getByRole('button', { name: '密码登录' }).click();
    await login.getByRole('button', { name: '忘记密码？' }).click();
    await expect(route(page, '/setPassword').getByText('设置新密码')).toBeVisible();
    await expectLaidOut(page, info, 'set-password');
  });

  test('schedule with lessons, month calendar and profile', async ({ page }, info) => {
    const { user } = await teacherWithLessons();
    // Registered before the app opens; a wait started afterwards could miss an answer that had
    // already come.
    const loaded = page.waitForResponse((r) => r.url().endsWith(dayPath));
    await openApp(page, '', { userInfo: user });
    await loaded;
    await expect(page.locator('.course-item').first()).toBeVisible();
    await expectSlimTabBar(page);
    await expectLaidOut(page, info, 'schedule-lessons');
    const toggle = page.getByRole('button', { name: /^切换为/ });
    // isVisible answers at once without waiting, so it relies on the schedule being drawn by now.
    // Where the layout shows no such button, the month view is skipped.
    if (await toggle.isVisible()) {
      await toggle.click();
      await expectLaidOut(page, info, 'schedule-month');
    }
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByText(user.profile.name, { exact: true })).toBeVisible();
    await expectSlimTabBar(page);
    await expectLaidOut(page, info, 'profile');
  });

  test('classroom entry without the app', async ({ page }, info) => {
    const { user, running } = await teacherWithLessons();
    await openApp(page, '', { userInfo: user });
    // Picked by lesson id, since the teacher has other lessons today whose cards could carry the
    // same button.
    await page
      .locator(`.course-item[data-assign-id="${running}"]`)
      .getByRole('button', { name: '进入教室' })
      .click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect(dialog).toContainText('请在澜知在线App中进入教室');
    await expectSideMargins(page, '提示');
    await expectLaidOut(page, info, 'classroom-without-app');
  });

  test('lesson detail and its sheets', async ({ page }, info) => {
    const { user, running } = await teacherWithLessons();
    const loaded = page.waitForResponse((r) => r.url().endsWith(detailPath));
    // The hash opens the detail directly, so this journey doesn't depend on the schedule.
    await openApp(page, `#/courseDetail?assignId=${running}`, { userInfo: user });
    await loaded;
    await expect(page.locator('.course-detail-content')).toBeVisible();
    await expectLaidOut(page, info, 'lesson-detail');
    // the time line is one line, on a 360 px phone too; "添加到日历" goes where it fits
    const time = page.locator('.course-detail-time');
    // With a line height of 20 px, one line measures 20 and passes, while two measure 40 and fail.
    // The style must give a line height in pixels: "normal" parses to NaN and the comparison is
    // then false.
    const oneLine = () =>
      time.evaluate(
        (node) =>
          node.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(node).lineHeight),
      );
    // Read once without retries, which works because expectLaidOut has already waited for fonts
    // and moves to settle.
    expect(await oneLine()).toBe(true);
    await expect(page.getByRole('button', { name: '添加到日历' })).toBeInViewport();
    // Only the phone project is narrowed. Its own viewport is put back afterwards, so the sheets
    // below are measured at the project's size.
    if (info.project.name === 'phone') {
      const viewport = page.viewportSize()!;
      await page.setViewportSize({ width: 360, height: 780 });
      expect(await oneLine()).toBe(true);
      await expect(page.getByRole('button', { name: '添加到日历' })).toBeInViewport();
      await page.setViewportSize(viewport);
    }
    await page.getByRole('button', { name: '编辑课题' }).click();
    await expect(page.getByRole('dialog', { name: '编辑课节标题' })).toBeVisible();
    await expectLaidOut(page, info, 'lesson-rename');
    await page.getByRole('button', { name: '取消' }).click();
    await page
      .getByRole('region', { name: '预习资料' })
      .getByRole('button', { name: '上传规则' })
      .click();
    await expect(page.getByRole('dialog', { name: '上传规则' })).toBeVisible();
    await expectLaidOut(page, info, 'lesson-rules');
  });

  test('class-hour statistics', async ({ page }, info) => {
    // Nothing is changed here, so the default sign-in serves and no teacher is created.
    await openApp(page, '#/class_hour_statistics', { userInfo: signInAs() });
    const screen = route(page, '/class_hour_statistics');
    await expect(screen.getByTestId('statistics-total')).toBeVisible();
    await expectLaidOut(page, info, 'statistics');
  });

  test('settings, sign-out dialog, about and web page', async ({ page }, info) => {
    await openApp(page, '#/mine_set_page', { userInfo: signInAs((await createTeacher()).phone) });
    const settings = route(page, '/mine_set_page');
    await expect(settings.getByTestId('cache-size')).toBeVisible();
    await expectLaidOut(page, info, 'settings');
    await settings.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByRole('dialog', { name: '提示' })).toBeVisible();
    await expectSideMargins(page, '提示');
    await expectLaidOut(page, info, 'sign-out-dialog');
    // Cancelling keeps the teacher signed in, and the rest of the journey goes on from the same
    // settings screen.
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '取消' }).click();

    await settings.getByRole('button', { name: '关于澜知在线教师端' }).click();
    const about = route(page, '/mine_about_page');
    // The property turns true when the browser has finished with the image, so its box no longer
    // changes during the measure.
    await expect(about.getByRole('img', { name: '澜知在线' })).toHaveJSProperty('complete', true);
    await expectLaidOut(page, info, 'about');
    // Without exact, the name would also match any button whose longer label contains it.
    await about.getByRole('button', { name: '用户协议', exact: true }).click();
    await expect(route(page, '/webviewPage').locator('iframe')).toBeVisible();
    await expectLaidOut(page, info, 'web-page');
  });

  test('calendar subscription and its reset dialog', async ({ page }, info) => {
    const { user } = await teacherWithLessons();
    await openApp(page, '#/calendar_subscription', { userInfo: user });
    const screen = route(page, '/calendar_subscription');
    await expect(screen.getByTestId('feed-address')).toBeVisible();
    await expectLaidOut(page, info, 'calendar-subscription');
    // the app's red marks the chosen reminder, never a blue of its own
    const chosen = screen.getByRole('radio', { checked: true });
    // Computed colours read back in rgb() form, so the expected value is written that way and not
    // as a hex code.
    await expect(chosen).toHaveCSS('color', 'rgb(248, 57, 73)');
    await screen.getByRole('button', { name: '重置订阅地址' }).click();
    await expect(page.getByRole('dialog', { name: '提示' })).toBeVisible();
    await expectSideMargins(page, '提示');
    await expectLaidOut(page, info, 'calendar-reset-dialog');
  });

  test('the screen that takes files shared from another app', async ({ page }, info) => {
    const { user } = await teacherWithLessons();
    // Opened by its address with no file handed over; the lesson picker is there all the same.
    await openApp(page, '#/share_target', { userInfo: user });
    const screen = route(page, '/share_target');
    await expect(screen.getByRole('radiogroup', { name: '选择课节' })).toBeVisible();
    await expectLaidOut(page, info, 'share-target');
  });

  test('with the browser text at 125 %, text grows and still fits', async ({ page }, info) => {
    // the reader's default font size, as the browser's text size setting sets it
    const cdp = await page.context().newCDPSession(page);
    // Sent before the app opens, so the first layout already has the larger text. 20 px is 125 %
    // of the usual 16 px default.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 20 } });
    const { user } = await teacherWithLessons();
    await openApp(page, '', { userInfo: user });
    await expect(page.locator('.course-item').first()).toBeVisible();
    const tabLabel = page.locator('.toolbar-tab-label').first();
    // Both numbers come from one call, so the label's size and the root's --w unit belong to the
    // same layout.
    const [fontSize, unit] = await tabLabel.evaluate((label) => [
      parseFloat(getComputedStyle(label).fontSize),
      parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--w')),
    ]);
    // the tab label's design size: 18 font units in the tablet layout, 12 in the phone layout
    const layout = await page.locator('.toolbar').getAttribute('data-layout');
    // With a unit of 1 px, the phone label is 12 px by design and 15 px at 125 %. toBeCloseTo with
    // 0 digits accepts a difference below half a pixel.
    const designFont = (layout === 'tablet' ? 18 : 12) * unit;
    expect(fontSize).toBeCloseTo(designFont * 1.25, 0);
    await expectSlimTabBar(page);
    await expectLaidOut(page, info, 'large-text-schedule');
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByText(user.profile.name, { exact: true })).toBeVisible();
    await expectLaidOut(page, info, 'large-text-profile');
    await page.getByRole('tab', { name: '课程表' }).click();
    // This is the title teacherWithLessons gives the running lesson; the two have to stay the
    // same.
    await page.getByRole('button', { name: '二次函数的图像与性质综合复习', exact: true }).click();
    await expect(page.locator('.course-detail-content')).toBeVisible();
    await expectLaidOut(page, info, 'large-text-lesson-detail');
  });

  test('the replay page keeps the whole screen', async ({ page }, info) => {
    const teacher = await createTeacher();
    const lesson = createLesson(teacher.phone, 'ended', { replayUrl: '/media/replay/sample.mp4' });
    await openApp(page, `#/courseDetail?assignId=${lesson}`, { userInfo: signInAs(teacher.phone) });
    await page.getByRole('button', { name: '视频回放' }).click();
    const replay = route(page, '/video/page/video_player_page');
    await expect(replay).toBeVisible();
    const box = (await replay.boundingBox())!;
    // The viewport's width and height are spread into the expected box, so even one pixel left to
    // a bar or margin fails.
    expect({ x: box.x, y: box.y, width: box.width, height: box.height }).toEqual({
      x: 0,
      y: 0,
      ...page.viewportSize(),
    });
    const file = `replay-${info.project.name}.png`;
    await page.screenshot({ path: info.outputPath(file), animations: 'disabled' });
  });

  test('privacy consent dialog', async ({ page }, info) => {
    await openApp(page, '', { agreePrivacy: false });
    const dialog = page.getByRole('dialog', { name: '隐私政策' });
    // The dialog comes on a timer about a second after the home frame, which the longer wait
    // allows for.
    await expect(dialog).toBeVisible({ timeout: 3000 });
    await expectSideMargins(page, '隐私政策');
    await expectLaidOut(page, info, 'privacy-dialog');
  });
});
