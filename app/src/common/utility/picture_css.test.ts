/*
 * Checks the CSS text built for a PNG path and for another picture type, with the browser's
 * support stubbed. The module remembers the first answer it gets, so every case must load a fresh
 * copy after setting its stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

async function withTypedImageSet(supported: boolean) {
  vi.stubGlobal('CSS', { supports: () => supported });
  return (await import('./picture_css')).pictureCss;
}

describe('pictureCss', () => {
  it('offers AVIF, then WebP, then the PNG where the browser can choose', async () => {
    const pictureCss = await withTypedImageSet(true);
    expect(pictureCss('/images/login/bg_login_top.png')).toBe(
      'image-set(url("/images/login/bg_login_top.avif") type("image/avif"), ' +
        'url("/images/login/bg_login_top.webp") type("image/webp"), ' +
        'url("/images/login/bg_login_top.png") type("image/png"))',
    );
  });

  it('keeps the PNG alone for a browser that cannot choose, and any other picture as it is', async () => {
    expect((await withTypedImageSet(false))('/a/b.png')).toBe('url("/a/b.png")');
    vi.resetModules();
    // The ending is tested first, so the ".svg" path returns before support is even asked.
    expect((await withTypedImageSet(true))('/a/icon.svg')).toBe('url("/a/icon.svg")');
  });
});
