import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, openApp } from '../support/fixtures';
import { ownServerTest as restartTest } from '../support/own_server';
import { demoPassword, demoPhone, serverNow } from '../support/server_process';

const dayPath = '/api/v1/TeacherCourse/GetCourseListByDate';
const renamed = '重启之前改好的标题';
const connectionErrorText = '连接错误，请检查网络设置';

const route = (page: Page, name: string) => page.locator(`.lz-route[data-route="${name}"]`);
const today = () =>
  new Date(serverNow()).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });

/** The API as a second device of the same teacher uses it. */
async function apiSession(request: APIRequestContext, url: string) {
  const login = await request.post(`${url}/api/v1/Account/TeacherLogin`, {
    data: { userName: demoPhone, password: demoPassword, signInType: '0' },
    headers: { 'app-key': 'Android' },
  });
  const { token } = ((await login.json()) as { data: { token: string } }).data;
  // The returned function holds on to the token of this single login and never signs in again, so
  // a call made after the restart tests the old session.
  return async <T>(path: string, data: object): Promise<{ code: number; data: T }> => {
    const response = await request.post(`${url}${path}`, {
      data,
      headers: { 'x-session-token': token, 'app-key': 'Android' },
    });
    return (await response.json()) as { code: number; data: T };
  };
}

// The shared server must never go down under other journeys, so this one runs its own.
restartTest.describe('server killed and restarted', () => {
  // it renames one of today's demo lessons: a pinned instant, so today always has some
  restartTest.use({ pinnedClock: true });

  restartTest(
    'sign-in fails with the connection text and keeps the input, then works on the restarted server',
    async ({ page, ownServer, consoleErrors }) => {
      // written before the kill, by the API
      const call = await apiSession(page.request, ownServer.url);
      const lessons = await call<{ assignID: string }[]>(dayPath, { day: today() });
      const { assignID } = lessons.data[0]!;
      expect(
        (await call('/api/v1/TeacherCourse/SaveCourseTitle', { assignID, title: renamed })).code,
      ).toBe(200);

      await openApp(page, '#/login');
      const login = route(page, '/login');
      const phone = login.getByPlaceholder('请输入手机号');
      const password = login.getByPlaceholder('请输入密码');
      const agreement = login.getByRole('checkbox');
      const signIn = login.getByRole('button', { name: '登录', exact: true });
      await phone.fill(demoPhone);
      await password.fill(demoPassword);
      await agreement.click();

      await ownServer.kill();
      await signIn.click();
      await expect(page.getByRole('status')).toHaveText(connectionErrorText);
      await expect(phone).toHaveValue(demoPhone);
      await expect(password).toHaveValue(demoPassword);
      await expect(agreement).toHaveAttribute('aria-checked', 'true');
      await expect(login).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull();
      await ownServer.restart();
      // refused calls are the one failure this journey expects in the console while the server
      // is down: the sign-in's, and whatever the app fetches in the background meanwhile (the
      // idle preload of screens' code may start then)
      expect(consoleErrors.filter((text) => !text.includes('ERR_CONNECTION_REFUSED'))).toEqual([]);
      consoleErrors.length = 0;
      await signIn.click();
      await expect(route(page, '/')).toBeVisible();
      await expect(route(page, '/login')).toHaveCount(0);
      const card = page.locator(`.course-item[data-assign-id="${assignID}"]`);
      await expect(card.locator('.course-item-title')).toHaveText(renamed);
      // the session opened before the kill is still valid and sees the same title
      const after = await call<{ assignID: string; title: string }[]>(dayPath, { day: today() });
      expect(after.code).toBe(200);
      expect(after.data.find((lesson) => lesson.assignID === assignID)?.title).toBe(renamed);
    },
  );
});
