import { type Page, type TestInfo } from '@playwright/test';
import { detailScreen, ownLesson } from '../support/course_detail_screen';
import { expect } from '../support/fixtures';
import { ownServerTest as uploadTest } from '../support/own_server';
import { receivedBytes, setOutage } from '../support/server_wire';
import { serverState } from '../support/server_process';

const MiB = 1024 * 1024;
const size = 20 * MiB;

/** A PDF of 20 MB that the server's transcoding takes: its head, blank filler, its end. */
function largePdf(name: string) {
  const head = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\n');
  const tail = Buffer.from('trailer <<>>\n%%EOF\n');
  const filler = Buffer.alloc(size - head.length - tail.length, 0x20);
  return { name, mimeType: 'application/pdf', buffer: Buffer.concat([head, filler, tail]) };
}

/**
 * The page's uploads go at a slow 4G's pace (2 MB/s), so a 20 MB file is on its way long
 * enough to be cut and left. Only the upload is slowed. `offline` cuts the page's network and
 * brings it back: the context's switch (what the app sees), the same on the slowing session
 * (whose conditions would otherwise keep the network up), and an outage of the server's
 * connections meanwhile, since Chromium lets a request under way finish when it goes offline.
 */
async function slowUploads(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const conditions = (offline: boolean) =>
    cdp.send('Network.emulateNetworkConditions', {
      offline,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 2 * MiB,
    });
  await conditions(false);
  return {
    offline: async (offline: boolean) => {
      // the connections go first: a change of the conditions lets go at once of the bytes
      // they held back, which must not reach the server after the cut
      if (offline) await setOutage(serverState().dataDir, true);
      await Promise.all([page.context().setOffline(offline), conditions(offline)]);
      if (!offline) await setOutage(serverState().dataDir, false);
    },
  };
}

/** Taps the courseware upload box and picks the file, without waiting for its end. */
async function startUpload(page: Page, screen: ReturnType<typeof detailScreen>, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await screen.section('课件').getByRole('button', { name: '上传文件' }).click();
  await (await chooser).setFiles(largePdf(name));
}

/** A lesson of the journey's own teacher, open, with the page's uploads slowed. */
async function openSlowed(page: Page, info: TestInfo) {
  const { user, assignId } = await ownLesson('upcoming');
  const screen = detailScreen(page, info);
  await screen.open(user, assignId);
  const network = await slowUploads(page);
  return { screen, network, assignId, before: receivedBytes(serverState().dataDir) };
}

/** Waits until the server read about half the file since `before`. */
async function serverHoldsHalf(before: number) {
  await expect
    .poll(() => receivedBytes(serverState().dataDir) - before, { timeout: 30_000, intervals: [20] })
    .toBeGreaterThan(0.45 * size);
}

/** The share of the file the server read beyond the file itself since `before`, once it has it all. */
async function sentTwice(before: number): Promise<number> {
  await expect.poll(() => receivedBytes(serverState().dataDir) - before).toBeGreaterThan(size);
  return (receivedBytes(serverState().dataDir) - before - size) / size;
}

const pendingRow = (screen: ReturnType<typeof detailScreen>) =>
  screen.section('课件').locator('.course-upload-item');

/** The share of the file the row says the server holds. */
async function percentShown(screen: ReturnType<typeof detailScreen>): Promise<number> {
  const value = await pendingRow(screen).getByRole('progressbar').getAttribute('aria-valuenow');
  return Number(value);
}

// a server of its own: the bytes it reads are this journey's alone
uploadTest.describe('uploads that survive the network', () => {
  uploadTest.setTimeout(120_000);

  uploadTest(
    'a courseware cut off at half goes on once back online, sending little twice',
    async ({ page, consoleErrors }, info) => {
      const { screen, network, before } = await openSlowed(page, info);

      await startUpload(page, screen, '第二讲.pdf');
      await expect(pendingRow(screen)).toContainText('上传中');
      await serverHoldsHalf(before);
      await network.offline(true);
      await expect(pendingRow(screen)).toContainText('等待网络恢复');
      const cutAt = await percentShown(screen);
      await screen.shot('upload-offline');
      // nothing goes while the network is away; the server holds about half
      await page.waitForTimeout(1500);
      await expect(pendingRow(screen)).toHaveAttribute('data-phase', 'waiting');
      const heldAtCut = (receivedBytes(serverState().dataDir) - before) / size;
      expect(heldAtCut).toBeGreaterThan(0.4);
      expect(heldAtCut).toBeLessThan(0.75);

      await network.offline(false);
      // on its own: no file picked again
      await expect(screen.toast).toHaveText('上传成功', { timeout: 30_000 });
      await expect(pendingRow(screen)).toHaveCount(0);
      const row = screen.rows('课件').first();
      await expect(row).toContainText('第二讲.pdf');
      await expect(row.locator('.course-transcode-status')).toHaveText('转码成功', {
        timeout: 30_000,
      });

      // the file once, and what was sent again after the cut well under 60 % of it
      const twice = await sentTwice(before);
      expect(twice).toBeLessThan(0.6);
      info.annotations.push({
        type: 'bytes sent twice',
        description: `${((twice * size) / MiB).toFixed(2)} MiB of 20 MiB; cut with ${Math.round(heldAtCut * 100)} % at the server, ${cutAt} % shown`,
      });
      // the browser reports the requests the cut failed (offline, or the connection gone), and
      // a resumption that met the cut request's last bytes still being written: the server said
      // where it stood (409), and it went on from there
      const expected = /net::ERR_|status of 409/;
      expect(consoleErrors.filter((text) => !expected.test(text))).toEqual([]);
      consoleErrors.length = 0;
    },
  );

  uploadTest(
    'leaving the lesson during an upload leaves no overlay, the row shows it on return, and it finishes',
    async ({ page }, info) => {
      const { screen, assignId } = await openSlowed(page, info);

      await startUpload(page, screen, '第三讲.pdf');
      await expect.poll(() => percentShown(screen)).toBeGreaterThan(5);
      await page.getByRole('button', { name: '返回' }).click();
      await expect(screen.route).toHaveCount(0);
      await expect(page.locator('.lz-loading-mask')).toBeHidden();
      await page.screenshot({
        path: `/tmp/shots/course-detail-upload-left-${info.project.name}.png`,
        animations: 'disabled',
      });

      // back in the lesson while it is still on its way: its row goes on counting
      await page.evaluate((id) => (location.hash = `#/courseDetail?assignId=${id}`), assignId);
      await expect(pendingRow(screen)).toContainText('第三讲.pdf');
      const shown = await percentShown(screen);
      await expect.poll(() => percentShown(screen)).toBeGreaterThan(shown);
      await screen.shot('upload-returned');
      await page.getByRole('button', { name: '返回' }).click();

      await expect(screen.toast).toHaveText('上传成功', { timeout: 30_000 });
      await expect(page.locator('.lz-loading-mask')).toBeHidden();
      await page.evaluate((id) => (location.hash = `#/courseDetail?assignId=${id}`), assignId);
      await expect(screen.rows('课件').first()).toContainText('第三讲.pdf');
    },
  );

  uploadTest(
    'after a restart mid-upload the kept file goes on from where the server holds it',
    async ({ page }, info) => {
      const { screen, before } = await openSlowed(page, info);

      await startUpload(page, screen, '第四讲.pdf');
      await serverHoldsHalf(before);
      await page.reload();
      await expect(screen.content).toBeVisible();
      await expect(pendingRow(screen)).toContainText('第四讲.pdf');
      expect(await percentShown(screen)).toBeGreaterThan(30);

      await expect(screen.toast).toHaveText('上传成功', { timeout: 30_000 });
      await expect(screen.rows('课件').first()).toContainText('第四讲.pdf');
      expect(await sentTwice(before)).toBeLessThan(0.6);
    },
  );
});
