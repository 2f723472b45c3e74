/*
 * Takes the app through its screens, sheets and dialogs and runs expectAccessible on them, then
 * works several of them from the keyboard. Teachers, lessons and sessions are written straight to
 * the server's database, and openApp gets the stored user, so a journey starts signed in without
 * the login form. Before a check, the tests wait for something that shows the screen has its
 * content, because a check of a half-loaded screen would pass without having seen the rest. The
 * first group tests the check itself, so that a pass elsewhere means something.
 */
import { type Locator, type Page, type TestInfo } from '@playwright/test';
import { expectAccessible } from '../support/a11y';
import { expect, openApp, test } from '../support/fixtures';
import { createLesson } from '../support/lessons';
import { ownServerTest } from '../support/own_server';
import { signInAs, type StoredUser } from '../support/session';
import { createTeacher } from '../support/teachers';

// Today's lessons and the month's rows decide what each screen holds: a pinned instant.
test.use({ pinnedClock: true });

/**
 * Compared with the end of a response's URL, so a query string after the path would keep the wait
 * from matching.
 */
const dayPath = '/api/v1/TeacherCourse/GetCourseListByDate';
const detailPath = '/api/v1/TeacherCourse/GetCourseDetail';

/**
 * Keeps a locator inside one screen, since a strict locator fails when a control of the same name
 * is also found elsewhere in the page.
 */
const route = (page: Page, name: string) => page.locator(`.lz-route[data-route="${name}"]`);
const isPhone = (info: TestInfo) => info.project.name === 'phone';

// a small but well-formed PDF
const pdf = (name: string) => ({
  name,
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n'),
});

/** A signed-in teacher of this journey alone, with a lesson running now and one ended today. */
async function teacherWithLessons(): Promise<{ user: StoredUser; running: string }> {
  // The teacher has to exist first: signInAs looks the phone up in the database and throws when it
  // finds none.
  const teacher = await createTeacher();
  const running = createLesson(teacher.phone, 'inProgress', { title: '二次函数' });
  createLesson(teacher.phone, 'ended', { replayUrl: '/media/replay/sample.mp4' });
  return { user: signInAs(teacher.phone), running };
}

/** Presses Tab until `target` has the focus; fails when it is not reached within `limit`. */
async function tabTo(page: Page, target: Locator, limit = 80): Promise<void> {
  // Tab is pressed before the focus is looked at, so a target that already has it is left and must
  // be reached again. A target three stops ahead returns at i = 2, after three presses; with the
  // default limit the 80th press is the last one looked at.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`Tab did not reach ${target} within ${limit} presses`);
}

test.describe('the accessibility check', () => {
  // The image is inside its own address, so the broken page below depends on no file or server.
  const pixel = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';

  test('fails on serious and critical findings, naming rule, element and fix', async ({ page }) => {
    // Language, title and main landmark are filled in so that the button without a name and the
    // image without alternative text are what is left to find.
    await page.setContent(
      `<html lang="zh-CN"><title>t</title><main><button id="nameless"></button>` +
        `<img id="bare" src="${pixel}"></main></html>`,
    );
    // Turns the expected rejection into a value: the error's message, or null when the check
    // passes. A check that wrongly passes then fails the expectations below instead of going
    // unnoticed.
    const failure = await expectAccessible(page, 'a broken page').then(
      () => null,
      (error: Error) => error.message,
    );
    expect(failure).toContain(
      'button-name [critical] #nameless: Buttons must have discernible text',
    );
    expect(failure).toContain('image-alt [critical] #bare');
  });

  // #ccc on white has a contrast of about 1.6 to 1, far below the 4.5 to 1 that WCAG AA asks of
  // normal text, so this passes only while the check lets contrast findings through.
  test('passes a page whose only finding is the contrast of the design', async ({ page }) => {
    await page.setContent(
      '<html lang="zh-CN"><title>t</title><main>' +
        '<p style="color:#ccc;background:#fff">浅色文字</p></main></html>',
    );
    await expectAccessible(page, 'a pale page');
  });
});

test.describe('accessibility of every screen', () => {
  test('home frame signed out: schedule and profile tabs', async ({ page }) => {
    await openApp(page);
    await expect(page.getByText('登录后查看您的课表')).toBeVisible();
    await expectAccessible(page, 'schedule tab, signed out');
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByText('未登录')).toBeVisible();
    await expectAccessible(page, 'profile tab, signed out');
  });

  test('home frame signed in: lesson cards, week and month calendar, profile tab', async ({
    page,
  }, info) => {
    const { user } = await teacherWithLessons();
    // The wait starts before the app opens, because the response can arrive while openApp is still
    // running and a later wait would miss it.
    const loaded = page.waitForResponse((r) => r.url().endsWith(dayPath));
    await openApp(page, '', { userInfo: user });
    await loaded;
    await expect(page.locator('.course-item').first()).toBeVisible();
    await expectAccessible(page, 'schedule with lesson cards');
    // Only the phone project switches between week and month; the others go straight on to the
    // profile tab.
    if (isPhone(info)) {
      // Counts weeks only in the calendar slot exposed to assistive technology, so rows in hidden
      // slots do not disturb the count: one row means the week view, and the click below must
      // change that.
      const weeks = page.locator('.lz-cal-slot[aria-hidden="false"] .lz-cal-week');
      await expect(weeks).toHaveCount(1);
      await page.getByRole('button', { name: /^切换为/ }).click();
      await expect(weeks).not.toHaveCount(1);
      // once the height change has run (it clips the rows while it plays)
      await page.waitForFunction(() => document.getAnimations().length === 0);
      // The month leaves the list room for about one card: axe counts a button cut by the
      // list's edge as too small to tap, so the list is scrolled to its end, as a teacher would.
      await page
        .locator('.course-list .pull-refresh-scroll')
        .evaluate((list) => (list.scrollTop = list.scrollHeight));
      await expectAccessible(page, 'schedule, month calendar');
    }
    await page.getByRole('tab', { name: '我的' }).click();
    // The expected name comes from the profile signInAs returned, and the exact match keeps longer
    // texts that contain it from matching.
    await expect(page.getByText(user.profile.name, { exact: true })).toBeVisible();
    await expectAccessible(page, 'profile tab, signed in');
  });

  test('login in password and SMS modes, and set password', async ({ page }) => {
    await openApp(page, '#/login');
    const login = route(page, '/login');
    await expect(login.getByPlaceholder('请输入密码')).toBeVisible();
    await expectAccessible(page, 'login, password');
    await login.getByRole('button', { name: '验证码登录' }).click();
    await expect(login.getByPlaceholder('请输入验证码')).toBeVisible();
    await expectAccessible(page, 'login, SMS code');
    await login.getByRole('button', { name: '密码登录' }).click();
    await login.getByRole('button', { name: '忘记密码？' }).click();
    await expect(route(page, '/setPassword').getByText('设置新密码')).toBeVisible();
    await expectAccessible(page, 'set password');
  });

  test('lesson detail with documents, its sheets and the delete dialog', async ({ page }) => {
    const { user, running } = await teacherWithLessons();
    const loaded = page.waitForResponse((r) => r.url().endsWith(detailPath));
    await openApp(page, `#/courseDetail?assignId=${running}`, { userInfo: user });
    await loaded;
    await expect(page.locator('.course-detail-content')).toBeVisible();
    // Each section gets a file with a name of its own, so the upload can be recognised in its
    // section and the delete button further down can be found by file name.
    for (const [section, file] of [
      ['课件', '第一讲.pdf'],
      ['预习资料', '预习.pdf'],
      ['复习资料', '复习.pdf'],
    ] as const) {
      // Listening starts before the click, since the chooser event fires once and is lost if
      // nobody waits for it.
      const chooser = page.waitForEvent('filechooser');
      await page
        .getByRole('region', { name: section })
        .getByRole('button', { name: '上传文件' })
        .click();
      await (await chooser).setFiles(pdf(file));
      await expect(page.getByRole('status')).toHaveText('上传成功');
      // The success message reads the same for each upload, so one left from the previous round
      // could satisfy the line above; the file name ties the wait to this round.
      await expect(page.getByRole('region', { name: section })).toContainText(file);
    }
    await expectAccessible(page, 'lesson detail with documents');

    await page.getByRole('button', { name: '编辑课题' }).click();
    await expect(page.getByRole('dialog', { name: '编辑课节标题' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: '课节标题' })).toBeFocused();
    await expectAccessible(page, 'lesson detail, rename sheet');
    await page.getByRole('button', { name: '取消' }).click();
    // Waits until the closed sheet has left the page, so the next check and the next dialog
    // locator meet only the dialog opened after it.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page
      .getByRole('region', { name: '预习资料' })
      .getByRole('button', { name: '上传规则' })
      .click();
    await expect(page.getByRole('dialog', { name: '上传规则' })).toContainText(
      '单个文件大小不超过20MB',
    );
    await expectAccessible(page, 'lesson detail, rules sheet');
    await page.getByRole('button', { name: '我知道了' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The button's name is 删除 followed by the file name, here the file uploaded to 预习资料. The
    // dialog is checked but not confirmed, so the document stays.
    await page.getByRole('button', { name: '删除预习.pdf' }).click();
    await expect(page.getByRole('dialog', { name: '删除课件' })).toContainText('删除后将无法恢复');
    await expectAccessible(page, 'lesson detail, delete dialog');
  });

  test('class-hour statistics', async ({ page }) => {
    // Without a phone signInAs takes the demo teacher, whom other journeys use too; that works
    // here because the test only reads the screen.
    await openApp(page, '#/class_hour_statistics', { userInfo: signInAs() });
    const screen = route(page, '/class_hour_statistics');
    await expect(screen.getByTestId('statistics-total')).toBeVisible();
    await expectAccessible(page, 'class-hour statistics');
  });

  test('settings with the sign-out dialog, about and online consult', async ({ page }) => {
    await openApp(page, '#/mine_set_page', { userInfo: signInAs((await createTeacher()).phone) });
    const settings = route(page, '/mine_set_page');
    await expect(settings.getByTestId('cache-size')).toBeVisible();
    await expectAccessible(page, 'settings');
    await settings.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByRole('dialog', { name: '提示' })).toBeVisible();
    await expectAccessible(page, 'settings, sign-out dialog');
    // Cancelling keeps the teacher signed in for the pages opened from the settings below.
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await settings.getByRole('button', { name: '关于澜知在线教师端' }).click();
    const about = route(page, '/mine_about_page');
    // The property turns true when the browser has finished with the image, which being visible
    // does not tell.
    await expect(about.getByRole('img', { name: '澜知在线' })).toHaveJSProperty('complete', true);
    await expectAccessible(page, 'about');
    await about.getByRole('button', { name: '返回' }).click();

    await settings.getByRole('button', { name: '账号注销' }).click();
    const consult = route(page, '/online_consult_page');
    // The consult content is a document inside an iframe, so the route being visible says nothing
    // about it; without this wait the check could run on an empty frame.
    await expect(consult.locator('iframe').contentFrame().locator('body')).not.toBeEmpty();
    await expectAccessible(page, 'online consult');
  });

  // One test per form of webHtml. A value starting with a slash gets baseURL put before it, while
  // the HTML text is passed as it stands; `shown` is the selector that must have content inside
  // the frame.
  for (const { state, webHtml, title, shown } of [
    // an address on this journey's server, whose origin is given when the journey runs
    { state: 'an address', webHtml: '/agreement.html', title: '用户协议', shown: 'body' },
    { state: 'HTML text', webHtml: '<h1>你好</h1><p>欢迎使用</p>', title: '问候', shown: 'h1' },
  ]) {
    test(`web page with ${state}`, async ({ page, baseURL }) => {
      // opened as a screen opens it: an address may name only the service's own pages
      await openApp(page, '?e2e#/');
      // The callback runs in the browser and cannot see the test's variables, so the address or
      // text and the title are handed over as its argument.
      await page.evaluate((args) => window.__lzTest!.open('/webviewPage', args), {
        webHtml: webHtml.startsWith('/') ? `${baseURL}${webHtml}` : webHtml,
        title,
      });
      const frame = page.frameLocator(`iframe[title="${title}"]`);
      await expect(frame.locator(shown)).not.toBeEmpty();
      await expectAccessible(page, `web page with ${state}`);
    });
  }

  test('privacy consent dialog on the first start', async ({ page }) => {
    await openApp(page, '', { agreePrivacy: false });
    const dialog = page.getByRole('dialog', { name: '隐私政策' });
    await expect(dialog).toBeVisible({ timeout: 3000 });
    await expect(dialog.locator('iframe').contentFrame().locator('body')).not.toBeEmpty();
    await expectAccessible(page, 'privacy consent dialog');
  });
});

test.describe('accessibility of the replay page', () => {
  test('with its controls shown', async ({ page }) => {
    const teacher = await createTeacher();
    const lesson = createLesson(teacher.phone, 'ended', { replayUrl: '/media/replay/sample.mp4' });
    await openApp(page, `#/courseDetail?assignId=${lesson}`, { userInfo: signInAs(teacher.phone) });
    // opened by a tap, as the teacher does, so the video may play with sound
    await page.getByRole('button', { name: '视频回放' }).click();
    await expect(route(page, '/video/page/video_player_page')).toBeVisible();
    const surface = page.getByTestId('player-surface');
    const titleBar = page.locator('.rp-title-bar');
    // A tap beside the centre button shows the controls; an upright phone shows the player
    // turned a quarter turn, its left edge along the top. A tap may find them up and hide them.
    await expect(async () => {
      // Tapping only while the bar is hidden keeps a retry from closing controls that an earlier
      // tap has just opened.
      if (!(await titleBar.isVisible())) {
        const box = (await surface.boundingBox())!;
        // The box is measured as drawn on the screen, so a turned player is taller than wide. A
        // box of 390 by 844 at the origin is tapped at (195, 40), one of 1280 by 720 at (40, 360).
        const turned = box.height > box.width;
        await page.touchscreen.tap(
          turned ? box.x + box.width / 2 : box.x + 40,
          turned ? box.y + 40 : box.y + box.height / 2,
        );
      }
      // One second per round leaves time for several more taps within the ten seconds of the whole
      // block.
      await expect(titleBar).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    await expect(page.locator('.rp-bottom-bar')).toBeVisible();
    await expectAccessible(page, 'replay page, controls shown');
  });
});

// The offered version is a setting of the whole server, so the test runs on a server of its own,
// where the offer does not reach other journeys.
ownServerTest.describe('accessibility of the update dialog', () => {
  // The installed client is 1.0.0; this server offers a newer one.
  ownServerTest.use({ ownServerEnv: { UPDATE_VERSION: '1.1.0' } });

  ownServerTest('the offered update', async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('dialog', { name: '发现新版本' })).toBeVisible();
    await expectAccessible(page, 'update dialog');
  });
});

test.describe('keyboard reachability', () => {
  test('Tab reaches the calendar days, named by weekday and date, and the tab bar', async ({
    page,
  }) => {
    // the journey's pinned instant is a known today, so a day's name can be read word for word
    await openApp(page);
    // The name must match in full, weekday included, so this fails if the pinned clock or the
    // wording of the day names changes.
    const today = page
      .getByRole('region', { name: '课程日历' })
      .locator('.lz-cal-slot[aria-hidden="false"]')
      .getByRole('button', { name: '星期三, 2027年3月10日', exact: true });
    await tabTo(page, today);
    await expect(today).toHaveAttribute('aria-current', 'date');
    // Relies on tabTo having left the focus on today: a single press must then land on the
    // following day, which shows that days are separate stops in date order.
    await page.keyboard.press('Tab');
    await expect(page.locator(':focus')).toHaveAccessibleName('星期四, 2027年3月11日');
    await tabTo(page, page.getByRole('tab', { name: '课程表' }));
    await page.keyboard.press('Tab');
    await expect(page.getByRole('tab', { name: '我的' })).toBeFocused();
    // The focus is confirmed just before, so Enter is known to go to this tab and the selection
    // below is its result.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  });

  test('Tab reaches a lesson card, and Enter opens its detail', async ({ page }) => {
    const { user, running } = await teacherWithLessons();
    await openApp(page, '', { userInfo: user });
    const title = page.getByRole('button', { name: '二次函数', exact: true });
    await expect(title).toBeVisible();
    await tabTo(page, title);
    await page.keyboard.press('Enter');
    await expect(route(page, '/courseDetail')).toBeVisible();
    // This comparison is made once, without retries, so it has to follow the wait for the route.
    // The id shows that the running lesson was opened and not the ended one.
    expect(new URL(page.url()).hash).toBe(`#/courseDetail?assignId=${running}`);
  });

  // Asks the browser whether it would mark the focused element, which for focus set by script
  // depends on how the user last acted. It is also false when nothing has the focus, so the tests
  // first make sure a button has it.
  const ringShown = (page: Page) =>
    page.evaluate(() => document.activeElement?.matches(':focus-visible') ?? false);

  test('a dialog that opens by itself shows no focus ring', async ({ page }) => {
    await openApp(page, '', { agreePrivacy: false });
    const consent = page.getByRole('dialog', { name: '隐私政策' });
    await expect(consent.getByRole('button', { name: '同意并使用' })).toBeFocused({
      timeout: 3000,
    });
    expect(await ringShown(page)).toBe(false);
  });

  test('a dialog shows the focus ring when the keyboard opened it, not after a tap', async ({
    page,
  }) => {
    await openApp(page, '#/mine_set_page', { userInfo: signInAs((await createTeacher()).phone) });
    const prompt = page.getByRole('dialog', { name: '提示' });
    const signOut = route(page, '/mine_set_page').getByRole('button', { name: '退出登录' });
    await signOut.tap();
    await expect(prompt.getByRole('button').first()).toBeFocused();
    expect(await ringShown(page)).toBe(false);
    await prompt.getByRole('button', { name: '取消' }).tap();
    // The dialog has to be gone before Tab is pressed, or the presses could move among its buttons
    // instead of the page's.
    await expect(prompt).toHaveCount(0);
    // If closing the dialog gave the focus back to this button, tabTo leaves it and comes round
    // again; either way the keyboard is the last input before the dialog reopens.
    await tabTo(page, signOut);
    await page.keyboard.press('Enter');
    await expect(prompt.getByRole('button').first()).toBeFocused();
    expect(await ringShown(page)).toBe(true);
  });

  test('Tab reaches the login fields and the login button', async ({ page }) => {
    await openApp(page, '#/login');
    const login = route(page, '/login');
    const phone = login.getByPlaceholder('请输入手机号');
    const password = login.getByPlaceholder('请输入密码');
    await tabTo(page, phone);
    // Keys go to whatever has the focus, so each typing step depends on the tabTo before it.
    await page.keyboard.type('13800138000');
    await tabTo(page, password);
    await page.keyboard.type('secret');
    await tabTo(page, login.getByRole('checkbox'));
    await page.keyboard.press('Space');
    await expect(login.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    // Without the exact match, 登录 would also fit longer names such as 验证码登录. The button is reached
    // but not pressed, so no sign-in is tried and the password can be made up.
    await tabTo(page, login.getByRole('button', { name: '登录', exact: true }));
    // Read at the end, the values show that the text went into the right fields and was still
    // there after moving through the rest of the form.
    await expect(phone).toHaveValue('13800138000');
    await expect(password).toHaveValue('secret');
  });
});
