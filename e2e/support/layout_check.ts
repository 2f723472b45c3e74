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
    // The controls' hit areas reach past their boxes by design; they are no text.
    const root = document.documentElement;
    root.style.setProperty('--hit-area', 'none');
    try {
      return textFaults();
    } finally {
      root.style.removeProperty('--hit-area');
    }

    function textFaults(): LayoutFault[] {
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
        [...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
        );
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
        // the element itself may clip its text (an ellipsis)
        for (let box: Element | null = el; box && box !== document.body; box = box.parentElement) {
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
        if (cut)
          faults.push({ fault: 'clipped', element: name(el), detail: `cut by ${name(cut)}` });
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
    }
  });
}

/** A control the teacher taps whose hit area is smaller than a fingertip, or taken by another. */
export interface TargetFault {
  element: string;
  /** Where, around the control's centre, a tap misses it, and what it hits instead. */
  misses: string[];
}

/** The smallest hit area of a control: 44 px each way at 100 % zoom (CSS pixels). */
export const minTarget = 44;

/**
 * Taps, in thought, a `size` square at nine points around every control on the top page or
 * dialog, and reports controls that own no such square: centred on the control, or flush with
 * one of its sides (a hit area may reach away from a close neighbour). The square stays inside
 * the viewport; a control whose square its scroller cuts is skipped, as a scroll brings it in.
 * `size` is in CSS pixels: under page zoom a fingertip covers fewer of them.
 */
export function targetFaults(page: Page, size = minTarget): Promise<TargetFault[]> {
  return page.evaluate((size) => {
    const controls =
      'button, a[href], input:not([type="hidden"]), select, textarea, ' +
      '[role="button"], [role="tab"], [role="checkbox"], [role="switch"], [role="link"]';
    const name = (el: Element) =>
      el.getAttribute('aria-label') ??
      `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).split(/\s+/)[0]}` : ''} "${(el.textContent ?? '').trim().slice(0, 16)}"`;
    const contains = (outer: DOMRect, inner: DOMRect) =>
      inner.left >= outer.left - 1 &&
      inner.right <= outer.right + 1 &&
      inner.top >= outer.top - 1 &&
      inner.bottom <= outer.bottom + 1;
    // Shown whole: not under a page or dialog above it, not clipped in part, its square not cut
    // by its scroller.
    const checkable = (el: Element, square: DOMRect) => {
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || el.closest('[inert], [hidden]')) return false;
      if (getComputedStyle(el).visibility === 'hidden') return false;
      for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const edge = box.getBoundingClientRect();
        if (!contains(edge, rect)) return false;
        const scrolls = [style.overflowX, style.overflowY].some(
          (o) => o === 'auto' || o === 'scroll',
        );
        if (scrolls && !contains(edge, square)) return false;
      }
      return contains(new DOMRect(0, 0, innerWidth, innerHeight), rect);
    };
    const owns = (el: Element, square: DOMRect) => {
      const misses: string[] = [];
      for (const x of [square.left + 2, square.left + size / 2, square.right - 2]) {
        for (const y of [square.top + 2, square.top + size / 2, square.bottom - 2]) {
          const hit = document.elementFromPoint(x, y);
          if (hit && (hit === el || el.contains(hit))) continue;
          misses.push(`${Math.round(x)},${Math.round(y)} → ${hit ? name(hit) : 'nothing'}`);
        }
      }
      return misses;
    };
    const inViewport = (left: number, top: number) =>
      new DOMRect(
        Math.min(Math.max(left, 0), innerWidth - size),
        Math.min(Math.max(top, 0), innerHeight - size),
        size,
        size,
      );
    const faults: TargetFault[] = [];
    for (const el of document.querySelectorAll(controls)) {
      // a control inside another control is the outer one's part
      if (el.parentElement?.closest(controls)) continue;
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2 - size / 2;
      const cy = r.top + r.height / 2 - size / 2;
      const squares = [
        inViewport(cx, cy),
        inViewport(cx, r.top),
        inViewport(cx, r.bottom - size),
        inViewport(r.left, cy),
        inViewport(r.right - size, cy),
      ];
      if (!checkable(el, squares[0])) continue;
      const tries = squares.map((square) => owns(el, square));
      if (tries.some((misses) => misses.length === 0)) continue;
      const clips = getComputedStyle(el).overflowX !== 'visible' ? ', clips its overflow' : '';
      const drawn = `${Math.round(r.width)}×${Math.round(r.height)}${clips}`;
      faults.push({ element: `${name(el)} (${drawn})`, misses: tries[0] });
    }
    return faults;
  }, size);
}
