/*
 * Renders a lazy screen whose code load is stubbed to fail and follows what takes its place. The
 * failure is classified through the global fetch, so the mocked answer to that probe decides
 * between the retry and the reload button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { appLifecycle } from '#/platform/app_lifecycle';
import { lazyPage } from './lazy_page';

/**
 * The text names a file, which is what makes the classifier probe; without an address it would
 * settle on the network without calling fetch.
 */
const missing = new TypeError('Failed to fetch dynamically imported module: /assets/page-1.js');

async function renderLazy(load: () => Promise<{ Page: () => React.JSX.Element }>) {
  const Lazy = lazyPage(load, (m) => m.Page);
  await act(async () => {
    render(
      <Suspense fallback={<p>loading</p>}>
        <Lazy />
      </Suspense>,
    );
  });
}

describe('lazyPage', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the network error with a retry in place of the screen, and loads again on retry', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const load = vi
      .fn<() => Promise<{ Page: () => React.JSX.Element }>>()
      .mockRejectedValueOnce(missing)
      .mockResolvedValueOnce({ Page: () => <p>the screen</p> });
    await renderLazy(load);
    expect((await screen.findByRole('alert')).textContent).toContain('连接错误，请检查网络设置');
    // The first rejection is used up by now, so this attempt receives the page.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(await screen.findByText('the screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('offers a reload when the server no longer has the code', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 404 }));
    // Mocked before rendering, because the failed screen takes reloadApp from appLifecycle as it
    // renders.
    const reload = vi.spyOn(appLifecycle, 'reloadApp').mockImplementation(() => undefined);
    await renderLazy(() => Promise.reject(missing));
    expect((await screen.findByRole('alert')).textContent).toContain('应用已更新，请重新加载');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
