import { useCallback, useEffect, useRef, useState } from 'react';
import { type PDFDocumentProxy } from './pdf_engine';
import { renderScale } from './zoom_math';

export interface PageSize {
  width: number;
  height: number;
}

// pages this far (in view heights) above or below the view are drawn ahead, and dropped beyond
const nearMargin = '150% 0px';
// a page drawn already waits this long after a zoom before it is drawn sharp again
const redrawDelayMs = 150;

interface PdfPageProps {
  pdf: PDFDocumentProxy;
  pageNumber: number;
  width: number;
  size: PageSize;
  near: boolean;
  onSize: (pageNumber: number, size: PageSize) => void;
  observe: (element: Element | null, pageNumber: number) => void;
}

/** One page: a box of the page's shape, drawn into a canvas while it is near the view. */
function PdfPage({ pdf, pageNumber, width, size, near, onSize, observe }: PdfPageProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const drawnWidth = useRef(0);

  useEffect(() => {
    observe(boxRef.current, pageNumber);
    return () => observe(null, pageNumber);
  }, [observe, pageNumber]);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    if (!near) {
      // far away: the canvas goes, so a long document holds only a few pages' pixels
      box.replaceChildren();
      box.removeAttribute('data-drawn');
      drawnWidth.current = 0;
      return;
    }
    if (drawnWidth.current === width) return;
    let cancelled = false;
    let task: { cancel(): void } | undefined;
    const draw = async () => {
      const page = await pdf.getPage(pageNumber);
      if (cancelled) return;
      const base = page.getViewport({ scale: 1 });
      onSize(pageNumber, { width: base.width, height: base.height });
      const viewport = page.getViewport({
        scale: renderScale(base.width, base.height, width, window.devicePixelRatio || 1),
      });
      // drawn aside and swapped in whole, so a redraw never shows a blank page
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      const rendering = page.render({ canvas, viewport });
      task = rendering;
      await rendering.promise;
      if (cancelled) return;
      box.replaceChildren(canvas);
      box.setAttribute('data-drawn', '');
      drawnWidth.current = width;
    };
    const timer = setTimeout(
      () =>
        void draw().catch((error: unknown) => {
          // a cancelled drawing is expected; anything else leaves the page blank, not the app
          if ((error as { name?: string }).name !== 'RenderingCancelledException') {
            console.debug('ah pdf page', pageNumber, error);
          }
        }),
      drawnWidth.current === 0 ? 0 : redrawDelayMs,
    );
    return () => {
      cancelled = true;
      clearTimeout(timer);
      task?.cancel();
    };
  }, [near, width, pdf, pageNumber, onSize]);

  return (
    <div
      ref={boxRef}
      className="pdf-page"
      role="img"
      aria-label={`第 ${pageNumber} 页`}
      data-page={pageNumber}
      style={{ width, aspectRatio: `${size.width} / ${size.height}` }}
    />
  );
}

interface PdfPagesProps {
  pdf: PDFDocumentProxy;
  /** The first page's size, taken for every page until its own is known. */
  firstPageSize: PageSize;
  pageWidth: number;
}

/** The document's pages one below the other; only those near the view are drawn. */
export function PdfPages({ pdf, firstPageSize, pageWidth }: PdfPagesProps) {
  const [sizes, setSizes] = useState<ReadonlyMap<number, PageSize>>(new Map());
  const [near, setNear] = useState<ReadonlySet<number>>(new Set([1]));
  const observer = useRef<IntersectionObserver | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const elements = useRef(new Map<Element, number>());

  useEffect(() => {
    const root = listRef.current?.closest('.zoom-view') ?? null;
    const watcher = new IntersectionObserver(
      (entries) => {
        setNear((current) => {
          const next = new Set(current);
          for (const entry of entries) {
            const pageNumber = elements.current.get(entry.target);
            if (pageNumber === undefined) continue;
            if (entry.isIntersecting) next.add(pageNumber);
            else next.delete(pageNumber);
          }
          return next;
        });
      },
      { root, rootMargin: nearMargin },
    );
    for (const element of elements.current.keys()) watcher.observe(element);
    observer.current = watcher;
    return () => watcher.disconnect();
  }, []);

  const observe = useCallback((element: Element | null, pageNumber: number) => {
    for (const [known, number] of elements.current) {
      if (number === pageNumber && known !== element) {
        observer.current?.unobserve(known);
        elements.current.delete(known);
      }
    }
    if (!element) return;
    elements.current.set(element, pageNumber);
    observer.current?.observe(element);
  }, []);

  const onSize = useCallback((pageNumber: number, size: PageSize) => {
    setSizes((current) => {
      const known = current.get(pageNumber);
      if (known && known.width === size.width && known.height === size.height) return current;
      return new Map(current).set(pageNumber, size);
    });
  }, []);

  const pages = [];
  for (let pageNumber = 1; pageNumber <= pdf.numPages; pageNumber++) {
    pages.push(
      <PdfPage
        key={pageNumber}
        pdf={pdf}
        pageNumber={pageNumber}
        width={pageWidth}
        size={sizes.get(pageNumber) ?? firstPageSize}
        near={near.has(pageNumber)}
        onSize={onSize}
        observe={observe}
      />,
    );
  }
  return (
    <div ref={listRef} className="pdf-pages">
      {pages}
    </div>
  );
}
