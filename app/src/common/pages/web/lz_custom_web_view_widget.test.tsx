import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LZCustomWebViewWidget } from './lz_custom_web_view_widget';
import { WebViewProgress } from './web_view_progress';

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

  it.each([
    ['an HTML fragment', '<h1>你好</h1>'],
    ['plain text', 'www.example.com'],
    ['a script address', 'javascript:alert(1)'],
    ['an empty text', ''],
  ])('renders %s as an HTML document in a sandbox without same-origin rights', (_, url) => {
    render(<LZCustomWebViewWidget url={url} />);
    expect(frame().getAttribute('srcdoc')).toBe(url);
    expect(frame().hasAttribute('src')).toBe(false);
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts');
  });

  it('shows a 2-high bar while the page loads and collapses it, filled, when the page is done', () => {
    render(<LZCustomWebViewWidget url="<p>课程</p>" title="网页内容" />);
    expect(bar().style.height).toBe('2px');
    expect(bar().value).toBeCloseTo(0.01);
    fireEvent.load(frame());
    expect(bar().style.height).toBe('0px');
    expect(bar().value).toBe(1);
  });
});

describe('WebViewProgress', () => {
  it('starts at 0.01 with a hidden bar and stores what it is given', () => {
    const state = new WebViewProgress();
    expect([state.progress, state.progressHeight]).toEqual([0.01, 0]);
    state.setProgress(0.42);
    state.setProgressVisible(2);
    expect([state.progress, state.progressHeight]).toEqual([0.42, 2]);
  });
});
