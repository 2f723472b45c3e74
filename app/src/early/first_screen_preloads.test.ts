/*
 * Checks which pictures are preloaded for the address the page opens at, and which addresses count
 * as the sign-in. The hash alone is passed in here, with no stored session.
 */
import { describe, expect, it } from 'vitest';
import { opensSignIn, preloadFirstScreen } from './first_screen_preloads';

const phone = '(max-width: 600px), (max-height: 600px), (orientation: portrait)';
const tablet = '(min-width: 601px) and (min-height: 601px) and (orientation: landscape)';

describe('preloadFirstScreen', () => {
  // Takes every link in the head, so an unexpected one fails the case too. Empty parts are
  // dropped, and a picture without a media query ends at its path.
  const links = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link')].map((link) =>
      [link.rel, link.as, new URL(link.href).pathname, link.media].filter(Boolean).join(' '),
    );

  it.each([
    [
      'the schedule: its header for each layout and the empty day',
      '',
      [
        `preload image /images/course/bg_course_top.avif ${phone}`,
        `preload image /images/course/bg_course_top_h.avif ${tablet}`,
        'preload image /images/course/icon_no_course.avif',
      ],
    ],
    [
      'the sign-in: its header for each layout',
      '#/login',
      [
        `preload image /images/login/bg_login_top.avif ${phone}`,
        `preload image /images/login/bg_login_top_h.avif ${tablet}`,
      ],
    ],
  ])('%s', (_, hash, expected) => {
    document.head.replaceChildren();
    preloadFirstScreen(document, hash);
    expect(links()).toEqual(expected);
  });

  // A query after `#/login` still opens the sign-in, while `#/loginx` does not, so a plain prefix
  // test would be wrong.
  it.each([
    ['#/login', true],
    ['#/login?from=1', true],
    ['', false],
    ['#/', false],
    ['#/loginx', false],
    ['#/mine_set_page', false],
  ])('the address %j opens the sign-in: %s', (hash, expected) => {
    expect(opensSignIn(hash)).toBe(expected);
  });
});
