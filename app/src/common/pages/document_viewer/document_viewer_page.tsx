/*
 * Loads one cached file and shows it as PDF pages or a picture, with a spinner, a password form or
 * an error message in the same place when there is no document to show. A hook does the loading
 * and returns a single tagged state, and the page picks its body from that state's `kind`.
 * Documents are drawn inside a `ZoomView`, which hands its controls back to the page for the zoom
 * buttons and reports scrolling for the page indicator. What the load acquires, an object URL or
 * an engine task, is released when the file changes or the page closes.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import {
  documentOpenFailedText,
  isImageFile,
  isPdfData,
} from '#/common/utility/open_document_util';
import { LzAppBar } from '#/common/widgets/lz_app_bar';
import { screenMetrics } from '#/framework/design/screen_metrics';
import { useRouteArgs } from '#/framework/navigator/route_context';
import { privateFiles } from '#/platform/private_files';
import { PasswordForm } from './password_form';
import { openPdf, type AskPassword, type PDFDocumentProxy } from './pdf_engine';
import { PdfPages, type PageSize } from './pdf_pages';
import { ZoomView, type ViewSize, type ZoomControls } from './zoom_view';
import { pageAt, zoomStep } from './zoom_math';
import './document_viewer_page.css';

/**
 * Route arguments are untyped, so anything but a string becomes empty; an empty path then ends in
 * the missing-file message.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const missingText = '文件不存在';

/**
 * Each kind carries just the data its body needs, so a PDF cannot be shown without its first
 * page's size, nor an error without a message.
 */
type Shown =
  | { kind: 'loading' }
  | { kind: 'pdf'; pdf: PDFDocumentProxy; firstPageSize: PageSize }
  | { kind: 'image'; url: string }
  | { kind: 'password'; attempt: number; wrong: boolean; submit: (password: string) => void }
  | { kind: 'error'; message: string };

// the room around the pages at the fitted size
const pagePadding = 8;

/** Reads the cached file and makes it ready to show: a PDF opened, a picture's address. */
function useShownDocument(path: string, name: string): Shown {
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  useEffect(() => {
    let cancelled = false;
    // Replaced as soon as there is something to free, so cleanup can run at any stage of the load.
    let release = () => {};
    const load = async (): Promise<Shown> => {
      const file = path === '' ? null : await privateFiles.read(path);
      if (!file) return { kind: 'error', message: missingText };
      // Content outranks the name: a file named as a picture but holding PDF data goes on to the
      // engine.
      if (isImageFile(name) && !(await isPdfData(file))) {
        const url = URL.createObjectURL(file);
        release = () => URL.revokeObjectURL(url);
        return { kind: 'image', url };
      }
      if (!(await isPdfData(file))) return { kind: 'error', message: documentOpenFailedText };
      // a protected PDF waits here for the teacher's password, as long as the viewer is open
      let attempt = 0;
      const askPassword: AskPassword = (wrong) =>
        new Promise((resolve) => {
          // Once the viewer has closed, the promise is left pending and no form is shown.
          if (cancelled) return;
          setShown({
            kind: 'password',
            attempt: ++attempt,
            wrong,
            // The spinner replaces the form before the engine gets the password; if it is wrong,
            // the engine asks again and a new attempt number is shown.
            submit: (password) => {
              setShown({ kind: 'loading' });
              resolve(password);
            },
          });
        });
      const task = openPdf(new Uint8Array(await file.arrayBuffer()), askPassword);
      // Set before the wait below, because that wait can last as long as the password form is
      // open, and closing the viewer must still end the task.
      release = task.cancel;
      const pdf = await task.promise;
      // At scale 1 this gives the page's own shape, which the list uses for pages not yet
      // measured.
      const first = (await pdf.getPage(1)).getViewport({ scale: 1 });
      return { kind: 'pdf', pdf, firstPageSize: { width: first.width, height: first.height } };
    };
    load().then(
      (next) => {
        // Cleanup may have run during the file read, when `release` still did nothing, so a result
        // arriving late is freed here.
        if (cancelled) release();
        else setShown(next);
      },
      (error: unknown) => {
        console.debug('ah document viewer', error);
        // Destroying the task on close can itself reject the load, and that must not turn into an
        // error message.
        if (!cancelled) setShown({ kind: 'error', message: documentOpenFailedText });
      },
    );
    return () => {
      // Marked first, so whatever the release sets off already counts as cancelled.
      cancelled = true;
      release();
    };
  }, [path, name]);
  return shown;
}

/** Zoom buttons for a tablet, where a mouse or a pen may have no pinch. */
function _buildZoomButtons(controls: ZoomControls | undefined) {
  // The controls are missing until `ZoomView` has mounted and reported them. Its `zoomTo` clamps
  // the target, so the buttons need no limits: from 1, pressing + gives 1.5, 2.25, 3.375 and then
  // 4.
  if (!controls) return null;
  const { zoom, zoomTo } = controls;
  return (
    <div className="document-viewer-zoom-buttons" role="group" aria-label="缩放">
      <button type="button" aria-label="缩小" onClick={() => zoomTo(zoom / zoomStep)}>
        −
      </button>
      <button type="button" aria-label="适合宽度" onClick={() => zoomTo(1)}>
        适合宽度
      </button>
      <button type="button" aria-label="放大" onClick={() => zoomTo(zoom * zoomStep)}>
        +
      </button>
    </div>
  );
}

/**
 * The width is the smaller of the view's width and the width at which the picture's height just
 * fits. In a 400 by 600 view, a 1000 by 3000 photo gets min(400, 200) = 200, and 400 at zoom 2.
 * Until the picture has loaded and its natural size is known, the view's width stands in.
 */
function _buildImage(
  url: string,
  name: string,
  zoom: number,
  view: ViewSize,
  natural: PageSize | undefined,
  onNatural: (size: PageSize) => void,
) {
  // a picture fits inside the view, so a tall photo is seen whole before zooming
  const fitted = natural
    ? Math.min(view.width, (view.height * natural.width) / natural.height)
    : view.width;
  return (
    <div className="document-viewer-image-box">
      <img
        className="document-viewer-image"
        src={url}
        alt={name}
        draggable={false}
        style={{ width: fitted * zoom }}
        onLoad={(event) =>
          onNatural({
            width: event.currentTarget.naturalWidth,
            height: event.currentTarget.naturalHeight,
          })
        }
      />
    </div>
  );
}

/**
 * Route "/documentViewer": a cached document read inside the app — a PDF (an Office file's
 * rendition too) drawn page by page as it scrolls into view, or a picture — with zoom, under
 * the document's real name. Arguments: "path" (the cached file) and "name".
 */
export const DocumentViewerPage = observer(function DocumentViewerPage() {
  const args = useRouteArgs();
  // Taken once on mount, so later changes to the route arguments do not reload the document.
  const [{ path, name }] = useState(() => ({ path: text(args.path), name: text(args.name) }));
  const shown = useShownDocument(path, name);
  const [controls, setControls] = useState<ZoomControls>();
  const [page, setPage] = useState(1);
  const [natural, setNatural] = useState<PageSize>();

  // Kept stable across renders. With page tops at 0, 800 and 1600, a scroll of 600 in a view 900
  // high puts the line at 900, which is page 2.
  const onScroll = useCallback((view: HTMLDivElement) => {
    const tops = [...view.querySelectorAll<HTMLElement>('.pdf-page')].map((box) => box.offsetTop);
    // `pageAt` gives 0 when there are no page boxes, as with a picture, and the page number must
    // start at 1.
    setPage(pageAt(tops, view.scrollTop, view.clientHeight) || 1);
  }, []);

  let body;
  if (shown.kind === 'loading') {
    body = <div className="document-viewer-spinner" role="progressbar" aria-label="加载中" />;
  } else if (shown.kind === 'password') {
    // a new form for every ask, so a wrong password is not left in the field
    body = <PasswordForm key={shown.attempt} wrong={shown.wrong} onSubmit={shown.submit} />;
  } else if (shown.kind === 'error') {
    body = (
      <p className="document-viewer-message" role="alert">
        {shown.message}
      </p>
    );
  } else {
    // Padding is taken off before zooming: a 400 wide view at zoom 2 gives pages (400 - 16) * 2 =
    // 768 wide. The lower bound of 1 keeps a very narrow view from giving a zero or negative
    // width.
    body = (
      <ZoomView
        className="document-viewer-view"
        label={name}
        onControls={setControls}
        onScroll={onScroll}
      >
        {(zoom, view) =>
          shown.kind === 'pdf' ? (
            <PdfPages
              pdf={shown.pdf}
              firstPageSize={shown.firstPageSize}
              pageWidth={Math.max(1, (view.width - 2 * pagePadding) * zoom)}
            />
          ) : (
            _buildImage(shown.url, name, zoom, view, natural, setNatural)
          )
        }
      </ZoomView>
    );
  }
  // The indicator and buttons sit beside the zoomed view, not inside it, so they neither scroll
  // nor grow with the document.
  return (
    <div className="document-viewer-page">
      <LzAppBar title={name} backgroundColor="#ffffff" />
      <div className="document-viewer-body">
        {body}
        {shown.kind === 'pdf' && (
          <div
            className="document-viewer-indicator"
            aria-live="polite"
            data-testid="page-indicator"
          >
            {page} / {shown.pdf.numPages}
          </div>
        )}
        {screenMetrics.isTablet &&
          (shown.kind === 'pdf' || shown.kind === 'image') &&
          _buildZoomButtons(controls)}
      </div>
    </div>
  );
});
