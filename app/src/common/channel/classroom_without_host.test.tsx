/*
 * Covers both ways into a classroom when there is no native host: opening a web address that
 * carries the entry data, or telling the teacher to use the app. The first tests pass fakes
 * through the `deps` parameter and look only at which one was called. The later ones leave the
 * alert at its default, so the real dialog is rendered inside a navigator fixture and its buttons
 * are clicked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '#/common/widgets/testing/navigator_fixture';
import { LZToast } from '#/common/widgets/lz_toast';
import { classroomWebAddress, enterClassroomWithoutHost } from './classroom_without_host';

/**
 * The token holds "=" and "&" on purpose: unencoded, they would split it into two members of the
 * fragment.
 */
const entry = { schoolId: 7, userId: 'u-1', classId: 'c-1', token: 't=1&x', scene: 'default-prod' };

/** A clipboard for the page (jsdom has none); the page counts as a secure one. */
function fakeClipboard() {
  const writeText = vi.fn(async (_text: string) => {});
  // `configurable` is what allows the property to be deleted again after the test.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true });
  return writeText;
}

// restoreAllMocks does not undo defineProperty, so the two page properties are deleted by hand.
afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'clipboard');
  Reflect.deleteProperty(window, 'isSecureContext');
});

describe('enterClassroomWithoutHost', () => {
  it('opens the web classroom with the entry data in the fragment, absent members left out', () => {
    const openWebPage = vi.fn();
    enterClassroomWithoutHost(
      { ...entry, userId: null },
      { classroomWebUrl: 'https://class.example/room?from=app', openWebPage },
    );
    // `webHtml` carries an address here, not markup, so it can be parsed as a URL.
    const { webHtml, title } = openWebPage.mock.calls[0]![0] as { webHtml: string; title: string };
    const url = new URL(webHtml);
    expect([url.origin + url.pathname + url.search, title]).toEqual([
      'https://class.example/room?from=app',
      '在线课堂',
    ]);
    // Values come back from the fragment as text, so the number 7 reads "7", and `userId`, null in
    // this entry, has no member at all.
    expect(Object.fromEntries(new URLSearchParams(url.hash.slice(1)))).toEqual({
      schoolId: '7',
      classId: 'c-1',
      token: 't=1&x',
      scene: 'default-prod',
    });
  });

  // Only the part before the first "#" of the base is kept, so "#old" does not end up in front of
  // the new data.
  it('replaces a fragment the configured address already has', () => {
    expect(classroomWebAddress('https://class.example/#old', { classId: 'c' })).toBe(
      'https://class.example/#classId=c',
    );
  });

  // The alert exists to offer the class id for copying; without an id a plain toast gives the
  // message.
  it.each([
    ['a class id', entry, 'alert'],
    ['no class id', { ...entry, classId: null }, 'toast'],
  ])('without a web classroom and with %s tells the teacher to use the app', (_, data, shown) => {
    const showAlert = vi.fn();
    const toast = vi.fn();
    enterClassroomWithoutHost(data, {
      classroomWebUrl: '',
      showAlert,
      toast,
      openWebPage: vi.fn(),
    });
    expect(showAlert.mock.calls).toEqual(shown === 'alert' ? [['c-1']] : []);
    expect(toast.mock.calls).toEqual(shown === 'toast' ? [['请在澜知在线App中进入教室']] : []);
  });

  it('the alert shows the class id, copies it and says so', async () => {
    const writeText = fakeClipboard();
    const toast = vi.spyOn(LZToast, 'show').mockImplementation(() => {});
    const { routeNames } = renderNavigator([{ name: '/', component: () => null }]);
    // Opening the dialog updates React state, so it runs inside act to be rendered before the
    // queries below.
    act(() => enterClassroomWithoutHost(entry, { classroomWebUrl: '' }));

    const dialog = screen.getByRole('dialog', { name: '提示' });
    expect(dialog.textContent).toContain('请在澜知在线App中进入教室');
    expect(dialog.textContent).toContain('课堂号：c-1');
    fireEvent.click(screen.getByRole('button', { name: '复制课堂号' }));
    // The toast follows only once the copy promise has resolved with success, hence the wait.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('课堂号已复制'));
    expect(writeText).toHaveBeenCalledWith('c-1');
    expect(routeNames()).toEqual(['/']);
  });

  it('"知道了" closes the alert without copying', () => {
    const writeText = fakeClipboard();
    const { routeNames } = renderNavigator([{ name: '/', component: () => null }]);
    act(() => enterClassroomWithoutHost(entry, { classroomWebUrl: '' }));
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    expect(routeNames()).toEqual(['/']);
    expect(writeText).not.toHaveBeenCalled();
  });
});
