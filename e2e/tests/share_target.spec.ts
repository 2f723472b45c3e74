import { detailScreen, ownLesson, pdf } from '../support/course_detail_screen';
import { expect, openApp, test } from '../support/fixtures';
import { untilShellControls } from '../support/shell_worker';

// the shell worker takes the share: the installed app is what this journey is about
test.use({ serviceWorkers: 'allow' });

test('a file shared from another app lands in the lesson and section picked for it', async ({
  page,
}, info) => {
  const { user, assignId } = await ownLesson('upcoming', '分享来的课');
  await openApp(page, '', { userInfo: user });
  await untilShellControls(page);

  // another app posts the file to the manifest's share target, as Android's share sheet does
  const file = pdf('分享的讲义.pdf');
  await page.evaluate(
    ({ name, bytes }) => {
      const form = document.createElement('form');
      form.method = 'post';
      form.enctype = 'multipart/form-data';
      form.action = '/share-target';
      const input = document.createElement('input');
      input.type = 'file';
      input.name = 'files';
      const files = new DataTransfer();
      files.items.add(new File([new Uint8Array(bytes)], name, { type: 'application/pdf' }));
      input.files = files.files;
      form.append(input);
      document.body.append(form);
      form.submit();
    },
    { name: file.name, bytes: [...file.buffer] },
  );

  const share = page.locator('.lz-route[data-route="/share_target"]');
  await expect(share).toBeVisible();
  await expect(share.getByRole('region', { name: '收到的文件' })).toContainText('分享的讲义.pdf');
  await share.getByRole('radio', { name: /分享来的课/ }).click();
  await share
    .getByRole('radiogroup', { name: '上传到' })
    .getByRole('radio', { name: '预习资料' })
    .click();
  await page.screenshot({ path: `/tmp/shots/share-target-${info.project.name}.png` });
  await share.getByRole('button', { name: '上传' }).click();

  const screen = detailScreen(page, info);
  await expect(screen.route).toBeVisible();
  expect(page.url()).toContain(`assignId=${assignId}`);
  await expect(screen.rows('预习资料')).toHaveText([/分享的讲义\.pdf/]);
  await expect(screen.rows('课件')).toHaveCount(0);
  // the share is taken once: the app opened again holds no file of it
  await page.goto('/#/share_target');
  await expect(page.getByText('没有收到要上传的文件')).toBeVisible();
});
