/**
 * The markup of a screen as it shows, for the start page's first frame: what the teacher cannot
 * see is left out (pages drawn ahead, boxes not displayed, pages moved out of their clipped
 * view), so the frame stays small; what is left keeps its layout.
 */

/** A box the frame may leave out: it shows nothing and taking it away moves nothing else. */
function isLeftOut(element: Element, view: Window, within: Element): boolean {
  if (element.hasAttribute('data-ahead')) return true;
  const style = view.getComputedStyle(element);
  if (style.display === 'none') return true;
  const outOfFlow = style.position === 'absolute' || style.position === 'fixed';
  if (!outOfFlow) return false;
  if (style.visibility === 'hidden') return true;
  const hidden = element.hasAttribute('inert') || element.getAttribute('aria-hidden') === 'true';
  return hidden && !isInView(element, view, within);
}

/** Whether any of `element`'s box shows through the boxes around it that clip it. */
function isInView(element: Element, view: Window, within: Element): boolean {
  let { left, top, right, bottom } = element.getBoundingClientRect();
  for (let box = element.parentElement; box; box = box.parentElement) {
    if (view.getComputedStyle(box).overflow !== 'visible') {
      const clip = box.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    if (box === within) break;
  }
  // a pixel's overlap is a neighbour's edge rounded, not something shown
  return (
    Math.min(right, view.innerWidth) - Math.max(left, 0) > 1 &&
    Math.min(bottom, view.innerHeight) - Math.max(top, 0) > 1
  );
}

/**
 * What of a copy would make the page do more than show it: ids (the app's own elements carry
 * them), scripts and event handler attributes (a start page's policy refuses them anyway).
 */
function makeInert(copy: Element): void {
  for (const element of [copy, ...copy.querySelectorAll('*')]) {
    if (element.localName === 'script') {
      element.remove();
      continue;
    }
    for (const { name } of [...element.attributes]) {
      if (name === 'id' || name.startsWith('on')) element.removeAttribute(name);
    }
  }
}

/** Takes out of `copy` the boxes of `original` (its twin, laid out) that do not show. */
function trim(original: Element, copy: Element, view: Window, root: Element): void {
  const copies = [...copy.children];
  [...original.children].forEach((child, index) => {
    if (isLeftOut(child, view, root)) copies[index]!.remove();
    else trim(child, copies[index]!, view, root);
  });
}

/**
 * The markup of `root` as it shows in `view`, without what does not show. The root's own
 * `data-route` goes too: the frame is not a route, and must not be found as one.
 */
export function snapshotOf(root: HTMLElement, view: Window = window): string {
  const copy = root.cloneNode(true) as HTMLElement;
  trim(root, copy, view, root);
  copy.removeAttribute('data-route');
  makeInert(copy);
  for (const picture of copy.querySelectorAll('img')) picture.setAttribute('loading', 'lazy');
  return copy.outerHTML;
}
