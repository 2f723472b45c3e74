// The pictures the first screen paints largest, asked for by the page's inline script with the
// day's requests. Which screen comes first is known there already — the schedule for a teacher
// signed in on this device, the sign-in otherwise — and on a slow line a picture only the other
// screen would show shares the line with the script the first screen waits on.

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

/** Adds the preloads of the first screen's pictures to the page's head. */
export function preloadFirstScreenPictures(
  doc: Pick<Document, 'createElement' | 'head'>,
  signedIn: boolean,
): void {
  for (const { href, media } of signedIn ? schedulePictures : signInPictures) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.type = 'image/avif';
    link.href = href;
    if (media) link.media = media;
    doc.head.appendChild(link);
  }
}
