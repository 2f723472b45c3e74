/*
 * Checks that a document which can't be shown straight away tells the teacher why: it asks for a
 * password, gives the reason a conversion failed, or says that conversion is still under way. Two
 * tests upload through the page; the last writes its row into the server's database, so that the
 * pending state holds for the whole test. Where a tap must not fetch anything, countDownloads
 * starts before the tap and is read after the toast has appeared.
 */
import { type Page } from '@playwright/test';
import { MaterialStore } from '../../server/src/materials';
import { detailScreen, downloadPath, ownLesson } from '../support/course_detail_screen';
import { expectAccessible } from '../support/a11y';
import { makeEncryptedPdf } from '../support/encrypted_pdf';
import { expect, test } from '../support/fixtures';
import { createLesson } from '../support/lessons';
import { serverNow } from '../support/server_process';
import { teacherByPhone, withServerDb } from '../support/server_db';
import { signInAs } from '../support/session';
import { createTeacher } from '../support/teachers';

/**
 * Colour parts from 0 to 1, used both to make the PDF and to work out the pixel expected on the
 * canvas.
 */
const red = [0.9, 0.12, 0.12] as const;

/** Counts the document downloads the page asks for. */
function countDownloads(page: Page) {
  // An object rather than a plain number, because the listener goes on counting after the return
  // and the caller must see the later value.
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === downloadPath) seen.count++;
  });
  return seen;
}

test.describe('documents that say why', () => {
  test('a password-protected PDF opens after its password and refuses a wrong one', async ({
    page,
  }, info) => {
    const { user, assignId } = await ownLesson('upcoming');
    const detail = detailScreen(page, info);
    await detail.open(user, assignId);
    await detail.upload('预习资料', {
      name: '加密讲义.pdf',
      mimeType: 'application/pdf',
      buffer: makeEncryptedPdf('lz2027', red),
    });
    await detail.rows('预习资料').first().getByRole('button', { name: '打开加密讲义.pdf' }).click();

    const viewer = page.locator('.lz-route[data-route="/documentViewer"]');
    const field = viewer.getByLabel('文件密码');
    await expect(viewer.getByText('此文件已加密，请输入密码')).toBeVisible();
    // The button stays disabled while no password has been typed.
    await expect(viewer.getByRole('button', { name: '打开' })).toBeDisabled();
    await page.screenshot({ path: `/tmp/shots/viewer-password-${info.project.name}.png` });

    // The wrong password is sent with Enter and the right one with the button, so both ways of
    // submitting are exercised.
    await field.fill('guess');
    await field.press('Enter');
    await expect(viewer.getByRole('alert')).toHaveText('密码错误，请重新输入');
    // The refused password is cleared away, and the form stays ready for another try.
    await expect(field).toHaveValue('');
    await page.screenshot({ path: `/tmp/shots/viewer-password-wrong-${info.project.name}.png` });
    await expectAccessible(page, 'document viewer, password');

    await field.fill('lz2027');
    await viewer.getByRole('button', { name: '打开' }).click();
    await expect(viewer.getByTestId('page-indicator')).toHaveText('1 / 1');
    // The data-drawn attribute is part of the selector, so the read below waits for a canvas
    // marked as drawn instead of sampling a blank one.
    const drawn = viewer.locator('.pdf-page[data-page="1"][data-drawn] canvas');
    // Reads the one pixel at the centre as red, green, blue and alpha; alpha is left out of the
    // comparison. Each part is scaled to 255 with a tolerance of 3: 0.12 × 255 = 30.6 rounds to
    // 31, so 28 to 34 pass.
    const middle = await drawn.evaluate((canvas: HTMLCanvasElement) => [
      ...canvas.getContext('2d')!.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data,
    ]);
    // the decrypted page, in its own colour
    expect(middle.slice(0, 3).every((v, i) => Math.abs(v - Math.round(red[i]! * 255)) <= 3)).toBe(
      true,
    );
    await expect(field).toHaveCount(0);
  });

  test('a 0-byte PDF courseware shows why it failed, in its row and on a tap', async ({
    page,
  }, info) => {
    const { user, assignId } = await ownLesson('upcoming');
    const detail = detailScreen(page, info);
    await detail.open(user, assignId);
    await detail.upload('课件', {
      name: '空白.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.alloc(0),
    });
    // The empty file is accepted as an upload and gets a row; its failure shows only as that row's
    // status.
    const row = detail.rows('课件').first();
    await expect(row.locator('.course-transcode-status')).toHaveText('转码失败：文件为空', {
      timeout: 20_000,
    });
    const downloads = countDownloads(page);
    await row.getByRole('button', { name: '打开空白.pdf' }).click();
    // The toast repeats the reason from the row and adds what to do next: delete the file and
    // upload it again.
    await expect(detail.toast).toHaveText('转码失败：文件为空，请删除后重新上传');
    await detail.shot('failed-reason');
    // Read only after the toast, when the tap has been handled; the viewer must not have opened
    // either.
    expect(downloads.count).toBe(0);
    await expect(page.locator('.lz-route[data-route="/documentViewer"]')).toHaveCount(0);
  });

  test('an Office preview file tapped before its PDF is made says so, and its row shows it', async ({
    page,
  }, info) => {
    // The teacher and the lesson are made separately here, because the row written below needs the
    // teacher's id, which is looked up by phone number.
    const teacher = await createTeacher();
    const assignId = createLesson(teacher.phone, 'upcoming');
    // a conversion that has not finished: the item is due to convert long after this journey
    withServerDb((db) =>
      new MaterialStore(db, serverNow).addWithin(5, {
        lessonId: Number(assignId),
        teacherId: teacherByPhone(db, teacher.phone).id,
        materialClass: 'Preview',
        name: '分数的加法.pptx',
        extension: 'pptx',
        fileSize: 4096,
        storedName: `journey-pending-${assignId}`,
        status: 0,
        stepDueAt: serverNow() + 24 * 3600_000,
      }),
    );
    const detail = detailScreen(page, info);
    // Opened only after the row is in the database, so the page finds it on its first load.
    await detail.open(signInAs(teacher.phone), assignId);
    const row = detail.rows('预习资料').first();
    await expect(row.locator('.course-transcode-status')).toHaveText('转码中');
    const downloads = countDownloads(page);
    await row.getByRole('button', { name: '打开分数的加法.pptx' }).click();
    await expect(detail.toast).toHaveText('文件正在转码，请稍后再试');
    await detail.shot('rendition-pending');
    // The tap is answered from the row's state alone: nothing is requested while there is no PDF
    // to show.
    expect(downloads.count).toBe(0);
    await expect(page.locator('.lz-route[data-route="/documentViewer"]')).toHaveCount(0);
  });
});
