/*
 * Drives the login and password reset screens through a real browser against the shared server,
 * covering both ways to sign in, refused and failed requests, and what the app remembers between
 * visits. Most journeys make a teacher of their own, so a changed password or a sent code touches
 * nobody else. The helpers fill the form and read the SMS code from the server's side, and a
 * successful sign-in is judged by the screen shown together with what the page keeps in
 * localStorage. Failed requests are made by aborting a single API path in the browser while the
 * server stays up.
 */
import { type Page, type TestInfo } from '@playwright/test';
import { expect, openApp, test } from '../support/fixtures';
import { baseURL, demoPassword, demoPhone, lastSmsCode } from '../support/server_process';
import { dropCutRequests } from '../support/network_failures';
import { signInAs } from '../support/session';
import { createTeacher, type JourneyTeacher } from '../support/teachers';

/**
 * Screens can lie on top of one another, so a test that expects a screen to be closed asks for a
 * count of 0; seeing another screen does not prove it.
 */
const route = (page: Page, name: string) => page.locator(`.lz-route[data-route="${name}"]`);

/**
 * The project's name is part of the file name, so projects running the same journey do not
 * overwrite each other's pictures.
 */
const shot = (page: Page, name: string, info: TestInfo) =>
  page.screenshot({
    path: `/tmp/shots/signin-${name}-${info.project.name}.png`,
    animations: 'disabled',
  });

/** The login screen as a teacher sees it. */
function loginScreen(page: Page) {
  const screen = route(page, '/login');
  // Locators look the element up at each use, so this object can be made before the screen changes
  // mode and still be right afterwards. The login button needs `exact`: names match by substring
  // otherwise, and "验证码登录" contains "登录" too.
  return {
    screen,
    phone: screen.getByPlaceholder('请输入手机号'),
    password: screen.getByPlaceholder('请输入密码'),
    code: screen.getByPlaceholder('请输入验证码'),
    agreement: screen.getByRole('checkbox'),
    loginButton: screen.getByRole('button', { name: '登录', exact: true }),
    sendLink: screen.getByRole('button', { name: '获取验证码' }),
    countdown: screen.getByRole('timer'),
    toSmsMode: screen.getByRole('button', { name: '验证码登录' }),
    back: screen.getByRole('button', { name: '返回' }),
  };
}

const toast = (page: Page) => page.getByRole('status');

/** The code the server's demo SMS provider printed for the phone, once it is there. */
async function smsCode(phone: string): Promise<string> {
  // The message is printed some time after the tap, so a single read could come too early. The
  // poll ends only on a non-null code, which is what the `!` below relies on.
  await expect.poll(() => lastSmsCode(phone), { timeout: 5000 }).not.toBeNull();
  return lastSmsCode(phone)!;
}

/** What the app stored as the signed-in user, or null. */
const storedUser = (page: Page) =>
  page.evaluate(() => {
    // Runs inside the page, where a missing key reads as null. The cast checks nothing, so callers
    // compare the fields themselves.
    const text = localStorage.getItem('userInfo');
    return text === null ? null : (JSON.parse(text) as { token: string; profile: object });
  });

/**
 * Waits for the screens first, because the reads of the storage below happen once and do not
 * retry. Read earlier, they could find the state from before the server's answer.
 */
async function expectSignedInAs(page: Page, phone: string) {
  await expect(route(page, '/')).toBeVisible();
  await expect(route(page, '/login')).toHaveCount(0);
  const user = await storedUser(page);
  // Compares the whole key list in its order, so an additional stored field fails here, while the
  // profile may hold more than the phone.
  expect(Object.keys(user!)).toEqual(['token', 'profile']);
  expect(user!.profile).toMatchObject({ phoneNo: phone });
  expect(await page.evaluate(() => localStorage.getItem('previous_phone'))).toBe(phone);
}

/**
 * Fills and submits the form without waiting for an outcome, so it serves wrong passwords as well.
 * The agreement is toggled, not set: the form must start unchecked, and a second call on the same
 * form would take the tick away again.
 */
async function signInWithPassword(page: Page, { phone, password }: JourneyTeacher) {
  const login = loginScreen(page);
  await login.phone.fill(phone);
  await login.password.fill(password);
  await login.agreement.click();
  await login.loginButton.click();
}

test.describe('sign-in', () => {
  test('signs in with the demo password', async ({ page }, info) => {
    await openApp(page, '#/login');
    const login = loginScreen(page);
    await expect(login.screen.getByText('Hi，欢迎登录澜知在线')).toBeVisible();
    await expect(login.loginButton).toHaveAttribute('aria-disabled', 'true');
    await shot(page, 'login', info);
    await login.phone.fill(demoPhone);
    await login.password.fill(demoPassword);
    // The button is enabled by the two filled fields alone; the agreement is still unchecked at
    // this point. What a tap does without it has its own test below.
    await expect(login.loginButton).toHaveAttribute('aria-disabled', 'false');
    await login.agreement.click();
    await expect(login.agreement).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'login-filled', info);
    await login.loginButton.click();
    await expectSignedInAs(page, demoPhone);
    expect(new URL(page.url()).hash).toBe('#/');
  });

  test('signs in with an SMS code read from the server output', async ({ page }, info) => {
    const teacher = await createTeacher();
    await openApp(page, '#/login');
    const login = loginScreen(page);
    await login.toSmsMode.click();
    await expect(login.password).toHaveCount(0);
    await expect(login.screen.getByRole('button', { name: '忘记密码？' })).toHaveCount(0);
    await login.phone.fill(teacher.phone);
    // the phone may fill the code in from the message, on a digit keyboard
    await expect(login.code).toHaveAttribute('autocomplete', 'one-time-code');
    await expect(login.code).toHaveAttribute('inputmode', 'numeric');
    await login.sendLink.click();
    // Sending the code moves the focus to its field, so the teacher can type straight away.
    await expect(login.code).toBeFocused();
    // Each of these values stands for about a second, so a slow step between the tap and the check
    // for 59s would let them pass unseen.
    await expect(login.countdown).toHaveText('60s');
    await expect(toast(page)).toHaveText('验证码已发送');
    await expect(login.countdown).toHaveText('59s');
    await shot(page, 'sms-countdown', info);
    await login.code.fill(await smsCode(teacher.phone));
    await login.agreement.click();
    await login.loginButton.click();
    await expectSignedInAs(page, teacher.phone);
  });

  test('a wrong password shows the server message and keeps the inputs', async ({ page }, info) => {
    const teacher = await createTeacher();
    await openApp(page, '#/login');
    await signInWithPassword(page, { phone: teacher.phone, password: 'not-the-password' });
    await expect(toast(page)).toHaveText('账号或密码错误');
    await shot(page, 'wrong-password', info);
    const login = loginScreen(page);
    await expect(login.phone).toHaveValue(teacher.phone);
    await expect(login.password).toHaveValue('not-the-password');
    await expect(login.agreement).toHaveAttribute('aria-checked', 'true');
    await expect(route(page, '/login')).toBeVisible();
    // Read after the toast, when the server's answer has been handled; before it, null would prove
    // nothing.
    expect(await storedUser(page)).toBeNull();
  });

  test('a sign-in whose request fails says the network text and keeps the inputs', async ({
    page,
    consoleErrors,
  }, info) => {
    const teacher = await createTeacher();
    await openApp(page, '#/login');
    // The abort happens in the browser, so the request never reaches the server and the rest of
    // the API goes on answering.
    await page.route('**/api/v1/Account/TeacherLogin', (r) => r.abort());
    await signInWithPassword(page, teacher);
    await expect(toast(page)).toHaveText('连接错误，请检查网络设置');
    await shot(page, 'login-offline', info);
    dropCutRequests(consoleErrors);
    const login = loginScreen(page);
    await expect(login.phone).toHaveValue(teacher.phone);
    await expect(login.password).toHaveValue(teacher.password);
    await expect(login.agreement).toHaveAttribute('aria-checked', 'true');
    // the line is back: the same inputs sign in
    await page.unroute('**/api/v1/Account/TeacherLogin');
    // Taps the button directly: the helper would toggle the agreement, which is still checked, and
    // so clear it.
    await login.loginButton.click();
    await expectSignedInAs(page, teacher.phone);
  });

  test('a password reset whose request fails keeps the phone, the code and the password', async ({
    page,
    consoleErrors,
  }, info) => {
    const teacher = await createTeacher();
    await openApp(page, '#/setPassword', { previousPhone: teacher.phone });
    const screen = route(page, '/setPassword');
    await screen.getByRole('button', { name: '获取验证码' }).click();
    // The code is fetched before anything is aborted, and only the reset call is cut afterwards,
    // so a real code is in the field when the request fails.
    const code = await smsCode(teacher.phone);
    await screen.getByPlaceholder('请输入验证码').fill(code);
    await screen.getByPlaceholder('请输入6-18位字母或数字').fill('NewPass2024');
    await page.route('**/api/v1/Account/RetrievePassword', (r) => r.abort());
    await screen.getByRole('button', { name: '完成' }).click();
    await expect(toast(page)).toHaveText('连接错误，请检查网络设置');
    await shot(page, 'set-password-offline', info);
    dropCutRequests(consoleErrors);
    await expect(screen.getByPlaceholder('请输入手机号')).toHaveValue(teacher.phone);
    await expect(screen.getByPlaceholder('请输入验证码')).toHaveValue(code);
    await expect(screen.getByPlaceholder('请输入6-18位字母或数字')).toHaveValue('NewPass2024');
    await page.unroute('**/api/v1/Account/RetrievePassword');
    // The same code works on this second try, since the aborted request never got to the server to
    // use it up.
    await screen.getByRole('button', { name: '完成' }).click();
    await expect(toast(page)).toHaveText('设置成功');
  });

  test('the unchecked agreement shows its toast and sends nothing', async ({ page }, info) => {
    // Listening starts before the app opens, so account calls made during the start would be
    // caught as well.
    const sent: string[] = [];
    page.on('request', (request) => {
      // the home frame below checks for updates; only sign-in calls count here
      if (request.url().includes('/api/v1/Account/')) sent.push(request.url());
    });
    await openApp(page, '#/login');
    const login = loginScreen(page);
    await login.phone.fill(demoPhone);
    // Both fields are filled to leave the agreement as the one thing missing.
    await login.password.fill('whatever');
    await login.loginButton.click();
    await expect(toast(page)).toHaveText('请先阅读并同意协议');
    await shot(page, 'agreement-toast', info);
    // This check does not wait, so it stands after the toast, which shows that the tap has been
    // handled.
    expect(sent).toEqual([]);
    await expect(route(page, '/login')).toBeVisible();
  });

  test('the phone field refuses a twelfth digit', async ({ page }) => {
    await openApp(page, '#/login');
    const login = loginScreen(page);
    // Typed key by key, as `fill` would set the value in one go. Of the twelve digits 138001380001
    // the first eleven stay, and the last 1 is dropped.
    await login.phone.pressSequentially('138001380001');
    await expect(login.phone).toHaveValue('13800138000');
  });

  test('resets the password with an SMS code and signs in with the new one', async ({
    page,
  }, info) => {
    const teacher = await createTeacher();
    await openApp(page, '#/login', { previousPhone: teacher.phone });
    await route(page, '/login').getByRole('button', { name: '忘记密码？' }).click();
    const screen = route(page, '/setPassword');
    await expect(screen.getByText('设置新密码')).toBeVisible();
    await expect(screen.getByPlaceholder('请输入手机号')).toHaveValue(teacher.phone);
    await screen.getByRole('button', { name: '获取验证码' }).click();
    await expect(screen.getByRole('timer')).toHaveText('60s');
    await screen.getByPlaceholder('请输入验证码').fill(await smsCode(teacher.phone));
    await screen.getByPlaceholder('请输入6-18位字母或数字').fill('NewPass2024');
    await shot(page, 'set-password', info);
    await screen.getByRole('button', { name: '完成' }).click();
    await expect(toast(page)).toHaveText('设置成功');
    // The reset closes its screen and leads back to the login form without signing in; the
    // agreement there is still unchecked, as the helper below needs.
    await expect(route(page, '/setPassword')).toHaveCount(0);
    await expect(loginScreen(page).phone).toHaveValue(teacher.phone);
    await signInWithPassword(page, { phone: teacher.phone, password: 'NewPass2024' });
    await expectSignedInAs(page, teacher.phone);
  });

  test('a password reset while signed in keeps this session and ends the others', async ({
    page,
  }) => {
    const teacher = await createTeacher();
    // Two sessions of one teacher: the page gets the first, and the second stands for another
    // device and is used only through the API.
    const here = signInAs(teacher.phone);
    const elsewhere = signInAs(teacher.phone);
    await openApp(page, '?e2e#/', { userInfo: here });
    await page.getByRole('tab', { name: '我的' }).click();
    await route(page, '/').getByRole('button', { name: '重置密码' }).click();
    const screen = route(page, '/setPassword');
    await screen.getByPlaceholder('请输入手机号').fill(teacher.phone);
    await screen.getByRole('button', { name: '获取验证码' }).click();
    await screen.getByPlaceholder('请输入验证码').fill(await smsCode(teacher.phone));
    await screen.getByPlaceholder('请输入6-18位字母或数字').fill('Kept2024');
    await screen.getByRole('button', { name: '完成' }).click();
    await expect(toast(page)).toHaveText('设置成功');

    // the next request of this device is still signed in; the other device's is not
    const next = await page.evaluate(() =>
      window.__lzTest!.request('/api/v1/TeacherCourse/GetCourseListByDate', {
        params: { day: '2024-09-02' },
      }),
    );
    // The call went through the app's own request function and not with `here.token`, so it tests
    // whichever session the app holds after the reset.
    expect(next).toMatchObject({ ok: true });
    const other = await page.request.post(`${baseURL}/api/v1/TeacherCourse/GetCourseListByDate`, {
      headers: { 'x-session-token': elsewhere.token },
      data: { day: '2024-09-02' },
    });
    // The other session is refused by the HTTP status, whereas the old password below is judged by
    // the `code` in the answer's body.
    expect(other.status()).toBe(401);
    const oldPassword = await page.request.post(`${baseURL}/api/v1/Account/TeacherLogin`, {
      data: { userName: teacher.phone, password: teacher.password, signInType: '0' },
    });
    expect(((await oldPassword.json()) as { code: number }).code).toBe(1001);
  });

  test('the remembered phone is pre-filled on the next visit', async ({ page }) => {
    const teacher = await createTeacher();
    await openApp(page, '#/login');
    await signInWithPassword(page, teacher);
    await expectSignedInAs(page, teacher.phone);
    // A new start of the app (another query makes it a new document), not a hash change.
    await page.goto('/?visit=2#/login');
    const login = loginScreen(page);
    await expect(login.phone).toHaveValue(teacher.phone);
    // Only the phone outlives the visit; the password and the agreement have to be given again.
    await expect(login.password).toHaveValue('');
    await expect(login.agreement).toHaveAttribute('aria-checked', 'false');
    // One clear control, for the filled phone field; the empty password field shows none.
    await expect(login.screen.getByRole('button', { name: '清除' })).toHaveCount(1);
  });

  test('the back control during a countdown closes the screen', async ({ page }) => {
    const teacher = await createTeacher();
    await openApp(page, '#/login');
    const login = loginScreen(page);
    await login.toSmsMode.click();
    await login.phone.fill(teacher.phone);
    await login.sendLink.click();
    // Makes sure that the timer is running before the screen is closed under it.
    await expect(login.countdown).toHaveText('60s');
    await login.back.click();
    // The app was opened straight at the login address, yet going back finds the home screen
    // beneath it. The hash is read once, so it is compared after these waits.
    await expect(route(page, '/')).toBeVisible();
    await expect(route(page, '/login')).toHaveCount(0);
    expect(new URL(page.url()).hash).toBe('#/');
  });
});
