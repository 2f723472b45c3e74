/*
 * Checks what happens when the system does or does not take a "tel:" or "mailto:" address. The
 * launcher is replaced by a fixed answer, and the toast and the native composer by silent spies,
 * so each case can see which fallback ran. A failed call ends in a toast, a failed e-mail in the
 * native host's composer.
 */
import { config } from '#/config';
import { LZToast } from '#/common/widgets/lz_toast';
import { urlLauncher } from '#/platform/url_launcher';
import { LZUrlLauncherUtil, supportEmailUrl } from './lz_url_launcher_util';
import { NativeChannelUtil } from './native_channel_util';

function setup(taken: boolean) {
  // The resolved value stands for whether some app took the address; false is what leads into the
  // fallbacks.
  const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(taken);
  const toast = vi.spyOn(LZToast, 'show').mockImplementation(() => undefined);
  const openEmail = vi.spyOn(NativeChannelUtil, 'openEmail').mockImplementation(() => undefined);
  return { launch, toast, openEmail };
}

afterEach(() => vi.restoreAllMocks());

describe('LZUrlLauncherUtil', () => {
  // Each entry in toasts is the argument list of one call, so [] means that no toast was shown.
  it.each([
    { taken: true, toasts: [] },
    { taken: false, toasts: [['拨号失败！']] },
  ])('launchTelURL, dialler there: $taken', async ({ taken, toasts }) => {
    const { launch, toast, openEmail } = setup(taken);
    await LZUrlLauncherUtil.launchTelURL('4000000000');
    expect(launch).toHaveBeenCalledWith('tel:4000000000');
    expect(toast.mock.calls).toEqual(toasts);
    expect(openEmail).not.toHaveBeenCalled();
  });

  it.each([
    { taken: true, fallbacks: 0 },
    { taken: false, fallbacks: 1 },
  ])('launchEmailURL, mail app there: $taken', async ({ taken, fallbacks }) => {
    const { launch, toast, openEmail } = setup(taken);
    await LZUrlLauncherUtil.launchEmailURL();
    // Built with the same function the launcher uses; the literal text of the address is checked
    // in the last case.
    expect(launch).toHaveBeenCalledWith(supportEmailUrl(config.supportEmail));
    expect(openEmail).toHaveBeenCalledTimes(fallbacks);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('supportEmailUrl', () => {
  it('prefills subject and body, percent-encoded, and decodes back to the same text', () => {
    const url = supportEmailUrl('service@lanzhi.example');
    // The address goes in as it is and only the prefill is encoded: seven characters of three
    // UTF-8 bytes each give 21 escapes per field.
    expect(url).toBe(
      'mailto:service@lanzhi.example?subject=%E8%AF%B7%E5%A1%AB%E5%85%A5%E7%9B%B8%E5%85%B3%E4%BF%A1%E6%81%AF&body=%E8%AF%B7%E5%A1%AB%E5%85%A5%E7%9B%B8%E5%85%B3%E4%BF%A1%E6%81%AF',
    );
    const query = new URLSearchParams(url.split('?')[1]);
    expect(query.get('subject')).toBe('请填入相关信息');
    expect(query.get('body')).toBe('请填入相关信息');
  });
});
