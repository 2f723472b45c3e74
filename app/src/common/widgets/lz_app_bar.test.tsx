/*
 * Shows app bars as pages of a real navigator and checks their default parts, the outcomes of the
 * back button and the status bar tint. A back click is judged by two results: routeNames() for the
 * stack and appLifecycle.closed for the app. That flag and document.head outlive a single test, so
 * afterEach resets both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { type RouteDef } from '#/framework/navigator/app_navigator';
import { useWillPop } from '#/framework/navigator/route_context';
import { appLifecycle } from '#/platform/app_lifecycle';
import { renderNavigator } from './testing/navigator_fixture';
import { LzAppBar } from './lz_app_bar';

function FirstPage() {
  return <LzAppBar title="首页" />;
}

function SettingsPage() {
  return (
    <>
      <LzAppBar title="设置" backgroundColor="#ffffff" />
      <input aria-label="昵称" />
    </>
  );
}

function GuardedPage() {
  // Vetoes each pop, so maybePop returns false although a route lies below.
  useWillPop(() => false);
  return <LzAppBar title="上传中" />;
}

const routes: RouteDef[] = [
  { name: '/', component: FirstPage },
  { name: '/mine_set_page', component: SettingsPage },
  { name: '/guarded', component: GuardedPage },
];

const themeColor = () =>
  document.querySelector('meta[name="theme-color"]')?.getAttribute('content');

describe('LzAppBar', () => {
  afterEach(() => {
    runInAction(() => (appLifecycle.closed = false));
    document.head.innerHTML = '';
  });

  it('shows the title as the heading and a labelled back button', () => {
    renderNavigator(routes);
    expect(screen.queryByRole('heading', { name: '首页' })).not.toBeNull();
    // The src property is the resolved absolute URL, so only the end of the path is matched.
    expect(screen.getByRole('button', { name: '返回' }).querySelector('img')?.src).toMatch(
      /\/images\/common\/back_black\.png$/,
    );
  });

  it('takes a leading button and a title area in place of the defaults', () => {
    // Needs no navigator: without a route around it the bar counts as being on top, and the
    // replaced leading slot leaves no back button to press.
    render(
      <LzAppBar
        title="课时统计"
        leading={<button type="button">关闭</button>}
        titleArea={<span>2024年05月</span>}
      />,
    );
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.queryByRole('button', { name: '关闭' })).not.toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByText('2024年05月')).not.toBeNull();
  });

  it('back closes the top route, dropping the keyboard first', () => {
    const { navigator, routeNames } = renderNavigator(routes);
    act(() => void navigator.pushNamed('/mine_set_page'));
    const field = screen.getByRole('textbox', { name: '昵称' });
    field.focus();
    const focusedAtPop: Array<Element | null> = [];
    const maybePop = navigator.maybePop;
    // Wraps maybePop to record which element has focus at the moment of the pop; looking after the
    // click would not prove the order, since the field is gone by then. The original is called
    // detached, so it has to work without its "this".
    navigator.maybePop = () => {
      focusedAtPop.push(document.activeElement);
      return maybePop();
    };
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(focusedAtPop).toEqual([document.body]);
    expect(routeNames()).toEqual(['/']);
    expect(appLifecycle.closed).toBe(false);
  });

  it('back on the first route closes the app', () => {
    const { routeNames } = renderNavigator(routes);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // With one route canPop() and maybePop() are both false, the only combination that closes the
    // app. The bar calls appLifecycle itself, so the fixture's closeApp mock is not what to look
    // at here.
    expect(appLifecycle.closed).toBe(true);
    expect(routeNames()).toEqual(['/']);
  });

  it('back on a route that refuses to close keeps it and keeps the app open', () => {
    const { navigator, routeNames } = renderNavigator(routes);
    act(() => void navigator.pushNamed('/guarded'));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(routeNames()).toEqual(['/', '/guarded']);
    expect(appLifecycle.closed).toBe(false);
  });

  it('tints the status bar with its background while its page is on top', () => {
    document.head.innerHTML = '<meta name="theme-color" content="transparent">';
    const { navigator } = renderNavigator(routes);
    // The bar on '/' has no backgroundColor, so its effect leaves the tag alone.
    expect(themeColor()).toBe('transparent');
    act(() => void navigator.pushNamed('/mine_set_page'));
    expect(themeColor()).toBe('#ffffff');
  });
});
