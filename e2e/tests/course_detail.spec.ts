/*
 * Drives the lesson detail page in a browser: what shows before its data comes, how the bottom bar
 * and chip follow the lesson's timing, and how files and the title are changed. Each test makes a
 * lesson with ownLesson and passes the returned user and assignId on when it opens the app, so no
 * test relies on what another left behind. The last group runs through ownServerTest with its own
 * environment, because its assertions need the transcoding states to last long enough to be seen.
 */
import {
  detailPath,
  detailScreen,
  downloadPath,
  notPdf,
  ownLesson,
  pdf,
} from '../support/course_detail_screen';
import { expect, openApp, test } from '../support/fixtures';
import { ownServerTest } from '../support/own_server';

const busyText = '转码中的课件不可删除，转码成功/失败后再试';

test.describe('lesson detail', () => {
  test('shows only the background until the detail has come', async ({ page }, info) => {
    const { user, assignId } = await ownLesson('upcoming');
    const screen = detailScreen(page, info);
    // The promise's executor runs at once, so release is set before the route can use it.
    // TypeScript can't see that, hence the "!".
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route must be in place before the app opens, or the detail request could get through and
    // the page would fill before the checks below.
    await page.route(`**${detailPath}`, async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page, `#/courseDetail?assignId=${assignId}`, { userInfo: user });
    await expect(page.locator('.course-detail-bg')).toBeVisible();
    // A count of 0 also holds on a page that has drawn nothing yet, so the background is awaited
    // first to give these two checks a meaning.
    await expect(screen.content).toHaveCount(0);
    await expect(page.getByText('课节详情')).toHaveCount(0);
    release();
    await expect(page.getByText('课节详情')).toBeVisible();
    await expect(page.getByRole('heading', { name: '函数的单调性' })).toBeVisible();
  });

  // A null button means the whole bottom bar is absent, not merely empty. "as const" keeps each
  // timing a literal type, which the lookup of the state text below needs.
  for (const { timing, button, chip } of [
    { timing: 'upcoming', button: null, chip: true },
    { timing: 'inProgress', button: '进入教室', chip: true },
    { timing: 'ended', button: '视频回放', chip: false },
  ] as const) {
    test(`a lesson ${timing} shows ${button ?? 'no bottom bar'}`, async ({ page }, info) => {
      const { user, assignId } = await ownLesson(timing);
      const screen = detailScreen(page, info);
      await screen.open(user, assignId);
      if (button) await expect(screen.bottomButton).toHaveText(button);
      else await expect(page.locator('.course-detail-bottom')).toHaveCount(0);
      await expect(screen.chip).toHaveCount(chip ? 1 : 0);
      const state = { upcoming: '未开始', inProgress: '进行中', ended: '已结束' }[timing];
      // Only the end of the line is pinned, since the minutes before it are not this test's
      // concern: an ended lesson must contain "min | 已结束".
      await expect(page.locator('.course-detail-time')).toContainText(`min  |  ${state}`);
      await expect(page.locator('.course-detail-people')).toHaveText('测试老师  |  王小明');
      await screen.shot(timing);
    });
  }

  test('an ended lesson without a replay says so', async ({ page }, info) => {
    const { user, assignId } = await ownLesson('ended');
    const screen = detailScreen(page, info);
    await screen.open(user, assignId);
    await screen.bottomButton.click();
    await expect(screen.toast).toHaveText('视频回放地址未生成，请稍后再试。');
  });

  test('an unnamed lesson asks for its name; the new name reaches the schedule', async ({
    page,
  }, info) => {
    const { user, assignId } = await ownLesson('inProgress', '');
    const screen = detailScreen(page, info);
    await openApp(page, '', { userInfo: user, agreePrivacy: true });
    // The journey starts on the schedule so that going back at the end lands on the list again. A
    // locator is looked up anew on each use, so this one also finds the card redrawn with the new
    // title.
    const card = page.locator(`.course-item[data-assign-id="${assignId}"]`);
    await card.locator('.course-item-students').click();
    // the sheet opens by itself once the detail is shown
    const field = page.getByRole('textbox', { name: '课节标题' });
    // Nothing on the detail page has been tapped yet, so focus in the field shows that the sheet
    // came up unasked and is ready for typing.
    await expect(field).toBeFocused();
    await expect(page.getByRole('heading', { name: '课题待定' })).toBeVisible();
    await screen.shot('rename-sheet');
    await page.getByRole('button', { name: '取消' }).click();
    await expect(screen.sheet).toHaveCount(0);

    // entering the classroom waits for a name
    await screen.bottomButton.click();
    await expect(field).toBeVisible();
    // Confirming without a title is refused and leaves the sheet open, so the same field can be
    // filled in the next step.
    await page.getByRole('button', { name: '确认' }).click();
    await expect(screen.toast).toHaveText('课节标题不能为空');
    await expect(field).toBeVisible();

    // This is 22 characters set in one go, as a paste would do: two runs of ten plus 多余. The last
    // two are cut to keep the limit of 20.
    await field.fill('一二三四五六七八九十一二三四五六七八九十多余');
    await expect(field).toHaveValue('一二三四五六七八九十一二三四五六七八九十');
    // The counter's text changes with the length: the hint shows at the limit, the clear button
    // only when there is text. So 20 characters give all three parts, 5 give "5/20|清空" and none
    // gives a bare "0/20".
    await expect(page.locator('.course-edit-counter')).toHaveText('最多20个字20/20|清空');
    await screen.shot('rename-full');
    // an emoji counts one and is kept or cut whole
    await field.fill('一二三四五六七八九十一二三四五六七八九😀👩‍🏫');
    // Nineteen characters plus 😀 make 20, although 😀 takes two UTF-16 units and the string's
    // length is 21. The teacher emoji would be the 21st; it is several code points joined
    // together, and no fragment of it may stay behind.
    await expect(field).toHaveValue('一二三四五六七八九十一二三四五六七八九😀');
    await expect(page.locator('.course-edit-counter')).toHaveText('最多20个字20/20|清空');
    await page.getByRole('button', { name: '清空' }).click();
    await expect(page.locator('.course-edit-counter')).toHaveText('0/20');
    // Typed key by key instead of filled, so the count must hold across separate input events:
    // four characters and one emoji give 5.
    await field.pressSequentially('二次函数😀');
    await expect(page.locator('.course-edit-counter')).toHaveText('5/20|清空');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(screen.toast).toHaveText('添加成功');
    await expect(screen.sheet).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '二次函数😀' })).toBeVisible();

    await page.getByRole('button', { name: '返回' }).click();
    await expect(card.locator('.course-item-title')).toHaveText('二次函数😀');
  });

  test('an upload box takes several files in one go, as many as the section has places', async ({
    page,
  }, info) => {
    const { user, assignId } = await ownLesson('upcoming');
    const screen = detailScreen(page, info);
    await screen.open(user, assignId);
    const chooserOf = async (title: string) => {
      // The wait starts before the click and is not awaited here. Awaiting it first would block
      // for good, as only the click brings the chooser up.
      const chooser = page.waitForEvent('filechooser');
      await screen.section(title).getByRole('button', { name: '上传文件' }).click();
      return chooser;
    };

    const chooser = await chooserOf('预习资料');
    expect(chooser.isMultiple()).toBe(true);
    // Android's choosers filter by type; a section that takes pictures offers the camera too
    const accept = (await chooser.element().getAttribute('accept'))!.split(',');
    // Other entries are allowed in the list; what matters is that both MIME types and file
    // extensions are offered.
    expect(accept).toEqual(
      expect.arrayContaining(['application/pdf', 'image/jpeg', 'image/png', '.pdf', '.jpg']),
    );
    await chooser.setFiles([pdf('第一讲.pdf'), pdf('第二讲.pdf'), pdf('第三讲.pdf')]);
    // The names are read as a one-time snapshot, so the poll repeats the reading until it matches.
    // Both sides go through the same default sort, which orders by character code and so puts 三
    // before 二.
    await expect(screen.rows('预习资料')).toHaveCount(3);
    // the three go up side by side, so they may settle in any order
    await expect
      .poll(async () =>
        (await screen.rows('预习资料').allTextContents())
          .map((row) => row.match(/第.讲/)?.[0])
          .sort(),
      )
      .toEqual(['第一讲', '第三讲', '第二讲'].sort());
    await screen.shot('three-at-once');

    // three more for two places: none goes, the rules say why
    await (await chooserOf('预习资料')).setFiles([pdf('a.pdf'), pdf('b.pdf'), pdf('c.pdf')]);
    // (the toast may still be telling of the three uploads finishing)
    await expect(screen.sheet).toContainText('文件数量：不超过5个');
    await page.getByRole('button', { name: '我知道了' }).click();
    // The batch would make 3 + 3 = 6 against a limit of 5. A count of 3 rather than 5 shows that
    // it was not trimmed to fit.
    await expect(screen.rows('预习资料')).toHaveCount(3);

    const courseWare = await chooserOf('课件');
    expect(await courseWare.element().getAttribute('accept')).not.toContain('image/');
  });

  test('a document is downloaded once and then opened from the device', async ({ page }, info) => {
    const { user, assignId } = await ownLesson('upcoming');
    const screen = detailScreen(page, info);
    await screen.open(user, assignId);
    await screen.upload('预习资料', pdf('预习.pdf'));
    const row = screen.rows('预习资料').first();
    await expect(row).toContainText('预习.pdf');
    // preview material carries no transcoding state
    await expect(row.locator('.course-transcode-status')).toHaveCount(0);

    // Listening starts after the upload, so the list holds only what the taps below cause. The
    // pathname alone is compared, which leaves any query string out of the match.
    const downloads: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === downloadPath) downloads.push(r.url());
    });
    for (let i = 0; i < 2; i++) {
      await row.getByRole('button', { name: '打开预习.pdf' }).click();
      // The heading is sought inside the viewer's own route, because the row on the detail page
      // carries the same file name.
      const viewer = page.locator('.lz-route[data-route="/documentViewer"]');
      await expect(viewer.getByRole('heading', { name: '预习.pdf' })).toBeVisible();
      await viewer.getByRole('button', { name: '返回' }).click();
      await expect(screen.route).toBeVisible();
    }
    // Two openings, one request: the second round must have been served from the copy kept by the
    // first.
    expect(downloads).toHaveLength(1);
  });
});

ownServerTest.describe('courseware states where they are simulated', () => {
  // With conversion on, a PDF is settled as soon as its checks pass; a server without conversion
  // moves it 1 → 2 → 3 a step apart, long enough to try deleting it meanwhile.
  ownServerTest.use({ ownServerEnv: { SOFFICE_PATH: 'off' } });

  ownServerTest(
    'courseware transcodes, refuses deletion meanwhile, and a full section shows the rules',
    async ({ page }, info) => {
      // The longer waits below can add up to 10 + 15 + 15 + 15 = 55 seconds before any other step
      // is counted.
      ownServerTest.setTimeout(60_000);
      const { user, assignId } = await ownLesson('upcoming');
      const screen = detailScreen(page, info);
      await screen.open(user, assignId);
      await screen.shot('empty');

      await screen.upload('课件', pdf('第一讲.pdf'));
      const first = screen.rows('课件').first();
      await expect(first).toContainText('第一讲.pdf');
      // Either text is accepted because the upload may already have given way to transcoding. The
      // later check narrows it to 转码中, the state in which the deletion must be tried.
      await expect(first.locator('.course-transcode-status')).toHaveText(/上传中|转码中/);
      await expect(first.getByRole('progressbar')).toBeVisible();
      await expect(first.locator('.course-transcode-status')).toHaveText('转码中', {
        timeout: 10_000,
      });
      await screen.shot('transcoding');
      await first.getByRole('button', { name: '删除第一讲.pdf' }).click();
      await expect(screen.toast).toHaveText(busyText);
      // The refusal comes before any confirmation dialog, so no sheet may appear beside the toast.
      await expect(screen.sheet).toHaveCount(0);
      await expect(first.locator('.course-transcode-status')).toHaveText('转码成功', {
        timeout: 15_000,
      });

      // These two bring the section to its limit of 3. Rows keep the order of upload, so nth(1) is
      // the file whose content is not a PDF and nth(2) the good one; the failed file still takes
      // up a place.
      await screen.upload('课件', notPdf('空白.pdf'));
      await screen.upload('课件', pdf('第三讲.pdf'));
      await expect(screen.rows('课件')).toHaveCount(3);
      // a failed file says why, in the words the server stored
      await expect(screen.rows('课件').nth(1).locator('.course-transcode-status')).toHaveText(
        '转码失败：文件内容与扩展名不符',
        { timeout: 15_000 },
      );
      await expect(screen.rows('课件').nth(2).locator('.course-transcode-status')).toHaveText(
        '转码成功',
        { timeout: 15_000 },
      );
      await screen.shot('states');

      // Turns the wait into true or false. The second handler takes the timeout, which is the
      // expected outcome here and would otherwise reject. It starts before the click so that a
      // chooser opening at once is not missed.
      const chooserOpened = page.waitForEvent('filechooser', { timeout: 1000 }).then(
        () => true,
        () => false,
      );
      await screen.section('课件').getByRole('button', { name: '上传文件' }).click();
      await expect(screen.toast).toHaveText('课件数量不超过3个');
      await expect(screen.sheet).toContainText('支持上传PPT/PDF/WORD，课件数量不超过3个');
      await expect(screen.sheet).toContainText('WORD支持：doc/docx，100MB以内且少于200页');
      expect(await chooserOpened).toBe(false);
      await screen.shot('rules-courseware');
      await page.getByRole('button', { name: '我知道了' }).click();
      await expect(screen.sheet).toHaveCount(0);

      // The rules can also be read without running into the limit, and each section has its own:
      // 20MB a file here, against 100MB for a WORD courseware.
      await screen.section('预习资料').getByRole('button', { name: '上传规则' }).click();
      await expect(screen.sheet).toContainText('文件大小：单个文件大小不超过20MB');
      await page.getByRole('button', { name: '我知道了' }).click();

      // a failed item may go as well as a finished one
      await screen.rows('课件').nth(1).getByRole('button', { name: '删除空白.pdf' }).click();
      await expect(screen.sheet).toContainText('是否删除当前课件，删除后将无法恢复');
      await screen.shot('delete-dialog');
      await screen.sheet.getByRole('button', { name: '确定' }).click();
      await expect(screen.toast).toHaveText('删除成功');
      await expect(screen.rows('课件')).toHaveCount(2);
      // The patterns are matched row by row in order, so this also shows that the middle row went
      // and its neighbours kept their places.
      await expect(screen.rows('课件')).toHaveText([/第一讲\.pdf/, /第三讲\.pdf/]);
    },
  );
});
