import type { AppNavigator } from '#/framework/navigator/app_navigator';
import { loadWithRetry } from '#/framework/load_with_retry';
import { SpKeys, SpUtil } from './sp_util';

/** The dialog waits this long after the home frame appears. */
export const privacyDialogDelayMs = 1000;

/** Decides whether the privacy dialog is due. */
export const PrivacyAgreementManager = {
  /** Until the teacher has agreed, shows the dialog a second after the home frame was made. */
  checkAgreedPrivacyAgreement(navigator: AppNavigator): void {
    if (SpUtil.getBool(SpKeys.agreePrivacyAgreement)) return;
    // the dialog, with the policy page's frame, is not start-up code: fetched while the second
    // passes, and fetched again until it arrives when the network is down
    const dialog = loadWithRetry(() => import('./privacy_agreement_dialog'));
    setTimeout(
      () =>
        void dialog.then(({ PrivacyAgreementDialog }) => PrivacyAgreementDialog.show(navigator)),
      privacyDialogDelayMs,
    );
  },
};
