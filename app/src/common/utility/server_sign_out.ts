import { logoutPath } from '@lanzhi/contract';
import { HttpUtils } from '#/lz_http/http_utils';
import { sessionTokenHeader } from '#/lz_http/interceptor';

/**
 * Asks the server to end the session of `token`, without waiting and without a word to the
 * teacher either way: the device forgets the session at once, whatever the answer. The token
 * goes in the call itself, since the signed-in user is cleared before the request leaves.
 */
export function endServerSession(token: string): void {
  void HttpUtils.post(logoutPath, {
    isShowLoading: false,
    options: { headers: { [sessionTokenHeader]: token } },
    onSuccessOnly: () => undefined,
    onError: () => undefined,
  });
}
