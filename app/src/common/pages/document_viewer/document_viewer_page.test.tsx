/*
 * Renders the viewer on a route and checks what it shows when a document cannot be displayed: a
 * message in the body while the app bar keeps the document's name and the back button. The cached
 * files come from an in-memory store that replaces the real one, and the PDF engine is mocked.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '#/common/widgets/testing/navigator_fixture';
import { type RouteArgs } from '#/framework/navigator/app_navigator';
import { MemoryPrivateFiles } from '#/platform/private_files';
import type * as PrivateFilesModule from '#/platform/private_files';

const files = new MemoryPrivateFiles();
vi.mock('#/platform/private_files', async (load) => ({
  ...(await load<typeof PrivateFilesModule>()),
  // A getter, because the static import of this module runs the factory before `files` is
  // initialised; reading it there directly would throw.
  get privateFiles() {
    return files;
  },
}));
// the PDF engine needs a canvas and a worker, which this environment has not
vi.mock('./pdf_engine', () => ({ openPdf: vi.fn() }));

const { DocumentViewerPage, missingText, unreadableText } = await import('./document_viewer_page');

function openViewer(args: RouteArgs) {
  renderNavigator([{ name: '/documentViewer', component: DocumentViewerPage }], args);
}

describe('DocumentViewerPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, RouteArgs, string]>([
    ['a file no longer in the cache', { path: 'M-1/1/gone.pdf', name: 'gone.pdf' }, missingText],
    ['no path at all', { name: 'x.pdf' }, missingText],
    ['a ".pdf" that is no PDF', { path: 'M-1/1/bad.pdf', name: 'bad.pdf' }, unreadableText],
  ])('says so, under the name, for %s', async (_, args, message) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The name ends in ".pdf" but the bytes are plain text, so the content check rejects the file
    // before the engine is asked.
    await files.write('M-1/1/bad.pdf', new Blob(['plain text']));
    openViewer(args);
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect(screen.getByRole('heading').textContent).toBe(args.name);
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });
});
