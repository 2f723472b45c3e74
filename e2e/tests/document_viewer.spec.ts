/*
 * Drives the lesson screen end to end: a file goes up into a lesson, its open button is tapped,
 * and the viewer is judged by what it really paints. `viewerScreen` gathers the locators and reads
 * canvas pixels, and the solid colours of the generated PDFs let a test tell which content is on
 * show. An upload must have produced its row before anything can be opened, and a canvas is read
 * only after its page carries `data-drawn`. The later groups start the server with conversion off,
 * where a DOCX is downloaded instead of viewed and courseware passes through its states slowly
 * enough to watch.
 */
import { readFileSync } from 'node:fs';
import { type Page } from '@playwright/test';
import { makeOfficeFile } from '../../server/test/office_files';
import {
  detailPath,
  detailScreen,
  downloadPath,
  ownLesson,
  type ChosenFile,
} from '../support/course_detail_screen';
import { expectAccessible } from '../support/a11y';
import { expect, openApp, test } from '../support/fixtures';
import { ownServerTest } from '../support/own_server';
import { demoPassword, demoPhone, serverNow } from '../support/server_process';
import { makePdf, type Rgb } from '../support/pdf_file';

/**
 * Channels are fractions from 0 to 1, as `makePdf` takes them; `bytesOf` turns this blue into 46,
 * 107, 219. Red differs from it far beyond the tolerance of `closeTo`, so one pixel tells the two
 * files apart.
 */
const blue: Rgb = [0.18, 0.42, 0.86];
const red: Rgb = [0.9, 0.12, 0.12];

const pdfFile = (name: string, pages: number, colour = blue): ChosenFile => ({
  name,
  mimeType: 'application/pdf',
  buffer: makePdf(pages, colour),
});

/** The viewer route as the teacher sees it. */
function viewerScreen(page: Page) {
  // Locators are looked up afresh at each use, so this object may be made before the viewer is
  // open and stays usable after it closes and opens again.
  const route = page.locator('.lz-route[data-route="/documentViewer"]');
  const view = route.locator('.zoom-view');
  // Named instead of returned directly, because `canvas` calls back into `page` on the same
  // object.
  const screen = {
    route,
    view,
    title: (name: string) => route.getByRole('heading', { name }),
    indicator: route.getByTestId('page-indicator'),
    // Pages count from 1, matching the numbers in the indicator.
    page: (n: number) => route.locator(`.pdf-page[data-page="${n}"]`),
    drawn: route.locator('.pdf-page[data-drawn]'),
    // A missing attribute becomes 0, since `Number(null)` is 0, so a poll for a real zoom keeps
    // waiting instead of passing early.
    zoom: async () => Number(await view.getAttribute('data-zoom')),
    /** The drawn page's canvas: its pixel width and the colour at its middle. */
    canvas: (n: number) =>
      screen
        .page(n)
        .locator('canvas')
        .evaluate((canvas: HTMLCanvasElement) => {
          // This callback runs inside the browser: it can't use the test file's constants, and
          // only plain values such as these numbers travel back.
          const context = canvas.getContext('2d')!;
          // Four bytes per pixel: red, green, blue, alpha. The call throws on a canvas with no
          // width or height, another reason to wait for `data-drawn` first.
          const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
          let inked = 0;
          for (let i = 0; i < data.length; i += 4) {
            // A pixel counts as inked as soon as one colour channel is under 240, which lets
            // near-white smoothing pass as paper. The blue fill counts through its red channel of
            // 46.
            if (data[i]! < 240 || data[i + 1]! < 240 || data[i + 2]! < 240) inked++;
          }
          // One pixel, halfway across and slightly below half height. Fractional coordinates are
          // cut to whole pixels by the canvas call.
          const middle = context.getImageData(canvas.width / 2, canvas.height * 0.55, 1, 1).data;
          return {
            width: canvas.width,
            cssWidth: canvas.getBoundingClientRect().width,
            inkedShare: inked / (data.length / 4),
            middle: [middle[0], middle[1], middle[2]],
          };
        }),
    back: () => route.getByRole('button', { name: '返回' }).click(),
  };
  return screen;
}

/** The colour, in 0–255, a page filled with `colour` shows. */
const bytesOf = (colour: Rgb) => colour.map((part) => Math.round(part * 255));
/**
 * Each channel may be off by up to 3 to absorb rounding in drawing: for 46, 107, 219 a reading of
 * 44, 109, 219 passes, while 50, 107, 219 fails.
 */
const closeTo = (actual: number[], expected: number[]) =>
  actual.every((value, index) => Math.abs(value - expected[index]!) <= 3);

/** Two fingers moving apart from the middle of the view, through the browser's touch input. */
async function pinchOut(page: Page, centre: { x: number; y: number }, from: number, to: number) {
  // Playwright's own touchscreen only taps, so two-finger input goes through the DevTools
  // protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  // The gap is split evenly around the centre, so the midpoint stays put: a gap of 80 around x =
  // 200 gives fingers at 160 and 240. The fixed ids keep each finger the same one from event to
  // event.
  const points = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y, id: 0 },
    { x: centre.x + gap / 2, y: centre.y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  // Eight even moves rather than one jump, so the page sees a gesture in progress. From 80 to 200
  // the gap grows by 15 a step: 95, 110, and so on up to exactly 200.
  for (let step = 1; step <= 8; step++) {
    const gap = from + ((to - from) * step) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(gap) });
  }
  // An empty list means that no finger is left on the screen, which ends the gesture.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('document viewer', () => {
  // One long journey whose steps build on each other: each zoom step starts from the level the
  // previous one left, and the final scroll relies on the zoom being back at 1.
  test('a PDF opens with its name and page count, drawn, zoomable, and back returns', async ({
    page,
  }, info) => {
    // many steps, each drawn again: slow on a busy machine
    test.setTimeout(60_000);
    const { user, assignId } = await ownLesson('upcoming');
    const detail = detailScreen(page, info);
    await detail.open(user, assignId);
    // Twelve pages put the last one far enough from the first to show that drawing follows the
    // scroll position.
    await detail.upload('预习资料', pdfFile('第一单元 讲义.pdf', 12));
    await detail
      .rows('预习资料')
      .first()
      .getByRole('button', { name: '打开第一单元 讲义.pdf' })
      .click();

    const viewer = viewerScreen(page);
    await expect(viewer.title('第一单元 讲义.pdf')).toBeVisible();
    await expect(viewer.indicator).toHaveText('1 / 12');
    await expect(viewer.page(1)).toHaveAttribute('data-drawn', '');
    // Kept as the baseline: the canvas width after the pinch is compared with this one.
    const first = await viewer.canvas(1);
    expect(first.inkedShare).toBeGreaterThan(0.5);
    expect(closeTo(first.middle, bytesOf(blue)), String(first.middle)).toBe(true);
    // sharp: as many canvas pixels as device pixels across the page
    const ratio = await page.evaluate(() => window.devicePixelRatio);
    // Rounding may cost a pixel: 390 CSS pixels at a ratio of 3 make 1170, and 1169 is still
    // accepted.
    expect(first.width).toBeGreaterThanOrEqual(Math.floor(first.cssWidth * ratio) - 1);
    // fitted to the width of the view
    const viewWidth = await viewer.view.evaluate((view) => view.clientWidth);
    // Leaves up to 24 pixels for margins or a scrollbar: in a view 390 wide the page must be wider
    // than 366.
    expect(first.cssWidth).toBeGreaterThan(viewWidth - 24);
    // drawn as they come near: the last pages are not drawn yet
    await expect(viewer.page(12)).not.toHaveAttribute('data-drawn', '');
    await page.screenshot({ path: `/tmp/shots/viewer-pdf-${info.project.name}.png` });
    await expectAccessible(page, 'document viewer, PDF');

    // `boundingBox` gives null for an element that isn't visible; the pages already seen inside
    // the view make the assertion hold here.
    const box = (await viewer.view.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The zoom buttons are exercised in the tablet project only. The block ends at zoom 1 again,
    // so the pinch below starts from the same level in every project.
    if (info.project.name === 'tablet') {
      await viewer.route.getByRole('button', { name: '放大' }).click();
      await expect.poll(viewer.zoom).toBe(1.5);
      await viewer.route.getByRole('button', { name: '适合宽度' }).click();
      await expect.poll(viewer.zoom).toBe(1);
    }
    await pinchOut(page, centre, 80, 200);
    // The fingers spread from 80 to 200, a factor of 2.5. Asking for more than 2 leaves room for
    // movement the gesture recogniser swallows before it starts to scale.
    await expect.poll(viewer.zoom).toBeGreaterThan(2);
    // drawn again, sharp at the new size
    await expect.poll(async () => (await viewer.canvas(1)).width).toBeGreaterThan(first.width * 2);
    await page.screenshot({ path: `/tmp/shots/viewer-pinched-${info.project.name}.png` });
    // a double tap on zoomed content fits it again, a second one zooms in
    await page.touchscreen.tap(centre.x, centre.y);
    // Two taps with no wait between them make one double tap. The poll after each pair lets the
    // zoom settle, so the next pair starts from a known level: pinched to 1, 1 to 2, then 2 to 1.
    await page.touchscreen.tap(centre.x, centre.y);
    await expect.poll(viewer.zoom).toBe(1);
    await page.touchscreen.tap(centre.x, centre.y);
    await page.touchscreen.tap(centre.x, centre.y);
    await expect.poll(viewer.zoom).toBe(2);
    await page.touchscreen.tap(centre.x, centre.y);
    await page.touchscreen.tap(centre.x, centre.y);
    await expect.poll(viewer.zoom).toBe(1);

    // The target lies past the furthest possible scroll position; the browser stops at the end,
    // which brings the last page into view.
    await viewer.view.evaluate((view) => view.scrollTo(0, view.scrollHeight));
    await expect(viewer.indicator).toHaveText('12 / 12');
    await expect(viewer.page(12)).toHaveAttribute('data-drawn', '');
    // far pages give their pixels back
    await expect(viewer.page(1)).not.toHaveAttribute('data-drawn', '');

    await viewer.back();
    await expect(detail.route).toBeVisible();
    // A count of 0 means the route has left the document, which is stricter than being hidden.
    await expect(viewer.route).toHaveCount(0);
  });

  test('a picture opens in the viewer, fitted, and zooms', async ({ page }, info) => {
    const { user, assignId } = await ownLesson('upcoming');
    const detail = detailScreen(page, info);
    await detail.open(user, assignId);
    await detail.upload('预习资料', {
      name: '板书.png',
      mimeType: 'image/png',
      buffer: readFileSync(new URL('../../app/public/icons/icon-512.png', import.meta.url)),
    });
    await detail.rows('预习资料').first().getByRole('button', { name: '打开板书.png' }).click();
    const viewer = viewerScreen(page);
    await expect(viewer.title('板书.png')).toBeVisible();
    const picture = viewer.route.getByRole('img', { name: '板书.png' });
    await expect(picture).toBeVisible();
    // A picture has no pages, so the page indicator must be absent altogether.
    await expect(viewer.indicator).toHaveCount(0);
    await expectAccessible(page, 'document viewer, picture');
    const fitted = (await picture.boundingBox())!;
    const view = (await viewer.view.boundingBox())!;
    // inside the view, touching it on one side
    expect(fitted.width).toBeLessThanOrEqual(view.width + 1);
    // The extra pixel on both sides covers fractional layout sizes.
    expect(fitted.height).toBeLessThanOrEqual(view.height + 1);
    // The larger ratio belongs to the side that limits the fit and must be almost 1. A square
    // picture in a view of 400 by 600 is shown 400 wide, with ratios 1 and 0.67, so the maximum is
    // 1.
    expect(Math.max(fitted.width / view.width, fitted.height / view.height)).toBeGreaterThan(0.98);
    await page.touchscreen.tap(view.x + view.width / 2, view.y + view.height / 2);
    await page.touchscreen.tap(view.x + view.width / 2, view.y + view.height / 2);
    await expect.poll(viewer.zoom).toBe(2);
    // With 0 digits the difference must stay under half a pixel, so the picture itself has grown,
    // not just the zoom value.
    expect((await picture.boundingBox())!.width).toBeCloseTo(fitted.width * 2, 0);
    await page.screenshot({ path: `/tmp/shots/viewer-picture-${info.project.name}.png` });
  });

  test('Chinese text in a font the PDF does not embed is drawn', async ({ page }, info) => {
    const { user, assignId } = await ownLesson('upcoming');
    const detail = detailScreen(page, info);
    await detail.open(user, assignId);
    await detail.upload('预习资料', {
      name: '讲义.pdf',
      mimeType: 'application/pdf',
      buffer: makePdf(1, blue, '分数'),
    });
    await detail.rows('预习资料').first().getByRole('button', { name: '打开讲义.pdf' }).click();
    const viewer = viewerScreen(page);
    await expect(viewer.page(1)).toHaveAttribute('data-drawn', '');
    // the text's corner of the page: white but for the two characters
    const inked = await viewer
      .page(1)
      .locator('canvas')
      .evaluate((canvas: HTMLCanvasElement) => {
        // Samples a box in the upper right: on a canvas of 1000 by 1400 it starts at 500, 70 and
        // measures 450 by 168.
        const [x, y] = [Math.round(canvas.width * 0.5), Math.round(canvas.height * 0.05)];
        const { data } = canvas
          .getContext('2d')!
          .getImageData(x, y, Math.round(canvas.width * 0.45), Math.round(canvas.height * 0.12));
        let dark = 0;
        // The red channel alone is enough to find dark text on white. The blue fill, with red at
        // 46, would count as dark too, so this box has to stay clear of the coloured area.
        for (let i = 0; i < data.length; i += 4) if (data[i]! < 128) dark++;
        return dark / (data.length / 4);
      });
    // If the glyphs were missing the corner would stay white and the share would be 0; 3 percent
    // asks for real strokes rather than a few stray pixels.
    expect(inked).toBeGreaterThan(0.03);
    await viewer.page(1).screenshot({ path: `/tmp/shots/viewer-cjk-${info.project.name}.png` });
  });

  test('the second open comes from the device, also with the network off', async ({
    page,
    context,
    consoleErrors,
  }, info) => {
    const { user, assignId } = await ownLesson('upcoming');
    const detail = detailScreen(page, info);
    await detail.open(user, assignId);
    await detail.upload('复习资料', pdfFile('复习.pdf', 3));
    // Reused for both openings, since the locator finds the row's button anew at each click.
    const open = detail.rows('复习资料').first().getByRole('button', { name: '打开复习.pdf' });
    const viewer = viewerScreen(page);
    await open.click();
    await expect(viewer.page(1)).toHaveAttribute('data-drawn', '');
    await viewer.back();

    // Both listeners are attached only after the first open has finished, so its legitimate
    // download isn't counted against the second.
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
    await context.setOffline(true);
    await open.click();
    await expect(viewer.indicator).toHaveText('1 / 3');
    await expect(viewer.page(1)).toHaveAttribute('data-drawn', '');
    expect(closeTo((await viewer.canvas(1)).middle, bytesOf(blue))).toBe(true);
    // A request is reported when it is issued, even if it then fails, so an empty list shows that
    // no download was even attempted while offline.
    expect(requests.filter((path) => path === downloadPath)).toEqual([]);
    // the browser's own icon fetch on an address change, and the open stream of lesson changes
    // (which the app closes on going offline, as the browser cuts it), are all that fail offline
    const expected = new Set(['/favicon.ico', '/api/v1/TeacherCourse/Changes']);
    expect(failed.filter((path) => !expected.has(path))).toEqual([]);
    // Edited in place because the fixture looks at this same array; a new array here would leave
    // the offline messages in it to fail the test.
    consoleErrors.splice(
      0,
      consoleErrors.length,
      ...consoleErrors.filter((text) => !text.includes('ERR_INTERNET_DISCONNECTED')),
    );
    await context.setOffline(false);
  });

  // The second file differs in both page count and colour, so a stale copy kept under the same
  // name would show up in the indicator as well as in the pixels.
  test('a file deleted and uploaded again under the same name opens with its new content', async ({
    page,
  }, info) => {
    const { user, assignId } = await ownLesson('upcoming');
    const detail = detailScreen(page, info);
    const viewer = viewerScreen(page);
    await detail.open(user, assignId);
    const row = () => detail.rows('预习资料').first();

    await detail.upload('预习资料', pdfFile('教案.pdf', 1, blue));
    await row().getByRole('button', { name: '打开教案.pdf' }).click();
    await expect(viewer.page(1)).toHaveAttribute('data-drawn', '');
    expect(closeTo((await viewer.canvas(1)).middle, bytesOf(blue))).toBe(true);
    await viewer.back();

    await row().getByRole('button', { name: '删除教案.pdf' }).click();
    await detail.sheet.getByRole('button', { name: '确定' }).click();
    // The old row has to be gone before the next upload, otherwise `row()` could still point at
    // the deleted file.
    await expect(detail.rows('预习资料')).toHaveCount(0);
    await detail.upload('预习资料', pdfFile('教案.pdf', 2, red));
    await row().getByRole('button', { name: '打开教案.pdf' }).click();
    await expect(viewer.indicator).toHaveText('1 / 2');
    await expect(viewer.page(1)).toHaveAttribute('data-drawn', '');
    expect(closeTo((await viewer.canvas(1)).middle, bytesOf(red))).toBe(true);
  });

  test('a PPTX goes through real conversion to 转码成功 and opens as its slides', async ({
    page,
  }, info) => {
    // Has to exceed the 60 seconds allowed below for the conversion alone, with time left for the
    // upload and the viewer.
    test.setTimeout(90_000);
    const { user, assignId } = await ownLesson('upcoming');
    const detail = detailScreen(page, info);
    await detail.open(user, assignId);
    // Three texts make three slides, which is what the indicator's total of 3 checks after
    // conversion.
    await detail.upload('课件', {
      name: '分数的加法.pptx',
      mimeType: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
      buffer: makeOfficeFile('pptx', ['分数的加法', '同分母相加', '练习']),
    });
    const row = detail.rows('课件').first();
    await expect(row.locator('.course-transcode-status')).toHaveText('转码成功', {
      timeout: 60_000,
    });
    await row.getByRole('button', { name: '打开分数的加法.pptx' }).click();
    const viewer = viewerScreen(page);
    await expect(viewer.title('分数的加法.pptx')).toBeVisible();
    await expect(viewer.indicator).toHaveText('1 / 3');
    await expect(viewer.page(1)).toHaveAttribute('data-drawn', '');
    // a slide is wider than tall
    const shape = await viewer.page(1).evaluate((box) => box.clientWidth / box.clientHeight);
    // Slides of 4:3 give 1.33 and of 16:9 give 1.78, while an upright page stays below 1.
    expect(shape).toBeGreaterThan(1.2);
    // These slides have no full-page fill like the generated PDFs, so any ink at all is taken as
    // proof of drawing.
    expect((await viewer.canvas(1)).inkedShare).toBeGreaterThan(0);
    await page.screenshot({ path: `/tmp/shots/viewer-slides-${info.project.name}.png` });
  });
});

ownServerTest.describe('with conversion off', () => {
  // one of today's demo lessons takes the file: a pinned instant, so today always has some
  ownServerTest.use({ ownServerEnv: { SOFFICE_PATH: 'off' }, pinnedClock: true });

  ownServerTest('a DOCX is saved under its real name', async ({ page, ownServer }) => {
    // a server of its own, and LibreOffice writing the file
    ownServerTest.setTimeout(60_000);
    // Confirms the premise first: with conversion on, the download expected below would not be the
    // right outcome.
    expect(ownServer.log()).toContain('Office conversion is off');
    const login = await page.request.post(`${ownServer.url}/api/v1/Account/TeacherLogin`, {
      data: { userName: demoPhone, password: demoPassword, signInType: '0' },
      headers: { 'app-key': 'Android' },
    });
    const user = ((await login.json()) as { data: { token: string } }).data;
    // The Swedish locale writes dates as year-month-day, the form sent as `day`. The date is taken
    // from the server's clock in Shanghai time: at 18:00 UTC it is already the next day there.
    const today = new Date(serverNow()).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
    const lessons = await page.request.post(
      `${ownServer.url}/api/v1/TeacherCourse/GetCourseListByDate`,
      { data: { day: today }, headers: { 'x-session-token': user.token, 'app-key': 'Android' } },
    );
    const [lesson] = ((await lessons.json()) as { data: { assignID: string }[] }).data;

    await openApp(page, `#/courseDetail?assignId=${lesson!.assignID}`, { userInfo: user });
    const detail = detailScreen(page, test.info());
    await expect(detail.content).toBeVisible();
    const docx = makeOfficeFile('docx', ['教案', '第一课 分数']);
    await detail.upload('预习资料', {
      name: '第一课 教案.docx',
      mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      buffer: docx,
    });
    // The wait is set up before the click and awaited after it, so a download that starts at once
    // is not missed.
    const saved = page.waitForEvent('download');
    await detail
      .rows('预习资料')
      .first()
      .getByRole('button', { name: '打开第一课 教案.docx' })
      .click();
    const download = await saved;
    expect(download.suggestedFilename()).toBe('第一课 教案.docx');
    const path = await download.path();
    // Compares every byte, so a converted or re-encoded copy would fail even under the right name.
    expect(readFileSync(path).equals(docx)).toBe(true);
    await expect(viewerScreen(page).route).toHaveCount(0);
  });
});

ownServerTest.describe('courseware states where they are simulated', () => {
  // a server without conversion moves a PDF 1 → 2 → 3 a step apart: time to leave and come back
  ownServerTest.use({ ownServerEnv: { SOFFICE_PATH: 'off' } });

  ownServerTest(
    'leaving and coming back while courseware transcodes shows its state move on',
    async ({ page }, info) => {
      ownServerTest.setTimeout(60_000);
      const { user, assignId } = await ownLesson('upcoming');
      const detail = detailScreen(page, info);
      await detail.open(user, assignId);
      await detail.upload('课件', pdfFile('第二讲.pdf', 2));
      await page.getByRole('button', { name: '返回' }).first().click();
      // The first screen must be gone before coming back, so that the status read later can't come
      // from it.
      await expect(detail.route).toHaveCount(0);
      // back on the screen while the item is still on its way, with a new screen and controller
      const loaded = page.waitForResponse((r) => r.url().endsWith(detailPath));
      // The changed query forces a full page load; a change of the hash alone would stay in the
      // running app and keep its state.
      await page.goto(`/?again#/courseDetail?assignId=${assignId}`);
      await loaded;
      const status = detail.rows('课件').first().locator('.course-transcode-status');
      // Either state in progress is accepted, because how far the item has moved depends on how
      // long the reload took. The next line then needs it to finish without another reload.
      await expect(status).toHaveText(/上传中|转码中/);
      await expect(status).toHaveText('转码成功', { timeout: 20_000 });
    },
  );
});
