/*
 * Runs the viewer page inside a test navigator and checks what a user sees when a document fails
 * to open or asks for a password. Files come from one in-memory store that stands in for the app's
 * private files, and the PDF engine is a mock whose behaviour each test sets before opening the
 * page. Loading is asynchronous, so the tests wait with `findBy` queries before reading the
 * screen.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '#/common/widgets/testing/navigator_fixture';
import { type RouteArgs } from '#/framework/navigator/app_navigator';
import { MemoryPrivateFiles } from '#/platform/private_files';
import type * as PrivateFilesModule from '#/platform/private_files';

const files = new MemoryPrivateFiles();
vi.mock('#/platform/private_files', async (load) => ({
  ...(await load<typeof PrivateFilesModule>()),
  // The factory runs while `MemoryPrivateFiles` is being imported, before `files` is assigned, so
  // a getter puts off the read until the page uses it.
  get privateFiles() {
    return files;
  },
}));
// the PDF engine needs a canvas and a worker, which this environment has not
vi.mock('./pdf_engine', () => ({ openPdf: vi.fn() }));

/**
 * Imported in place rather than at the top, after the store and both mocks are set up.
 */
const { DocumentViewerPage } = await import('./document_viewer_page');
const { openPdf } = await import('./pdf_engine');

function openViewer(args: RouteArgs) {
  renderNavigator([{ name: '/documentViewer', component: DocumentViewerPage }], args);
}

describe('DocumentViewerPage', () => {
  afterEach(() => vi.restoreAllMocks());

  // every way the viewer can fail ends in one of its own two texts, never an engine's words
  it.each<[string, RouteArgs, string]>([
    ['a file no longer in the cache', { path: 'M-1/1/gone.pdf', name: 'gone.pdf' }, '文件不存在'],
    ['no path at all', { name: 'x.pdf' }, '文件不存在'],
    ['a ".pdf" that is no PDF', { path: 'M-1/1/bad.pdf', name: 'bad.pdf' }, '文件无法打开'],
    [
      'a PDF the engine cannot read',
      { path: 'M-1/1/broken.pdf', name: 'broken.pdf' },
      '文件无法打开',
    ],
    [
      'private files that refuse',
      { path: 'M-1/1/refused.pdf', name: 'refused.pdf' },
      '文件无法打开',
    ],
  ])('says so, under the name, for %s', async (_, args, message) => {
    // Failed loads are logged by the page, which would clutter the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await files.write('M-1/1/bad.pdf', new Blob(['plain text']));
    // Unlike the plain text above, this begins with the PDF signature, so the failure comes from
    // the mocked engine and not from the content check.
    await files.write('M-1/1/broken.pdf', new Blob(['%PDF-1.7 cut']));
    vi.mocked(openPdf).mockImplementation(
      () =>
        ({
          promise: Promise.reject(new Error('Invalid PDF structure.')),
          cancel: () => undefined,
        }) as unknown as ReturnType<typeof openPdf>,
    );
    // Bound before the spy takes its place; calling `files.read` inside the mock would call the
    // mock again without end.
    const read = files.read.bind(files);
    vi.spyOn(files, 'read').mockImplementation((path) =>
      path.includes('refused')
        ? Promise.reject(new DOMException('The request is not allowed', 'NotAllowedError'))
        : read(path),
    );
    openViewer(args);
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect(screen.getByRole('heading').textContent).toBe(args.name);
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });

  it('asks for the password of a protected PDF, says when one is wrong, and opens with the right one', async () => {
    await files.write('M-1/1/locked.pdf', new Blob(['%PDF-1.4 encrypted']));
    let tries = 0;
    vi.mocked(openPdf).mockImplementation((_data, askPassword) => {
      // as the engine does: asks, and asks again (as wrong) until the password fits
      const promise = (async () => {
        for (let wrong = false; ; wrong = true) {
          tries++;
          // The right password leads to a promise that stays pending, so the page rests on its
          // loading state and no pages need drawing.
          if ((await askPassword(wrong)) === 'lz2027') return new Promise<never>(() => {});
        }
      })();
      return { promise, cancel: () => undefined } as unknown as ReturnType<typeof openPdf>;
    });
    openViewer({ path: 'M-1/1/locked.pdf', name: 'locked.pdf' });
    const field = await screen.findByLabelText('文件密码');
    expect(screen.getByText('此文件已加密，请输入密码')).toBeTruthy();
    const open = screen.getByRole('button', { name: '打开' });
    expect((open as HTMLButtonElement).disabled).toBe(true);

    fireEvent.change(field, { target: { value: 'guess' } });
    fireEvent.click(open);
    expect((await screen.findByRole('alert')).textContent).toBe('密码错误，请重新输入');
    // a fresh, empty field for the next try
    const again = screen.getByLabelText<HTMLInputElement>('文件密码');
    expect(again.value).toBe('');

    fireEvent.change(again, { target: { value: 'lz2027' } });
    fireEvent.click(screen.getByRole('button', { name: '打开' }));
    expect(await screen.findByRole('progressbar', { name: '加载中' })).toBeTruthy();
    expect(screen.queryByLabelText('文件密码')).toBeNull();
    // One ask answered by the guess and one by the right password; a needless third ask would make
    // this 3.
    expect(tries).toBe(2);
  });
});
