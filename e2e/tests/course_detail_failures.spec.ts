/*
 * Checks that a failed request leaves the lesson detail page and the teacher's input in place, and
 * that the same action works once the connection is back. One test aborts just the rename call,
 * the other takes the whole browser context offline. Both pass consoleErrors to dropCutRequests
 * after the failure has been checked and before the retry.
 */
import { detailScreen, downloadPath, ownLesson, pdf } from '../support/course_detail_screen';
import { expect, test } from '../support/fixtures';
import { dropCutRequests } from '../support/network_failures';

const renamePath = '**/api/v1/TeacherCourse/SaveCourseTitle';
const connectionText = '连接错误，请检查网络设置';

test.describe('lesson detail when a request fails', () => {
  test('a failed rename keeps the sheet and the typed title; the next try saves it', async ({
    page,
    consoleErrors,
  }, info) => {
    const { user, assignId } = await ownLesson('upcoming');
    const screen = detailScreen(page, info);
    await screen.open(user, assignId);
    await screen.chip.click();
    const field = page.getByRole('textbox', { name: '课节标题' });
    await field.fill('二次函数的图像');

    // Set only after the page has loaded and the title is typed. The abort ends the request as a
    // network failure before it reaches the server, so the heading must still show the old title.
    await page.route(renamePath, (r) => r.abort());
    await page.getByRole('button', { name: '确认' }).click();
    await expect(screen.toast).toHaveText(connectionText);
    await expect(screen.sheet).toBeVisible();
    await expect(field).toHaveValue('二次函数的图像');
    await expect(page.getByRole('heading', { name: '函数的单调性' })).toBeVisible();
    await screen.shot('rename-failed');
    dropCutRequests(consoleErrors);

    // Must come before the second confirm, or that would be aborted too. The field is not filled
    // again: the title saved is the one the sheet kept.
    await page.unroute(renamePath);
    await page.getByRole('button', { name: '确认' }).click();
    await expect(screen.toast).toHaveText('添加成功');
    await expect(screen.sheet).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '二次函数的图像' })).toBeVisible();
  });

  test('a document not yet on the device, offline, says the network text and opens later', async ({
    page,
    context,
    consoleErrors,
  }, info) => {
    const { user, assignId } = await ownLesson('upcoming');
    const screen = detailScreen(page, info);
    await screen.open(user, assignId);
    await screen.upload('预习资料', pdf('讲义.pdf'));
    const open = screen.rows('预习资料').first().getByRole('button', { name: '打开讲义.pdf' });

    await context.setOffline(true);
    await open.click();
    await expect(screen.toast).toHaveText(connectionText);
    // A mask left behind would go on covering the page after the failure.
    await expect(page.locator('.lz-loading-mask')).toHaveCount(0);
    await expect(screen.route).toBeVisible();
    await screen.shot('document-offline');
    dropCutRequests(consoleErrors);

    // nothing half-fetched was kept: back online, the same tap downloads and opens it
    await context.setOffline(false);
    // Starts before the tap so the response can't be missed. If the tap were answered from a kept
    // copy, no response would come and the wait would time out.
    const downloaded = page.waitForResponse((r) => new URL(r.url()).pathname === downloadPath);
    await open.click();
    await downloaded;
    const viewer = page.locator('.lz-route[data-route="/documentViewer"]');
    await expect(viewer.getByRole('heading', { name: '讲义.pdf' })).toBeVisible();
  });
});
