/*
 * Renders the loading host and drives it through the shared store, finding the overlay by its role
 * and accessible name. Store changes run inside act, so React has redrawn before the next query.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { loadingStore } from './loading_store';
import { LoadingHost } from './overlay_hosts';

describe('LoadingHost', () => {
  // The store is a single instance, so an indicator left visible would show up in the next test.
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

  it('shows a determinate bar and the status text once while progress is reported', () => {
    render(<LoadingHost />);
    // 0.49 sets the bar while '49%' is passed as the text; the store derives neither from the
    // other.
    act(() => loadingStore.showProgress(0.49, '49%'));
    const overlay = screen.getByRole('alertdialog', { name: '49%' });
    expect(overlay.querySelector('.lz-spinner')).toBeNull();
    expect(overlay.querySelector('progress')?.value).toBeCloseTo(0.49);
    expect(overlay.textContent).toBe('49%');
  });
});
