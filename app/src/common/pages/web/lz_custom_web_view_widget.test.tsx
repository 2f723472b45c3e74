/*
 * Covers the web view widget from the outside and its two helpers on their own. The widget tests
 * render it, fire the frame's load event by hand and read the frame, the bar and the alert from
 * the page. Whether a load counts as reached depends on the address, the frame's document and the
 * online state, so these are replaced where a case needs them. The progress tests run the state
 * object on fake timers, so its creeping can be stepped and leftover timers counted.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LZCustomWebViewWidget } from './lz_custom_web_view_widget';
import { creepIntervalMs, creepLimit, WebViewProgress } from './web_view_progress';
import { loadedPageReached } from './web_view_reachability';

/**
 * Looked up anew on each call, because a retry replaces the frame element.
 */
const frame = () => screen.getByTitle('网页内容') as HTMLIFrameElement;
const bar = () => document.querySelector<HTMLProgressElement>('.lz-web-view-progress')!;

describe('LZCustomWebViewWidget', () => {
  it.each([
    ['an https address', 'https://example.com/chat'],
    ['an http address', 'http://127.0.0.1:8181/agreement.html'],
  ])('loads %s as a web address', (_, url) => {
    render(<LZCustomWebViewWidget url={url} />);
    expect(frame().getAttribute('src')).toBe(url);
    expect(frame().hasAttribute('srcdoc')).toBe(false);
    expect(frame().hasAttribute('sandbox')).toBe(false);
  });

  // Only text that starts with "http" is an address, so a bare host name and a script address
  // become document text. The empty text still sets srcdoc, as an empty attribute.
  it.each([
    ['an HTML fragment', '<h1>你好</h1>'],
    ['plain text', 'www.example.com'],
    ['a script address', 'javascript:alert(1)'],
    ['an empty text', ''],
  ])('renders %s as an HTML document in a sandbox without same-origin rights', (_, url) => {
    render(<LZCustomWebViewWidget url={url} />);
    expect(frame().getAttribute('srcdoc')).toBe(url);
    expect(frame().hasAttribute('src')).toBe(false);
    // An exact match, so adding any further sandbox permission fails here.
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts');
  });

  it('shows a 2-high bar while the page loads and collapses it, filled, when the page is done', () => {
    render(<LZCustomWebViewWidget url="<p>课程</p>" title="网页内容" />);
    // The bar is already up without waiting, because the page start runs in a layout effect during
    // render.
    expect(bar().style.height).toBe('2px');
    expect(bar().value).toBeCloseTo(0.01);
    fireEvent.load(frame());
    expect(bar().style.height).toBe('0px');
    expect(bar().value).toBe(1);
  });
});

describe('LZCustomWebViewWidget when a page cannot be reached', () => {
  // An address on the app's own origin, so the result hangs on whether the frame's document can be
  // read and not on the online state.
  const own = `${window.location.origin}/agreement.html`;
  afterEach(() => vi.restoreAllMocks());

  it('shows the network error text over the frame and loads the page again on retry', () => {
    render(<LZCustomWebViewWidget url={own} />);
    // what the browser's own error page looks like from here: a document the app cannot read
    vi.spyOn(HTMLIFrameElement.prototype, 'contentDocument', 'get').mockReturnValue(null);
    fireEvent.load(frame());
    expect(screen.getByRole('alert').textContent).toContain('连接错误，请检查网络设置');
    expect(bar().style.height).toBe('0px');

    // The retry raises the attempt number in the frame's key, so React mounts a new element, and
    // comparing with the old one proves that the page is loaded again.
    const failedFrame = frame();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(frame()).not.toBe(failedFrame);
    expect(bar().style.height).toBe('2px');
    // Brings back the real document getter before the second load, otherwise that load would count
    // as failed too.
    vi.restoreAllMocks();
    fireEvent.load(frame());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(bar().value).toBe(1);
  });

  it('never reports an HTML text as unreachable', () => {
    // Being offline would fail an address on another site, but for HTML text the widget skips the
    // reachability check altogether.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    render(<LZCustomWebViewWidget url="<p>离线</p>" title="网页内容" />);
    fireEvent.load(frame());
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('loadedPageReached', () => {
  const frameWith = (document: Document | null) =>
    ({ contentDocument: document }) as HTMLIFrameElement;

  // For an own page the readable document decides, against the online state in both rows. Another
  // site's document cannot be read either way, so there the online state decides.
  it.each([
    ['an own page that can be read', '/agreement.html', window.document, false, true],
    ['an own page the app cannot read (an error page)', '/agreement.html', null, true, false],
    ['another site, online', 'https://elsewhere.example/', null, true, true],
    ['another site, offline', 'https://elsewhere.example/', null, false, false],
  ])('%s: %s', (_, address, document, online, reached) => {
    expect(loadedPageReached(frameWith(document), address, online)).toBe(reached);
  });
});

describe('WebViewProgress', () => {
  afterEach(() => vi.useRealTimers());

  it('starts at 0.01 with a hidden bar and stores what it is given', () => {
    const state = new WebViewProgress();
    expect([state.progress, state.progressHeight]).toEqual([0.01, 0]);
    state.setProgress(0.42);
    state.setProgressVisible(2);
    expect([state.progress, state.progressHeight]).toEqual([0.42, 2]);
  });

  it('creeps on, ever slower and never full, while the page loads; the load fills it', () => {
    // Must come before the page start, so that the creep timer is a fake one.
    vi.useFakeTimers();
    const state = new WebViewProgress();
    state.pageStarted();
    const seen = [state.progress];
    for (let step = 0; step < 3; step++) {
      vi.advanceTimersByTime(creepIntervalMs);
      seen.push(state.progress);
    }
    // Four readings give three steps: dropping the first shifts the index, so seen[i] is the
    // reading just before value.
    const steps = seen.slice(1).map((value, i) => value - seen[i]!);
    expect(steps.every((step, i) => step > 0 && (i === 0 || step < steps[i - 1]!))).toBe(true);
    // Long enough to bring the creep up against its limit, which it may reach but not pass.
    vi.advanceTimersByTime(creepIntervalMs * 500);
    expect(state.progress).toBeLessThanOrEqual(creepLimit);
    state.pageFinished();
    expect([state.progress, state.progressHeight]).toEqual([1, 0]);
    // More time after the load must not pull the full bar back to a creeping value.
    vi.advanceTimersByTime(creepIntervalMs * 5);
    expect(state.progress).toBe(1);
  });

  it('stops creeping when the page fails or the view goes, and starts afresh', () => {
    vi.useFakeTimers();
    const state = new WebViewProgress();
    state.pageStarted();
    state.pageFailed();
    // A timer count of zero shows that the creep timer was cleared and not merely ignored.
    expect([state.failed, state.progressHeight, vi.getTimerCount()]).toEqual([true, 0, 0]);
    // A new start has to clear the failure as well as the progress, since the widget reuses one
    // state object for its retries.
    state.pageStarted();
    expect([state.failed, state.progress, state.progressHeight]).toEqual([false, 0.01, 2]);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
