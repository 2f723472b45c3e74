/*
 * Checks how the text of a failed dynamic import becomes a verdict on why it failed. The first
 * table feeds load errors in browser wording to the address reader; the second hands one fixed
 * failure to the classifier with a probe standing in for fetch, so no request leaves the test.
 */
import { chunkAddressOf, classifyChunkFailure } from './chunk_failure';

const base = 'http://app.test/';
const chunk = 'http://app.test/assets/mine_page-Exle4i8i.js';

describe('chunkAddressOf', () => {
  it.each([
    ['Chromium', `Failed to fetch dynamically imported module: ${chunk}`, chunk],
    ['Firefox', `error loading dynamically imported module: ${chunk}`, chunk],
    [
      'a style sheet',
      'Unable to preload CSS for /assets/mine_page-Ct1KXJZi.css',
      'http://app.test/assets/mine_page-Ct1KXJZi.css',
    ],
    ['no address (WebKit)', 'Importing a module script failed.', undefined],
    ['not a load failure', "Cannot read properties of undefined (reading 'x')", undefined],
  ])('%s', (_case, message, address) => {
    expect(chunkAddressOf(new TypeError(message), base)).toBe(address);
  });
});

describe('classifyChunkFailure', () => {
  const failed = new TypeError(`Failed to fetch dynamically imported module: ${chunk}`);
  // The type defaults to script, so a 200 turns stale only in the row that asks for text/html.
  const answering = (status: number, type = 'text/javascript') =>
    vi.fn(async () => new Response(null, { status, headers: { 'content-type': type } }));

  it.each([
    ['the file is gone', answering(404), 'stale'],
    ['the file was removed for good', answering(410), 'stale'],
    ['a page stands where the file was', answering(200, 'text/html; charset=utf-8'), 'stale'],
    ['the file is there again', answering(200), 'network'],
    ['the server is in trouble', answering(503), 'network'],
    [
      'no answer',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
      'network',
    ],
  ])('%s: %s', async (_case, probe, kind) => {
    expect(await classifyChunkFailure(failed, probe)).toBe(kind);
    // With no-store the answer cannot come from the HTTP cache, where a copy could outlive the
    // file on the server.
    expect(probe).toHaveBeenCalledWith(chunk, { method: 'HEAD', cache: 'no-store' });
  });

  it('without an address asks nothing and counts it as the network', async () => {
    // Had this 404 been asked for, the result would be 'stale'; 'network' therefore shows the
    // early return.
    const probe = answering(404);
    expect(
      await classifyChunkFailure(new TypeError('Importing a module script failed.'), probe),
    ).toBe('network');
    expect(probe).not.toHaveBeenCalled();
  });
});
