/*
 * Checks the messages sent on the common channel and how the host's answers come back. A fake host
 * is placed on window.nativeHost, and each case decides whether it answers, refuses or is absent.
 * Host failures end as a debug line and undefined, while a wrong answer type travels on as an
 * error.
 */
import { config } from '#/config';
import * as zone from '#/framework/zone';
import { NativeChannelUtil } from './native_channel_util';

/**
 * Spelled out again and not imported, so a changed channel name fails here before it stops
 * matching the host's.
 */
const channel = 'com.lanzhi.lanz_tchr/channel/common';

function installHost(answer: () => Promise<unknown>) {
  const invoke = vi.fn(answer);
  window.nativeHost = { invoke };
  return invoke;
}

let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // The missing-host case relies on this removal: a host left over from an earlier case would
  // answer it.
  delete window.nativeHost;
  vi.restoreAllMocks();
});

describe('NativeChannelUtil', () => {
  it('sends "init_sdk" with an empty map on the common channel', async () => {
    const invoke = installHost(async () => 0);
    NativeChannelUtil.initSDK();
    // initSDK() returns nothing to await, so the call is polled for.
    await vi.waitFor(() => expect(invoke).toHaveBeenCalledWith(channel, 'init_sdk', {}));
  });

  it('sends the support address to the e-mail composer', async () => {
    const invoke = installHost(async () => 0);
    NativeChannelUtil.openEmail();
    await vi.waitFor(() =>
      expect(invoke).toHaveBeenCalledWith(channel, 'com.lanzhi.lanz/channel/open_email', {
        email_address: config.supportEmail,
      }),
    );
  });

  // A null answer becomes undefined, so callers have one value for "no result".
  it.each([
    ['an integer', 3, 3],
    ['nothing', undefined, undefined],
    ['null', null, undefined],
  ])('resolves with the host result when it answers %s', async (_, answer, result) => {
    installHost(async () => answer);
    await expect(NativeChannelUtil.invokeNativeMethod('init_sdk', {})).resolves.toBe(result);
  });

  it('logs a missing host as a platform error and yields nothing', async () => {
    await expect(NativeChannelUtil.invokeNativeMethod('init_sdk', {})).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith(
      `NativeChannelUtil : MissingPluginException(No host for init_sdk on ${channel})`,
    );
  });

  it('logs a refusal of the host with its text', async () => {
    // Only a PlatformError is logged and swallowed, so the case also depends on invokeNativeHost
    // turning the host's plain Error into one.
    installHost(async () => Promise.reject(new Error('PlatformException(denied)')));
    await expect(NativeChannelUtil.invokeNativeMethod('init_sdk', {})).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('NativeChannelUtil : PlatformException(denied)');
  });

  it('hands an answer that is not an integer to the zone', async () => {
    installHost(async () => 'yes');
    // The spy must be in place before initSDK(), which looks up reportZoneError for its catch as
    // it is called.
    const report = vi.spyOn(zone, 'reportZoneError').mockImplementation(() => undefined);
    NativeChannelUtil.initSDK();
    // The integer check sits after the try block, so its TypeError skips the logging branch and
    // rejects the promise.
    await vi.waitFor(() => expect(report).toHaveBeenCalledWith(expect.any(TypeError)));
    expect(debug).not.toHaveBeenCalled();
  });
});
