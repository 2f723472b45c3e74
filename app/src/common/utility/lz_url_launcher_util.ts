import { config } from '#/config';
import { LZToast } from '#/common/widgets/lz_toast';
import { urlLauncher } from '#/platform/url_launcher';
import { NativeChannelUtil } from './native_channel_util';

const emailPrefill = '请填入相关信息';

/** The "mailto:" address of the support e-mail, subject and body prefilled. */
export function supportEmailUrl(address: string = config.supportEmail): string {
  const prefill = encodeURIComponent(emailPrefill);
  return `mailto:${address}?subject=${prefill}&body=${prefill}`;
}

/** Dialling a number and writing an e-mail through the system's apps. */
export const LZUrlLauncherUtil = {
  /** Opens the dialler with the number; tells the teacher when nothing can dial. */
  async launchTelURL(number: string): Promise<void> {
    if (!(await urlLauncher.launch(`tel:${number}`))) LZToast.show('拨号失败！');
  },

  /** Starts an e-mail to the support address; without a mail app the native host writes it. */
  async launchEmailURL(): Promise<void> {
    if (!(await urlLauncher.launch(supportEmailUrl()))) {
      NativeChannelUtil.openEmail();
    }
  },
};
