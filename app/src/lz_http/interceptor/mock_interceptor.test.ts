/*
 * Checks that MockInterceptor answers marked requests from a list of canned entries and lets the
 * others through. The client under test has the mock link first, then a recording link, then a
 * fake transport, so a case can tell how far a request travelled. The entry list is injected as a
 * loader function, which lets cases supply broken data or count loads.
 */
import { HttpClient } from '../http_client';
import { Interceptor, type RequestHandler, type RequestOptions } from '../interceptor';
import { fakeTransport, httpResponse, requestOptions } from '../test_support';
import { getMockData, mockFallbackBody, MockInterceptor } from './mock_interceptor';

/**
 * The repeated path tests which entry wins, and the list response shows that a canned body need
 * not be an envelope.
 */
const entries = [
  { path: '/api/v1/A', response: { code: 200, data: 'first' } },
  { path: '/api/v1/A', response: { code: 200, data: 'second' } },
  { path: '/api/v1/B', response: [1, 2] },
];

/**
 * Records each request that gets past the links before it; an empty `seen` means the chain was cut
 * short.
 */
class Spy extends Interceptor {
  readonly seen: RequestOptions[] = [];

  override onRequest(options: RequestOptions, handler: RequestHandler): void {
    this.seen.push(options);
    handler.next(options);
  }
}

function client(loadAsset: () => Promise<unknown>) {
  const transport = fakeTransport((options) => httpResponse(options, 'from the server'));
  const later = new Spy();
  return {
    transport,
    later,
    client: new HttpClient(transport, [new MockInterceptor(loadAsset), later]),
  };
}

const mocked = (path: string) => requestOptions({ path, extra: { isNeedMock: true } });

describe('MockInterceptor', () => {
  // Matching is case-sensitive, and a later duplicate is never reached.
  it('takes the first entry for the exact path', () => {
    expect(getMockData(entries, '/api/v1/A')?.response).toEqual({ code: 200, data: 'first' });
    expect(getMockData(entries, '/api/v1/a')).toBeUndefined();
  });

  // An unknown path is still answered with status 200; only the fallback body tells it apart.
  it.each([
    ['/api/v1/B', [1, 2]],
    ['/api/v1/Unknown', mockFallbackBody],
  ])('answers %s without the server or later links', async (path, body) => {
    const { client: http, transport, later } = client(async () => entries);
    const response = await http.send(mocked(path));
    expect(response).toMatchObject({ status: 200, data: body });
    expect(transport.sent).toEqual([]);
    expect(later.seen).toEqual([]);
  });

  // Spelled out in full, because the case above compares with the constant itself and would pass
  // whatever it held.
  it('the fallback body is the agreed one', () => {
    expect(mockFallbackBody).toEqual({
      success: false,
      empty: true,
      errCode: '-1',
      errMessage: 'mock failed',
      data: null,
    });
  });

  // The entries are loaded only for a marked request, so ordinary traffic does not depend on the
  // file.
  it('passes requests that do not ask for canned answers', async () => {
    const loadAsset = vi.fn(async () => entries);
    const { client: http, later } = client(loadAsset);
    const response = await http.send(
      requestOptions({ path: '/api/v1/A', extra: { isNeedMock: false } }),
    );
    expect(response.data).toBe('from the server');
    expect(later.seen).toHaveLength(1);
    expect(loadAsset).not.toHaveBeenCalled();
  });

  // A loader that rejects, a value that is not a list and a malformed entry all surface as a
  // failure of kind "unknown".
  it.each([
    ['missing', async () => Promise.reject(new Error('HTTP 404'))],
    ['not a list', async () => ({ path: '/api/v1/A' })],
    ['an entry without a path', async () => [{ response: {} }]],
  ])('fails the request when the file is %s', async (_case, loadAsset) => {
    const { client: http, transport } = client(loadAsset);
    await expect(http.send(mocked('/api/v1/A'))).rejects.toMatchObject({ kind: 'unknown' });
    // A broken file must not let a marked request slip through to the server.
    expect(transport.sent).toEqual([]);
  });
});
