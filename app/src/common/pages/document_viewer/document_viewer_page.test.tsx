import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '#/common/widgets/testing/navigator_fixture';
import { type RouteArgs } from '#/framework/navigator/app_navigator';
import { MemoryPrivateFiles } from '#/platform/private_files';
import type * as PrivateFilesModule from '#/platform/private_files';

const files = new MemoryPrivateFiles();
vi.mock('#/platform/private_files', async (load) => ({
  ...(await load<typeof PrivateFilesModule>()),
  get privateFiles() {
    return files;
  },
}));
// the PDF engine needs a canvas and a worker, which this environment has not
vi.mock('./pdf_engine', () => ({ openPdf: vi.fn() }));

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
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await files.write('M-1/1/bad.pdf', new Blob(['plain text']));
    await files.write('M-1/1/broken.pdf', new Blob(['%PDF-1.7 cut']));
    vi.mocked(openPdf).mockImplementation(
      () =>
        ({
          promise: Promise.reject(new Error('Invalid PDF structure.')),
          cancel: () => undefined,
        }) as unknown as ReturnType<typeof openPdf>,
    );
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
});
