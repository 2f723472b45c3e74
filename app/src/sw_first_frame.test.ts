/*
 * Exercises the path a stored home-screen frame takes into the start page: JSON is checked and
 * narrowed to a capture or kept frame, then spliced between the page's markers if build, time and
 * markup allow. One page and one valid frame are shared, and the refusal cases mostly spoil a
 * single property, so a failure points at one check. Refusals come back as undefined rather than
 * as exceptions.
 */
import {
  firstFrameCaptureFrom,
  isUnsafeFrameMarkup,
  keptFirstFrameFrom,
  spliceFirstFrame,
  type KeptFirstFrame,
} from './sw_first_frame';

const page =
  '<!doctype html><html><head><title>t</title></head><body><div id="root"></div>' +
  '<div id="lz-first-frame" aria-hidden="true" inert><!--lz-first-frame-->' +
  '<p class="cold">static</p><!--/lz-first-frame--></div>' +
  '<script type="module" src="/assets/index-a1.js"></script></body></html>';

const frame: KeptFirstFrame = {
  version: 'v1',
  teacher: '13800138000',
  width: 390,
  height: 844,
  from: 1_000,
  until: 2_000,
  variables: { '--w': '2.074468085106383px', '--f': '0.12965425531914893rem' },
  html: '<section class="lz-route"><article class="course-item">数学</article></section>',
};

/**
 * The default version matches the frame's, so a case that passes only a time tests the time range
 * alone.
 */
const at = (now: number, version = 'v1') => ({ version, now });

describe('the first frame written into the start page', () => {
  it('replaces what stands between the markers with its style and markup, and nothing else', () => {
    const spliced = spliceFirstFrame(page, frame, at(1_500))!;
    // Comparing the whole page shows that both markers and everything outside them survive. The
    // bounds are the frame's size give or take half a pixel, 390 giving 389.5 and 390.5; "not all"
    // negates the whole query, so a misfit in either direction hides the frame.
    expect(spliced).toBe(
      page.replace(
        '<p class="cold">static</p>',
        '<style>#lz-first-frame{--w:2.074468085106383px;--f:0.12965425531914893rem}' +
          '@media not all and (min-width:389.5px) and (max-width:390.5px) and ' +
          '(min-height:843.5px) and (max-height:844.5px){#lz-first-frame{display:none}}</style>' +
          frame.html,
      ),
    );
  });

  // The range includes its start and excludes its end: 999 is too early for 1000, and 2000 is
  // already too late.
  it.each([
    ['before its range', at(999)],
    ['at the end of its range', at(2_000)],
    ['after it (the next day)', at(2_000 + 86_400_000)],
    ['for another build', at(1_500, 'v2')],
  ])('is not written %s', (_, moment) => {
    expect(spliceFirstFrame(page, frame, moment)).toBeUndefined();
  });

  it('is not written into a page without the markers', () => {
    expect(spliceFirstFrame('<body><div id="root"></div></body>', frame, at(1_500))).toBe(
      undefined,
    );
  });

  it('leaves out a design unit whose value could write more than a value', () => {
    // The value pattern is anchored at both ends, so text after "2px" fails it. Only that unit is
    // dropped; the frame is still written with the other.
    const variables = { '--w': '2px}body{display:none', '--h': '1.5px' };
    const spliced = spliceFirstFrame(page, { ...frame, variables }, at(1_500))!;
    expect(spliced).toContain('<style>#lz-first-frame{--h:1.5px}@media');
    expect(spliced).not.toContain('body{display:none');
  });

  it.each([
    ['a script', '<div><script>alert(1)</script></div>'],
    ['a script in capitals and spaced', '<div>< SCRIPT src="/x.js"></script></div>'],
    ['an event handler attribute', '<img src="/a.png" onerror="alert(1)">'],
    ['an event handler after a line break', '<img src="/a.png"\nonload = "x()">'],
    ['a javascript: address', '<a href="javascript:alert(1)">x</a>'],
    ['a frame', '<iframe src="/agreement.html"></iframe>'],
    ['a base address', '<base href="https://elsewhere.example/">'],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=/x">'],
    ['a style element', '<style>body{display:none}</style>'],
  ])('is refused when its markup holds %s', (_, html) => {
    expect(isUnsafeFrameMarkup(html)).toBe(true);
    // Version and time are valid here, so the markup alone causes the refusal.
    expect(spliceFirstFrame(page, { ...frame, html }, at(1_500))).toBeUndefined();
  });

  // The handler pattern must match inside one tag: the ">" closing the button tag stops it before
  // "onload=1".
  it.each([
    ['a lesson named like a handler', '<button>函数 onload=1</button>'],
    ['an escaped tag in a text', '<span>&lt;script&gt;</span>'],
    [
      'inline styles and pictures',
      '<div style="transform: translateX(-100%)"><img src="/i.svg" alt=""></div>',
    ],
  ])('takes markup with %s', (_, html) => {
    expect(isUnsafeFrameMarkup(html)).toBe(false);
  });
});

describe('a kept frame read back', () => {
  const { version: _, ...capture } = frame;

  it('is the capture the app handed over, with the version the worker stamped', () => {
    expect(firstFrameCaptureFrom(JSON.parse(JSON.stringify(capture)))).toEqual(capture);
    expect(keptFirstFrameFrom(JSON.parse(JSON.stringify(frame)))).toEqual(frame);
  });

  // An array passes the object check, but its entry is named "0", which fails the pattern for
  // names.
  it.each([
    ['no object', 'frame'],
    ['no markup', { ...capture, html: undefined }],
    ['a size that is no number', { ...capture, width: '390' }],
    ['a range end that is no number', { ...capture, until: null }],
    ['design units that are no map', { ...capture, variables: ['--w'] }],
    ['a design unit of another name', { ...capture, variables: { 'color}': 'red' } }],
  ])('is none with %s', (_, json) => {
    expect(firstFrameCaptureFrom(json)).toBeUndefined();
  });

  it('is none without the version a worker stamps', () => {
    expect(keptFirstFrameFrom(capture)).toBeUndefined();
  });
});
