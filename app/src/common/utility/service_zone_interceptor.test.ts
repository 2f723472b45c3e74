/*
 * Sends requests through a `Request` with a canned transport and checks which zone names reach
 * `adopt`. Each table row gives the status, headers and address of one answer, plus the names
 * expected from it.
 */
import { config } from '#/config';
import { LoadingStore } from '#/framework/overlay/loading_store';
import { Request } from '#/lz_http/init';
import { ApiInterceptor } from '#/lz_http/interceptor/api_interceptor';
import { fakeTransport, httpResponse } from '#/lz_http/test_support';
import { ServiceZoneInterceptor } from './service_zone_interceptor';

/**
 * The body stays `{ code: 200 }` in every case, so a refusal differs from an answer only by its
 * HTTP status.
 */
function setUp(status: number, headers: Record<string, string>) {
  const adopt = vi.fn();
  const request = new Request({
    transport: fakeTransport((o) => httpResponse(o, { code: 200 }, status, headers)),
    api: new ApiInterceptor(new LoadingStore(), async () => 'wifi'),
  });
  request.addInterceptor(new ServiceZoneInterceptor({ adopt }));
  const get = (path: string) =>
    request.get(path, { onError: () => undefined, onSuccessOnly: () => undefined });
  return { adopt, get };
}

describe('ServiceZoneInterceptor', () => {
  const apiPath = '/api/v1/Test';
  const zone = { 'x-service-time-zone': 'America/New_York' };

  it.each([
    ['an answer', 200, zone, apiPath, ['America/New_York']],
    ['a refusal', 401, zone, apiPath, ['America/New_York']],
    [
      'the first of repeated headers',
      200,
      { 'x-service-time-zone': 'Asia/Tokyo, UTC' },
      apiPath,
      ['Asia/Tokyo'],
    ],
    ['no header', 200, {}, apiPath, []],
    ['another host', 200, zone, 'https://cdn.example/app-1.1.0.apk', []],
  ])('takes the zone from %s', async (_case, status, headers, path, adopted) => {
    const { adopt, get } = setUp(status, headers);
    // The API case follows the configured base URL; the other host's address is already absolute
    // and goes out unchanged.
    await get(path === apiPath ? new URL(path, config.apiBaseUrl).href : path);
    // Comparing the whole call list makes `[]` prove that `adopt` never ran, and a second call for
    // one answer would fail too.
    expect(adopt.mock.calls.map(([name]) => name)).toEqual(adopted);
  });
});
