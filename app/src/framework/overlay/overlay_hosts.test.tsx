import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { loadingStore } from './loading_store';
import { LoadingHost } from './overlay_hosts';

describe('LoadingHost', () => {
  afterEach(() => act(() => loadingStore.dismiss()));

  it('is absent until something loads, then a named modal spinner until dismissed', () => {
    render(<LoadingHost />);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    act(() => loadingStore.show());
    const overlay = screen.getByRole('alertdialog', { name: '加载中...' });
    expect(overlay.getAttribute('aria-modal')).toBe('true');
    expect(overlay.querySelector('.lz-spinner')).not.toBeNull();
    expect(overlay.querySelector('progress')).toBeNull();
    act(() => loadingStore.dismiss());
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows a determinate bar with the whole percentage while progress is reported', () => {
    render(<LoadingHost />);
    act(() => loadingStore.showProgress(0.426, '下载中'));
    const overlay = screen.getByRole('alertdialog', { name: '下载中' });
    expect(overlay.querySelector('.lz-spinner')).toBeNull();
    expect(overlay.querySelector('progress')?.value).toBeCloseTo(0.426);
    expect(overlay.textContent).toBe('下载中 42%');
  });
});
