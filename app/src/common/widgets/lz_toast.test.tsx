/*
 * Follows toasts from LZToast.show through the shared store to the mounted ToastHost. Fake timers
 * let the tests stop 1 ms before the 2000 ms limit and then step onto it. The store outlives each
 * test, so a toast still showing is hidden before real timers return.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastHost } from '#/framework/overlay/overlay_hosts';
import { toastStore } from '#/framework/overlay/toast_store';
import { LZToast } from './lz_toast';

const shownTexts = () => screen.queryAllByRole('status').map((toast) => toast.textContent);

describe('LZToast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<ToastHost />);
  });
  afterEach(() => {
    act(() => toastStore.hide());
    vi.useRealTimers();
  });

  it('shows the message for 2 seconds', () => {
    act(() => LZToast.show('删除成功'));
    expect(shownTexts()).toEqual(['删除成功']);
    act(() => vi.advanceTimersByTime(1999));
    expect(shownTexts()).toEqual(['删除成功']);
    act(() => vi.advanceTimersByTime(1));
    expect(shownTexts()).toEqual([]);
  });

  it('replaces a showing toast at once and gives the new one its full 2 seconds', () => {
    act(() => LZToast.show('上传成功'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => LZToast.show('再按一次退出'));
    expect(shownTexts()).toEqual(['再按一次退出']);
    // The first toast's deadline passes without taking the second one down.
    act(() => vi.advanceTimersByTime(1999));
    // 1500 + 1999 = 3499 ms after the first show: past the first deadline at 2000, 1 ms short of
    // the second at 3500.
    expect(shownTexts()).toEqual(['再按一次退出']);
    act(() => vi.advanceTimersByTime(1));
    expect(shownTexts()).toEqual([]);
  });

  it('restarts the toast when the same text is shown again', () => {
    act(() => LZToast.show('请求资源不存在'));
    const first = screen.getByRole('status');
    act(() => vi.advanceTimersByTime(1500));
    act(() => LZToast.show('请求资源不存在'));
    // The text is identical, so only a new element shows that the toast was restarted and not left
    // as it was.
    expect(screen.getByRole('status')).not.toBe(first);
    act(() => vi.advanceTimersByTime(1999));
    expect(shownTexts()).toEqual(['请求资源不存在']);
  });
});
