import { type CSSProperties } from 'react';
import { LZCustomWebViewWidget } from '#/common/pages/web/lz_custom_web_view_widget';
import { initCrashReport } from '#/common/res/crash_report';
import { CustomButton, CustomButtonTitleImagePosition } from '#/common/widgets/custom_button';
import { config } from '#/config';
import { type AppNavigator } from '#/framework/navigator/app_navigator';
import { useRoute } from '#/framework/navigator/route_context';
import { loadingStore } from '#/framework/overlay/loading_store';
import { appLifecycle } from '#/platform/app_lifecycle';
import { NativeChannelUtil } from './native_channel_util';
import { rootNavigator } from './navigator_provider';
import { SpKeys, SpUtil } from './sp_util';

/** After agreeing, the loading overlay shows this long before the dialog closes. */
export const privacyCloseDelayMs = 2000;

const styles = {
  box: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    width: 310,
    height: 560,
    // a screen lower than the box shrinks the policy page, never the two controls
    maxHeight: 'calc(100dvh - 32px)',
    paddingTop: 20,
    paddingBottom: 10,
    borderRadius: 8,
    background: '#fff',
    overflow: 'hidden',
  },
  page: { flex: 1, minHeight: 0, width: '100%', display: 'flex' },
  refuse: {
    width: 280,
    height: 44,
    marginTop: 10,
    padding: 0,
    border: 'none',
    background: 'none',
    color: '#444444',
    fontSize: '0.875rem',
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;

/** The privacy policy with "同意并使用" and "不同意, 暂不使用"; only these two close it. */
function PrivacyAgreementDialogView() {
  const route = useRoute();

  const _btnActionAgree = () => {
    NativeChannelUtil.initSDK();
    SpUtil.putBool(SpKeys.agreePrivacyAgreement, true);
    // crash reports carry the teacher's identity, so they start only now
    initCrashReport();
    loadingStore.show();
    setTimeout(() => {
      loadingStore.dismiss();
      rootNavigator().remove(route);
    }, privacyCloseDelayMs);
  };

  // nothing is stored, so the next start asks again
  const _tapActionDisagree = () => appLifecycle.closeApp();

  return (
    <div style={styles.box}>
      <div style={styles.page}>
        <LZCustomWebViewWidget url={`${config.webBaseUrl}/privacy.html`} title="隐私政策" />
      </div>
      <CustomButton
        onPressed={_btnActionAgree}
        positionType={CustomButtonTitleImagePosition.onlyTitle}
        width={280}
        height={44}
        margin="20px 0 0"
        title="同意并使用"
        fontSize={18}
        backgroundColor="#fb1b1b"
        borderRadius={6}
      />
      <button type="button" style={styles.refuse} onClick={_tapActionDisagree}>
        不同意, 暂不使用
      </button>
    </div>
  );
}

/** The modal privacy dialog. */
export const PrivacyAgreementDialog = {
  /** Opens the dialog above the current screen; neither back nor a tap outside closes it. */
  show(navigator: AppNavigator): Promise<unknown> {
    return navigator.showDialog(() => <PrivacyAgreementDialogView />, {
      barrierDismissible: false,
      closeOnBack: false,
      label: '隐私政策',
    });
  },
};
