import { CancelToken } from '#/lz_http/cancel_token';
import { HttpUtils } from '#/lz_http/http_utils';
import { BrowserOtaInstaller, type OtaInstaller } from '#/platform/ota_installer';

/**
 * The app's package installer: the browser's, fetching the package through the request pipeline
 * (its session and failure texts). An update is never cancelled, so its token is never used.
 */
export const otaInstaller: OtaInstaller = new BrowserOtaInstaller(
  (url, path, onProgress, onError) =>
    void HttpUtils.download(
      url,
      path,
      new CancelToken(),
      () => undefined,
      onProgress,
      (_code, message) => onError(message),
    ),
);
