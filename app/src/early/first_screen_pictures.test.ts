/*
 * Runs the preloading on the test document's own head and compares the links it leaves, in order,
 * for a signed-in and a signed-out start.
 */
import { describe, expect, it } from 'vitest';
import { preloadFirstScreenPictures } from './first_screen_pictures';

describe('preloadFirstScreenPictures', () => {
  // Reduces each link to its path and media query, dropping the test page's origin. A picture for
  // all layouts has an empty `media`, hence the trailing space in its expected entry.
  const preloads = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map(
      (link) => `${new URL(link.href).pathname} ${link.media}`,
    );

  it.each([
    [
      'signed in: the schedule header of each layout and the empty day',
      true,
      [
        '/images/course/bg_course_top.avif (max-width: 600px), (max-height: 600px), (orientation: portrait)',
        '/images/course/bg_course_top_h.avif (min-width: 601px) and (min-height: 601px) and (orientation: landscape)',
        '/images/course/icon_no_course.avif ',
      ],
    ],
    [
      'signed out: the sign-in header of each layout',
      false,
      [
        '/images/login/bg_login_top.avif (max-width: 600px), (max-height: 600px), (orientation: portrait)',
        '/images/login/bg_login_top_h.avif (min-width: 601px) and (min-height: 601px) and (orientation: landscape)',
      ],
    ],
  ])('%s', (_, signedIn, expected) => {
    // The head is shared between the cases and the function only appends.
    document.head.replaceChildren();
    preloadFirstScreenPictures(document, signedIn);
    expect(preloads()).toEqual(expected);
    for (const link of document.head.querySelectorAll<HTMLLinkElement>('link'))
      expect([link.as, link.type]).toEqual(['image', 'image/avif']);
  });
});
