import { type Page } from '@playwright/test';

/** A text element whose text does not fit its box, or that shares its place with another. */
export interface LayoutFault {
  fault: 'overflow' | 'clipped' | 'overlap' | 'offscreen';
  element: string;
  detail: string;
}

/**
 * Looks at every visible element that holds text of its own and reports text that overflows
 * its box (scroll size beyond the client size; a designed ellipsis excepted), text beyond the
 * viewport's sides, text a box that hides its overflow cuts (a scroller only scrolls), and text
 * lines that overlap another element's text. Pages and dialogs under the top one are skipped.
 */
export function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const faults: LayoutFault[] = [];
    const name = (el: Element) => {
      const cls =
        typeof el.className === 'string' && el.className
          ? `.${el.className.split(/\s+/).join('.')}`
          : '';
      const text = (el.textContent ?? '').trim().slice(0, 20);
      return `${el.tagName.toLowerCase()}${cls} "${text}"`;
    };
    const ownText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
    // Pages and dialogs below the top one are inert: the teacher sees only the top one.
    const shown = (el: Element, rect: DOMRect) =>
      rect.width > 0 && rect.height > 0 && el.closest('[inert]') === null;
    // The nearest box that hides overflow and cuts a text line, below the first one that scrolls
    // (a scroller cutting a line is only scrolling).
    // The page itself never scrolls: text beyond the viewport outside any scroller is cut by it.
    const clippedBy = (el: Element, rects: DOMRect[]): Element | null => {
      const within = (edge: DOMRect) => (r: DOMRect) =>
        r.left >= edge.left - 1 &&
        r.right <= edge.right + 1 &&
        r.top >= edge.top - 1 &&
        r.bottom <= edge.bottom + 1;
      for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(box);
        if ([overflowX, overflowY].some((o) => o === 'auto' || o === 'scroll')) return null;
        if (overflowX === 'visible' && overflowY === 'visible') continue;
        if (!rects.every(within(box.getBoundingClientRect()))) return box;
      }
      const viewport = new DOMRect(0, 0, innerWidth, innerHeight);
      return rects.every(within(viewport)) ? null : document.documentElement;
    };
    // The part of a text line left after every box that clips or scrolls its overflow.
    const seenPart = (el: Element, line: DOMRect): DOMRect | null => {
      let r = line;
      for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(box);
        if (overflowX === 'visible' && overflowY === 'visible') continue;
        const edge = box.getBoundingClientRect();
        const left = Math.max(r.left, edge.left);
        const top = Math.max(r.top, edge.top);
        const right = Math.min(r.right, edge.right);
        const bottom = Math.min(r.bottom, edge.bottom);
        if (right <= left || bottom <= top) return null;
        r = new DOMRect(left, top, right - left, bottom - top);
      }
      return r;
    };
    // Wholly outside the nearest box that clips it: put out of sight by design.
    const outsideItsClip = (el: Element): boolean => {
      for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(box);
        if (overflowX === 'visible' && overflowY === 'visible') continue;
        const a = el.getBoundingClientRect();
        const b = box.getBoundingClientRect();
        return a.right <= b.left || a.left >= b.right || a.bottom <= b.top || a.top >= b.bottom;
      }
      return false;
    };
    const textRects: { el: Element; rects: DOMRect[] }[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      if (!ownText(el) || el.closest('[hidden], svg, script, style')) continue;
      const rect = el.getBoundingClientRect();
      if (!shown(el, rect)) continue;
      // A part kept out of sight on purpose (a calendar's neighbour pages) is no fault; text
      // that is only hidden from screen readers still has to fit.
      const quiet = el.closest('[aria-hidden="true"]');
      if (quiet && outsideItsClip(quiet)) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const block = style.display !== 'inline';
      const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (block && !ellipsis && !['auto', 'scroll'].includes(style.overflowY)) {
        // A CJK glyph's em box stands a little above and below a tight line box; that is no
        // clipping. A quarter of the font size beyond the box is.
        const slack = Math.max(1, parseFloat(style.fontSize) * 0.25);
        const over = el.scrollHeight - el.clientHeight;
        const across = el.scrollWidth - el.clientWidth;
        if (over > slack || across > 1) {
          faults.push({
            fault: 'overflow',
            element: name(el),
            detail: `scroll ${el.scrollWidth}×${el.scrollHeight} > client ${el.clientWidth}×${el.clientHeight}`,
          });
        }
      }
      const range = document.createRange();
      const rects: DOMRect[] = [];
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || node.textContent!.trim() === '') continue;
        range.selectNodeContents(node);
        rects.push(...[...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0));
      }
      const cut = clippedBy(el, rects);
      if (cut) faults.push({ fault: 'clipped', element: name(el), detail: `cut by ${name(cut)}` });
      for (const r of rects) {
        if (r.left < -1 || r.right > innerWidth + 1) {
          faults.push({
            fault: 'offscreen',
            element: name(el),
            detail: `text ${Math.round(r.left)}…${Math.round(r.right)} beyond 0…${innerWidth}`,
          });
          break;
        }
      }
      textRects.push({ el, rects: rects.map((r) => seenPart(el, r)).filter((r) => r !== null) });
    }
    // Two text lines overlap when they share more than a sliver both ways.
    const overlaps = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    for (let i = 0; i < textRects.length; i++) {
      for (let j = i + 1; j < textRects.length; j++) {
        const a = textRects[i];
        const b = textRects[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (a.rects.some((ra) => b.rects.some((rb) => overlaps(ra, rb)))) {
          faults.push({ fault: 'overlap', element: name(a.el), detail: `with ${name(b.el)}` });
        }
      }
    }
    return faults;
  });
}
