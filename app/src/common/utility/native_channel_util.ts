import { config } from '#/config';
import { reportZoneError } from '#/framework/zone';
import { invokeNativeHost, PlatformError } from '#/platform/native_host';

const commonChannel = 'com.lanzhi.lanz_tchr/channel/common';

/**
 * Calls a method of the native host and waits for its integer result. A failure the host
 * reports is logged under `logPrefix` and yields undefined; anything else is rethrown.
 */
export async function invokeChannelMethod(
  channel: string,
  method: string,
  args: Record<string, unknown>,
  logPrefix: string,
): Promise<number | undefined> {
  let result: unknown;
  try {
    result = await invokeNativeHost(channel, method, args);
  } catch (error) {
    if (!(error instanceof PlatformError)) throw error;
    console.debug(`${logPrefix}${error.message}`);
    return undefined;
  }
  if (result === undefined || result === null) return undefined;
  if (typeof result === 'number' && Number.isInteger(result)) return result;
  throw new TypeError(`${method} answered ${typeof result}, not an integer`);
}

/** The common channel to the native host: service start-up and the e-mail composer. */
export const NativeChannelUtil = {
  /** Sends one method on the common channel; resolves with the host's integer result. */
  invokeNativeMethod(method: string, args: Record<string, unknown>): Promise<number | undefined> {
    return invokeChannelMethod(commonChannel, method, args, 'NativeChannelUtil : ');
  },

  /** Lets the host start its own services once the privacy policy is agreed; not awaited. */
  initSDK(): void {
    NativeChannelUtil.invokeNativeMethod('init_sdk', {}).catch(reportZoneError);
  },

  /** Asks the host for an e-mail composer addressed to the support address; not awaited. */
  openEmail(): void {
    NativeChannelUtil.invokeNativeMethod('com.lanzhi.lanz/channel/open_email', {
      email_address: config.supportEmail,
    }).catch(reportZoneError);
  },
};
