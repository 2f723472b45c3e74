/*
 * Opens the web page route through the navigator fixture with different route arguments and checks
 * what the page derives from them: the heading, the iframe's attributes and the logged line. The
 * tests share one helper, which silences the log, renders the page and returns the log spy with
 * the frame. The spies are undone after each test, so recorded calls do not carry over.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type RouteArgs } from '#/framework/navigator/app_navigator';
import { renderNavigator } from '#/common/widgets/testing/navigator_fixture';
import { LZWebViewPage } from './lz_web_view_page';

function openPage(args: RouteArgs) {
  // The spy has to be in place before rendering, because the page logs from its state initialiser
  // during the first render.
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  renderNavigator([{ name: '/webviewPage', component: LZWebViewPage }], args);
  return { debug, frame: document.querySelector('iframe')! };
}

describe('LZWebViewPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('with neither argument shows an empty title and loads an empty HTML document', () => {
    const { debug, frame } = openPage({});
    expect(screen.getByRole('heading').textContent).toBe('');
    expect(frame.getAttribute('srcdoc')).toBe('');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(debug).toHaveBeenCalledWith('_webHtml:');
  });

  it('shows the address under the title and logs what it loads', () => {
    const url = 'http://127.0.0.1:8181/agreement.html';
    const { debug, frame } = openPage({ webHtml: url, title: '用户协议' });
    expect(screen.queryByRole('heading', { name: '用户协议' })).not.toBeNull();
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeNull();
    expect(frame.getAttribute('src')).toBe(url);
    expect(frame.title).toBe('用户协议');
    expect(debug).toHaveBeenCalledWith(`_webHtml:${url}`);
  });

  it('logs an address without its fragment, where entry data travel', () => {
    const url = 'https://class.example/room#token=secret';
    const { debug, frame } = openPage({ webHtml: url, title: '课堂' });
    expect(frame.getAttribute('src')).toBe(url);
    expect(debug).toHaveBeenCalledWith('_webHtml:https://class.example/room');
    // Searches the arguments of all recorded calls, so the fragment would also be caught in a
    // second log line.
    expect(JSON.stringify(debug.mock.calls)).not.toContain('secret');
  });

  it('reads arguments that are not texts as missing', () => {
    // A number and null both fail the page's string check and become '', the same result as
    // leaving the arguments out.
    const { frame } = openPage({ webHtml: 42, title: null });
    expect(screen.getByRole('heading').textContent).toBe('');
    expect(frame.getAttribute('srcdoc')).toBe('');
  });
});
