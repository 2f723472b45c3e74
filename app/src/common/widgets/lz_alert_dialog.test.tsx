/*
 * Drives the confirmation dialog on a real navigator stack instead of rendering it alone, because
 * closing it means removing a route. open() mounts a two-route app, shows the dialog over '/' and
 * returns the stack reader together with the promise that settles on closing. The tests click a
 * button, then compare the stack, the DOM and that promise.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type RouteDef } from '#/framework/navigator/app_navigator';
import { renderNavigator } from './testing/navigator_fixture';
import { showLZAlertDialog, type LZAlertDialogLayout } from './lz_alert_dialog';

const Blank = () => null;
const routes: RouteDef[] = [
  { name: '/', component: Blank },
  { name: '/login', component: Blank },
];

function open(onConfirm: () => void, layout?: LZAlertDialogLayout) {
  const app = renderNavigator(routes);
  // act runs its callback before it returns, so closed is set by the return below; the type
  // checker cannot see that, hence the "!".
  let closed!: Promise<void>;
  act(() => {
    closed = showLZAlertDialog({ title: '提示', content: '确定退出登录？', onConfirm, layout });
  });
  return { ...app, closed };
}

describe('LZAlertDialog', () => {
  it('shows the title, the content and the two fixed buttons in a labelled modal dialog', () => {
    open(vi.fn());
    const dialog = screen.getByRole('dialog', { name: '提示' });
    // textContent joins the parts in document order, so this also pins title, content, cancel,
    // confirm and rules out extra text.
    expect(dialog).toHaveProperty('textContent', '提示确定退出登录？取消确定');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确定']);
  });

  it.each<[LZAlertDialogLayout | undefined, LZAlertDialogLayout]>([
    [undefined, 'fixed'],
    ['fixed', 'fixed'],
    ['scaled', 'scaled'],
  ])('layout %s draws the %s measures', (asked, drawn) => {
    // An explicit undefined still triggers the component's default parameter, which is why the
    // first row expects 'fixed'.
    open(vi.fn(), asked);
    expect(document.querySelector('.lz-alert')?.getAttribute('data-layout')).toBe(drawn);
  });

  it('closes the dialog before the confirm action runs', async () => {
    const seenByAction: string[][] = [];
    const { navigator, routeNames, closed } = open(() => {
      seenByAction.push(routeNames());
      void navigator.pushNamed('/login');
    });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(seenByAction).toEqual([['/']]);
    // The route the action opened lies on the screen below, not above a stale dialog.
    expect(routeNames()).toEqual(['/', '/login']);
    expect(screen.queryByRole('dialog')).toBeNull();
    await expect(closed).resolves.toBeUndefined();
  });

  it('lets the confirm action open another dialog in its place', () => {
    const { routeNames } = open(() => {
      void showLZAlertDialog({ title: '删除课件', content: '', onConfirm: vi.fn() });
    });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(routeNames()).toEqual(['/', 'dialog']);
    expect(screen.queryByRole('dialog', { name: '删除课件' })).not.toBeNull();
  });

  it('cancel only closes the dialog', async () => {
    const onConfirm = vi.fn();
    const { routeNames, closed } = open(onConfirm);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(routeNames()).toEqual(['/']);
    expect(screen.queryByRole('dialog')).toBeNull();
    await expect(closed).resolves.toBeUndefined();
    // Checked after closed has settled, so a confirm call made while closing would be caught too.
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
