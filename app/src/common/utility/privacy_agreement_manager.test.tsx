/*
 * Plays the consent flow on fake timers, from the check to the agreed or refused end, through the
 * real navigator, dialog and preferences; only the native start is replaced by a spy. Each case
 * begins with setup, which runs the check and waits for the dialog's code, then moves the clock by
 * exact steps. The loading overlay and the closed flag are shared between cases, so they are put
 * back after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { renderNavigator } from '#/common/widgets/testing/navigator_fixture';
import { loadingStore } from '#/framework/overlay/loading_store';
import { appLifecycle } from '#/platform/app_lifecycle';
import { NativeChannelUtil } from './native_channel_util';
import { privacyCloseDelayMs } from './privacy_agreement_dialog';
import { PrivacyAgreementManager, privacyDialogDelayMs } from './privacy_agreement_manager';
import { SpKeys, SpUtil } from './sp_util';

function Home() {
  return <p>home</p>;
}

async function setup({ agreed = false } = {}) {
  vi.useFakeTimers();
  SpUtil.resetForTest();
  // No await is needed: init sets the store before its promise is returned, so the putBool on the
  // next line is not dropped.
  void SpUtil.init();
  if (agreed) SpUtil.putBool(SpKeys.agreePrivacyAgreement, true);
  const initSdk = vi.spyOn(NativeChannelUtil, 'initSDK').mockImplementation(() => undefined);
  const fixture = renderNavigator([{ name: '/', component: Home }]);
  // The stored consent is read once, at this call, so it has to be written before. Without consent
  // the call starts both the import and the 1000 ms timer.
  PrivacyAgreementManager.checkAgreedPrivacyAgreement(fixture.navigator);
  const dialog = () => screen.queryByRole('dialog', { name: '隐私政策' });
  // the dialog's code arrives as its own chunk
  await vi.dynamicImportSettled();
  // The async form also lets promise callbacks run between timers, which the dialog needs because
  // it is shown from the import's then.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  return { ...fixture, initSdk, dialog, advance };
}

afterEach(() => {
  loadingStore.dismiss();
  runInAction(() => (appLifecycle.closed = false));
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('privacy consent', () => {
  it('opens the dialog a second after the check, and back or a tap outside leaves it open', async () => {
    const { dialog, advance, navigator } = await setup();
    await advance(privacyDialogDelayMs - 1);
    expect(dialog()).toBeNull();
    await advance(1);
    expect(dialog()).not.toBeNull();
    act(() => navigator.systemBack());
    // The click goes to the dialog's parent element, so it counts as a tap outside the box.
    fireEvent.click(dialog()!.parentElement!);
    expect(dialog()).not.toBeNull();
    expect(screen.getByTitle('隐私政策').getAttribute('src')).toMatch(/\/privacy\.html$/);
  });

  it('shows nothing once the teacher has agreed', async () => {
    const { dialog, advance } = await setup({ agreed: true });
    await advance(5000);
    expect(dialog()).toBeNull();
  });

  it('agreeing starts the native services, stores the consent and closes after the loading', async () => {
    const { dialog, advance, initSdk } = await setup();
    await advance(privacyDialogDelayMs);
    fireEvent.click(screen.getByRole('button', { name: '同意并使用' }));
    expect(initSdk).toHaveBeenCalledTimes(1);
    expect(SpUtil.getBool(SpKeys.agreePrivacyAgreement)).toBe(true);
    expect(loadingStore.visible).toBe(true);
    await advance(privacyCloseDelayMs - 1);
    expect(dialog()).not.toBeNull();
    await advance(1);
    expect(loadingStore.visible).toBe(false);
    expect(dialog()).toBeNull();
  });

  it('still closes at the end of the wait when a request removed the overlay early', async () => {
    const { dialog, advance } = await setup();
    await advance(privacyDialogDelayMs);
    fireEvent.click(screen.getByRole('button', { name: '同意并使用' }));
    // The close timer does not depend on the overlay: after 2000 ms it dismisses again and removes
    // the dialog's own route.
    act(() => loadingStore.dismiss());
    await advance(privacyCloseDelayMs);
    expect(dialog()).toBeNull();
  });

  it('refusing closes the app and stores nothing', async () => {
    const { advance, initSdk } = await setup();
    await advance(privacyDialogDelayMs);
    fireEvent.click(screen.getByRole('button', { name: '不同意, 暂不使用' }));
    expect(appLifecycle.closed).toBe(true);
    expect(initSdk).not.toHaveBeenCalled();
    expect(SpUtil.getBool(SpKeys.agreePrivacyAgreement)).toBe(false);
  });
});
