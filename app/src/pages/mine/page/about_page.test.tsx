/*
 * Renders the about page inside a navigator fixture and checks its texts, its version line and
 * where each row or link leads. Phone and e-mail launches are caught by spies, while web pages are
 * followed by looking at the route on top of the navigator. The expected values come from the same
 * config the page reads, so changing a number or address there does not break the tests.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { config } from '#/config';
import { LZUrlLauncherUtil } from '#/common/utility/lz_url_launcher_util';
import { renderNavigator } from '#/common/widgets/testing/navigator_fixture';
import { appVersion } from '#/platform/app_info';
import { AboutPage } from './about_page';

/**
 * The spies are in place before the page renders, so a tap reaches no real dialler or mail app.
 * The web page route renders nothing, since the tests look at its name and arguments alone.
 */
function openAbout() {
  const tel = vi.spyOn(LZUrlLauncherUtil, 'launchTelURL').mockResolvedValue(undefined);
  const email = vi.spyOn(LZUrlLauncherUtil, 'launchEmailURL').mockResolvedValue(undefined);
  const fixture = renderNavigator([
    { name: '/mine_about_page', component: AboutPage },
    { name: '/webviewPage', component: () => null },
  ]);
  return { ...fixture, tel, email };
}

/**
 * A row's accessible name is its label followed by its value, so the pattern is anchored at the
 * start and leaves the end open.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('AboutPage', () => {
  it('reads "版本号：" alone at first and gains the version after the first frame', () => {
    // Fake timers must come before the render, because the page asks for its animation frame in an
    // effect; a real frame could not be stepped below.
    vi.useFakeTimers();
    openAbout();
    expect(screen.getByTestId('about-version').textContent).toBe('版本号：');
    act(() => vi.advanceTimersToNextFrame());
    expect(screen.getByTestId('about-version').textContent).toBe(`版本号：${appVersion()}`);
  });

  it('shows the title, the logo and the four contact rows in order with their values', () => {
    openAbout();
    expect(screen.queryByRole('heading', { name: '关于澜知在线教师端' })).not.toBeNull();
    // Matches the end of the path, as its beginning depends on the base URL of the build.
    expect(screen.getByRole('img', { name: '澜知在线' }).getAttribute('src')).toMatch(
      /images\/mine\/icon_about_logo\.png$/,
    );
    // `textContent` joins the pieces around the line-break element after "@", so the e-mail value
    // still equals the unbroken config string.
    const rows = [...document.querySelectorAll('.about-row')].map((element) => [
      element.querySelector('.about-row-label')!.textContent,
      element.querySelector('.about-row-value')!.textContent,
    ]);
    expect(rows).toEqual([
      ['客服电话', config.servicePhone],
      ['违法和不良信息举报电话', config.reportPhone],
      ['违法和不良信息举报邮箱', config.supportEmail],
      ['APP备案编号', config.filingNumber],
    ]);
  });

  it.each([
    { label: '客服电话', number: config.servicePhone },
    { label: '违法和不良信息举报电话', number: config.reportPhone },
  ])('"$label" dials the number without its dashes', ({ label, number }) => {
    const { tel } = openAbout();
    fireEvent.click(row(label));
    expect(tel).toHaveBeenCalledWith(number.replace(/-/g, ''));
    expect(tel.mock.calls[0]![0]).not.toContain('-');
  });

  it('the e-mail row writes an e-mail', () => {
    const { email, tel } = openAbout();
    fireEvent.click(row('违法和不良信息举报邮箱'));
    expect(email).toHaveBeenCalledTimes(1);
    expect(tel).not.toHaveBeenCalled();
  });

  it.each([
    {
      // A function, because the table is built before any page is rendered; the lookup has to wait
      // until the test calls it.
      control: () => row('APP备案编号'),
      args: { webHtml: config.filingRegistryUrl, title: '备案管理系统' },
    },
    {
      control: () => screen.getByRole('button', { name: '用户协议' }),
      args: { webHtml: `${config.webBaseUrl}/agreement.html`, title: '澜知在线用户协议' },
    },
    {
      // The page title differs from the button's label, so the two are spelled out separately.
      control: () => screen.getByRole('button', { name: '用户隐私保护协议' }),
      args: { webHtml: `${config.webBaseUrl}/privacy.html`, title: '澜知在线用户隐私协议' },
    },
  ])('opens the web page with $args.title', ({ control, args }) => {
    const { navigator } = openAbout();
    act(() => fireEvent.click(control()));
    expect(navigator.top?.name).toBe('/webviewPage');
    expect(navigator.top?.args).toEqual(args);
  });
});
