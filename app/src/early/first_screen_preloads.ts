// The pictures the first screen paints largest, asked for by the page's inline script with the
// day's requests. Which screen comes first is known there already — the sign-in when the
// address names it, the schedule otherwise — and on a slow line a picture only the other
// screen would show shares the line with what the first screen waits on.

/** A picture to fetch ahead, for the layout `media` says (all layouts without). */
export interface FirstScreenPicture {
  href: string;
  media?: string;
}

// The layout the screen will take: the tablet's is landscape with both sides over 600.
const phoneLayout = '(max-width: 600px), (max-height: 600px), (orientation: portrait)';
const tabletLayout = '(min-width: 601px) and (min-height: 601px) and (orientation: landscape)';

/** The schedule's header, and the picture of a day without lessons (its largest paint then). */
export const schedulePictures: readonly FirstScreenPicture[] = [
  { href: '/images/course/bg_course_top.avif', media: phoneLayout },
  { href: '/images/course/bg_course_top_h.avif', media: tabletLayout },
  { href: '/images/course/icon_no_course.avif' },
];

/** The sign-in screen's header. */
export const signInPictures: readonly FirstScreenPicture[] = [
  { href: '/images/login/bg_login_top.avif', media: phoneLayout },
  { href: '/images/login/bg_login_top_h.avif', media: tabletLayout },
];

/** Whether the page's address opens the sign-in screen ("#/login", with or without a query). */
export function opensSignIn(hash: string): boolean {
  return /^#\/login(?:\?|$)/.test(hash);
}

function addLink(doc: Pick<Document, 'createElement' | 'head'>, fields: Partial<HTMLLinkElement>) {
  doc.head.appendChild(Object.assign(doc.createElement('link'), fields));
}

/** Adds the preloads of the first screen's pictures to the page's head. */
export function preloadFirstScreen(
  doc: Pick<Document, 'createElement' | 'head'>,
  hash: string,
): void {
  for (const { href, media } of opensSignIn(hash) ? signInPictures : schedulePictures) {
    addLink(doc, { rel: 'preload', as: 'image', type: 'image/avif', href, media: media ?? '' });
  }
}
