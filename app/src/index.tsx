import { observer } from 'mobx-react-lite';
import { autorun } from 'mobx';
import { Suspense, useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { rootNavigator } from '#/common/utility/navigator_provider';
import { PrivacyAgreementManager } from '#/common/utility/privacy_agreement_manager';
import { VersionUpdate } from '#/common/utility/version_update';
import { LZToast } from '#/common/widgets/lz_toast';
import { screenMetrics } from '#/framework/design/screen_metrics';
import { lazyPage } from '#/framework/navigator/lazy_page';
import { useWillPop } from '#/framework/navigator/route_context';
import { CoursePage } from '#/pages/course/page/course_page';
import { appLifecycle } from '#/platform/app_lifecycle';
// small enough to travel inside the script: the first screen asks for no picture of its own
import scheduleSelectedIcon from '#/images/course_table_tabBar_selected.svg';
import scheduleIcon from '#/images/course_table_tabBar_unselected.svg';
import mineSelectedIcon from '#/images/mine_tabBar_selected.svg';
import mineIcon from '#/images/mine_tabBar_unselected.svg';
import './index.css';

/** A second back press within this time (inclusive) closes the app. */
export const exitWindowMs = 2000;
export const pressAgainToExitText = '再按一次退出';

interface Tab {
  label: string;
  icon: string;
  selectedIcon: string;
  page: ComponentType;
}

// The profile tab (and its own route) loads when it is first shown; start-up carries only the
// schedule.
export const MinePage = lazyPage(
  () => import('#/pages/mine/page/mine_page'),
  (m) => m.MinePage,
);

const tabs: readonly Tab[] = [
  {
    label: '课程表',
    icon: scheduleIcon,
    selectedIcon: scheduleSelectedIcon,
    page: CoursePage,
  },
  {
    label: '我的',
    icon: mineIcon,
    selectedIcon: mineSelectedIcon,
    page: MinePage,
  },
];

/** Turns back actions into press-twice-to-exit; the frame's route is never closed by back. */
function useDoubleBackToExit(): void {
  const lastBackPressedAt = useRef<number | null>(null);
  useWillPop(() => {
    const now = Date.now();
    const last = lastBackPressedAt.current;
    lastBackPressedAt.current = now;
    if (last !== null && now - last <= exitWindowMs) appLifecycle.closeApp();
    else LZToast.show(pressAgainToExitText);
    return false;
  });
}

/**
 * The home frame of route "/": the schedule and profile tabs over the bottom bar. It keeps the
 * app's design size matched to the layout (so a rotation re-scales every screen), checks for a
 * newer version and then for the privacy consent when it is made, and exits on a double back.
 */
export const Toolbar = observer(function Toolbar() {
  const [currentIndex, setCurrentIndex] = useState(0);
  // A tab page is built the first time it is shown and then kept, with its state.
  const [built, setBuilt] = useState<readonly number[]>([0]);
  // Before paint, so the first frame is already drawn in the right units.
  useLayoutEffect(
    () => autorun(() => screenMetrics.setDesignSize(screenMetrics.designSizeForLayout())),
    [],
  );
  useEffect(() => {
    const navigator = rootNavigator();
    void VersionUpdate.checkUpdate(navigator);
    PrivacyAgreementManager.checkAgreedPrivacyAgreement(navigator);
  }, []);
  useDoubleBackToExit();

  const select = (index: number) => {
    setCurrentIndex(index);
    setBuilt((pages) => (pages.includes(index) ? pages : [...pages, index]));
  };
  const tablet = screenMetrics.isTablet;
  return (
    <div className="toolbar" data-layout={tablet ? 'tablet' : 'phone'}>
      <main className="toolbar-body">
        {tabs.map(({ label, page: Page }, index) =>
          built.includes(index) ? (
            <div
              key={label}
              className="toolbar-page"
              role="tabpanel"
              aria-label={label}
              hidden={index !== currentIndex}
            >
              <Suspense fallback={null}>
                <Page />
              </Suspense>
            </div>
          ) : null,
        )}
      </main>
      <nav className="toolbar-tabs" role="tablist">
        {tabs.map(({ label, icon, selectedIcon }, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={index === currentIndex}
            className="toolbar-tab"
            onClick={() => select(index)}
          >
            <img
              className="toolbar-tab-icon"
              src={index === currentIndex ? selectedIcon : icon}
              alt=""
              draggable={false}
            />
            <span className="toolbar-tab-label">{label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
});
