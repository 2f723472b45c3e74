import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { installKeptClearing } from '#/common/kept/app_kept';
import { initCrashReport } from '#/common/res/crash_report';
import { AuthInterceptor } from '#/common/utility/auth_interceptor';
import { NavigatorProvider } from '#/common/utility/navigator_provider';
import { keepServiceDay } from '#/common/utility/service_day';
import { ServiceZone } from '#/common/utility/service_zone';
import { ServiceZoneInterceptor } from '#/common/utility/service_zone_interceptor';
import { SpKeys, SpUtil } from '#/common/utility/sp_util';
import { EventBusManager } from '#/common/utility/event_bus_manager';
import { UserInfoManager } from '#/common/utility/user_info_manager';
import { Application } from '#/framework/application';
import { afterFirstFramePainted, dropFirstFrame, guardFirstFrame } from '#/framework/first_frame';
import { loadWithRetry } from '#/framework/load_with_retry';
import { ControllerRegistry } from '#/framework/controllers/registry';
import { screenMetrics } from '#/framework/design/screen_metrics';
import { AppNavigator } from '#/framework/navigator/app_navigator';
import { bindHistory } from '#/framework/navigator/history_sync';
import { installTestHooks } from '#/test_hooks';
import { reportZoneError, startGuardedZone } from '#/framework/zone';
import { init_pages } from '#/get_pages';
import { courseControllerFor, drawKeptDayFirst } from '#/pages/course/page/use_course_controller';
import { HttpUtils } from '#/lz_http/http_utils';
import { afterFirstScreen } from '#/framework/after_first_screen';
import { appLifecycle } from '#/platform/app_lifecycle';
import { setStatusBarTransparent } from '#/platform/system_ui';
import { linkWebManifest } from '#/platform/web_manifest';
import './styles.css';

async function registerShellWorker(workers: ServiceWorkerContainer): Promise<void> {
  const { registerAppShell } = await loadWithRetry(
    () => import('#/common/utility/app_shell_worker'),
  );
  await registerAppShell(workers);
}

/**
 * Uploads a restart cut off go on from where the server holds them. Their code (and the
 * upload protocol's) loads only when some were kept.
 */
async function resumeKeptUploads(): Promise<void> {
  if (!UserInfoManager.instance.isLoggedIn) return;
  const { indexedDbUploadStore } = await import('#/common/upload/kept_uploads');
  if ((await indexedDbUploadStore().all()).length === 0) return;
  const { uploadList } = await import('#/common/upload/upload_list');
  await uploadList.resumeKept();
}

const keptDayWaitMs = 100;
/** The longest the start page's first frame may lie over the app, whatever happens. */
const firstFrameMostMs = 5000;

/** The start sequence: each step relies on the ones before it. */
async function main(): Promise<void> {
  // the start page's first frame is on the screen before the app's work begins
  await afterFirstFramePainted();
  startGuardedZone();
  await SpUtil.init();
  // before the schedule's controller takes today
  ServiceZone.restore();
  // before the stored user is announced, so a teacher other than the one restored leaves no
  // kept answers behind
  installKeptClearing(EventBusManager.eventBus);
  UserInfoManager.instance.getUserInfo();
  const session = new AuthInterceptor();
  HttpUtils.setAuthInterceptor(session);
  HttpUtils.onStrayRenewal(session.adoptRenewal);
  HttpUtils.setAuthInterceptor(new ServiceZoneInterceptor());
  // the tint's code is loaded only for a teacher who left it on; it comes back after the first
  // frame in any case
  if (SpUtil.getBool(SpKeys.eyeMode)) {
    void loadWithRetry(() => import('#/common/utility/eye_protection_manager')).then((m) =>
      m.initEyeProtection(),
    );
  }
  setStatusBarTransparent();

  const navigator = new AppNavigator(init_pages(), new ControllerRegistry(), appLifecycle.closeApp);
  NavigatorProvider.navigatorKey.currentState = navigator;
  void navigator.pushNamed('/');
  // the home route is the first on the stack whatever the address: its schedule's requests go
  // out now, through the whole pipeline, instead of after the first render
  const schedule = courseControllerFor(navigator.top!);
  bindHistory(navigator);
  // the first frame shows the signed-in home; it goes at once when the start opens anything else
  if (UserInfoManager.instance.isLoggedIn) guardFirstFrame(navigator, firstFrameMostMs);
  else dropFirstFrame();
  screenMetrics.bind();
  // a constant of the build: the production build drops the hooks and all they load
  if (import.meta.env.MODE === 'e2e') installTestHooks();
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: (error) => {
      dropFirstFrame();
      reportZoneError(error);
    },
    onRecoverableError: (error) => reportZoneError(error),
  });
  // with the requests on their way, the device's copy of the day: a few milliseconds, where the
  // server's answer is a round trip; a slow device costs the first paint at most the wait
  await drawKeptDayFirst(schedule, keptDayWaitMs);
  // as a transition the first render yields to the browser every few milliseconds instead of
  // holding a slow phone's main thread for the whole first screen
  startTransition(() => root.render(<Application navigator={navigator} />));
  // with site data blocked the browser refuses the worker; the app then runs without it
  if (import.meta.env.PROD && isSecureContext) {
    try {
      const workers = window.navigator.serviceWorker as ServiceWorkerContainer | undefined;
      // after the page's load: installing fetches the whole shell, which must not compete
      // with what the first screen is waiting for
      if (workers) afterFirstScreen(() => void registerShellWorker(workers));
    } catch (error) {
      console.debug('ah shell worker not registered:', error);
    }
  }

  afterFirstScreen(() => void resumeKeptUploads().catch(reportZoneError));
  afterFirstScreen(() => linkWebManifest());
  // today's bounds for the next start's inline script, which then needs no zone format
  afterFirstScreen(() => keepServiceDay());
  initCrashReport();
}

main().catch((error: unknown) => {
  dropFirstFrame();
  reportZoneError(error);
});
