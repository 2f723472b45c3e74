/*
 * Checks how the base address, the path and the query parameters combine into the final address.
 */
import { requestUrl } from './request_url';
import { requestOptions } from './test_support';

describe('requestUrl', () => {
  // Slashes at the join are reduced to one, and a full address ignores the base. Null and
  // undefined are left out but an empty string stays as `c=`, while a list repeats its name.
  it.each([
    ['http://a.test', '/api/v1/X', {}, 'http://a.test/api/v1/X'],
    ['http://a.test/base/', '/api/v1/X', {}, 'http://a.test/base/api/v1/X'],
    ['http://a.test', 'https://cdn.test/f.pdf', {}, 'https://cdn.test/f.pdf'],
    [
      'http://a.test',
      '/X',
      { day: '2024-05-01', page: 2 },
      'http://a.test/X?day=2024-05-01&page=2',
    ],
    ['http://a.test', '/X', { a: null, b: undefined, c: '' }, 'http://a.test/X?c='],
    ['http://a.test', '/X', { id: [1, 2] }, 'http://a.test/X?id=1&id=2'],
    ['http://a.test', '/X', { q: 'a b&c=d' }, 'http://a.test/X?q=a+b%26c%3Dd'],
  ])('%s + %s with %j is %s', (baseUrl, path, queryParameters, expected) => {
    expect(requestUrl(requestOptions({ baseUrl, path, queryParameters }))).toBe(expected);
  });
});
