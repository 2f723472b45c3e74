/*
 * Checks that the hooks appear only for an address with the e2e query, and that the promises of
 * alert and request settle with what the callbacks reported. Tests go through installAt, which
 * sets the address and installs afresh. The dialog is the real one, rendered in a navigator, while
 * the HTTP facade is mocked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '#/common/widgets/testing/navigator_fixture';
import { HttpUtils } from '#/lz_http/http_utils';
import { installTestHooks, type LzTestHooks } from './test_hooks';

// Vitest hoists this above the imports, so test_hooks gets the mocked facade too.
vi.mock('#/lz_http/http_utils', () => ({ HttpUtils: { get: vi.fn(), post: vi.fn() } }));

function installAt(address: string) {
  window.history.replaceState(null, '', address);
  // Hooks from an earlier call would otherwise remain and make an address without the query look
  // installed.
  delete window.__lzTest;
  installTestHooks();
  // read again: the delete above narrowed the property for the compiler
  return window.__lzTest as LzTestHooks | undefined;
}

describe('installTestHooks', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  // In "/#/?e2e" the query sits inside the fragment, so location.search is empty.
  it.each([
    ['/', false],
    ['/#/?e2e', false],
    ['/?e2e#/', true],
  ])('at %s installs the hooks: %s', (address, installed) => {
    expect(installAt(address) !== undefined).toBe(installed);
  });

  it('reports a confirmed dialog with no dialog left open, and a cancelled one', async () => {
    const hooks = installAt('/?e2e')!;
    renderNavigator([{ name: '/', component: () => null }]);
    let confirmed!: Promise<unknown>;
    act(() => void (confirmed = hooks.alert('提示', '确定退出登录？')));
    // the dialog's code is loaded when a journey first asks for one
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    // The count is read inside onConfirm, so 0 means the dialog had already left the stack by
    // then.
    await expect(confirmed).resolves.toEqual({ confirmed: true, dialogsOpen: 0 });

    let cancelled!: Promise<unknown>;
    act(() => void (cancelled = hooks.alert('提示', '确定退出登录？', 'scaled')));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await expect(cancelled).resolves.toEqual({ confirmed: false, dialogsOpen: 0 });
  });

  it('passes requests to the facade and reports its callbacks', async () => {
    const hooks = installAt('/?e2e')!;
    // Only the callback settles the hook's promise; the value returned here is ignored.
    vi.mocked(HttpUtils.post).mockImplementation((_path, args) => {
      args.onError(404, '请求资源不存在');
      return Promise.resolve(undefined);
    });
    vi.mocked(HttpUtils.get).mockImplementation((_path, args) => {
      args.onSuccess?.({ version: '1.0.0' });
      return Promise.resolve(undefined);
    });
    await expect(
      hooks.request('/api/v1/Nowhere', { params: { day: '2024-05-01' } }),
    ).resolves.toEqual({ ok: false, code: 404, message: '请求资源不存在' });
    // No method was given, so the defaults post and isShowLoading true apply.
    expect(HttpUtils.post).toHaveBeenCalledWith(
      '/api/v1/Nowhere',
      expect.objectContaining({ params: { day: '2024-05-01' }, isShowLoading: true }),
    );
    await expect(
      hooks.request('/api/v1/Config/GetTeacherNewVersion', { method: 'get', isShowLoading: false }),
    ).resolves.toEqual({ ok: true, data: { version: '1.0.0' } });
    // Omitted params become {} and travel as queryParams on a GET.
    expect(HttpUtils.get).toHaveBeenCalledWith(
      '/api/v1/Config/GetTeacherNewVersion',
      expect.objectContaining({ queryParams: {}, isShowLoading: false }),
    );
  });
});
