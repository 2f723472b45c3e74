/*
 * Makes the './download' module throw while loading, then checks that HttpUtils.download still
 * resolves and reports the failure through onError with code -1 and the connection text, leaving
 * onDone uncalled.
 */
import { CancelToken } from './cancel_token';
import { HttpUtils } from './http_utils';

// offline before the first download, the download's own code cannot be fetched either
vi.mock('./download', () => {
  throw new TypeError('Failed to fetch dynamically imported module: /assets/download-x.js');
});

it('a download whose code cannot load says the connection text', async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const onError = vi.fn();
  const onDone = vi.fn();
  await HttpUtils.download(
    'https://x/doc',
    'M-1/1/a.pdf',
    new CancelToken(),
    onDone,
    vi.fn(),
    onError,
  );
  expect(onError).toHaveBeenCalledWith(-1, '连接错误，请检查网络设置');
  expect(onDone).not.toHaveBeenCalled();
});
