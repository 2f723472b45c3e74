import { type AddressReader, type RouteDef } from '#/framework/navigator/app_navigator';
import { lazyPage } from '#/framework/navigator/lazy_page';
import { ownWebPageFromAddress } from '#/common/pages/web/own_web_page';
import { LazyVideoPlayerPage } from '#/common/pages/video_player_page_lazy';
import { MinePage, Toolbar } from '#/index';
import { CoursePage } from '#/pages/course/page/course_page';
import { Routes } from '#/routes';

// Screens away from the first one load on demand, so start-up carries only the home frame.
const CourseDetailPage = lazyPage(
  () => import('#/pages/course/page/course_detail_page'),
  (m) => m.CourseDetailPage,
);
const LZWebViewPage = lazyPage(
  () => import('#/common/pages/web/lz_web_view_page'),
  (m) => m.LZWebViewPage,
);
const SetPage = lazyPage(
  () => import('#/pages/mine/page/set_page'),
  (m) => m.SetPage,
);
const OnlineConsultPage = lazyPage(
  () => import('#/pages/mine/page/online_consult_page'),
  (m) => m.OnlineConsultPage,
);
const AboutPage = lazyPage(
  () => import('#/pages/mine/page/about_page'),
  (m) => m.AboutPage,
);
const ClassHourStatisticsPage = lazyPage(
  () => import('#/pages/mine/page/class_hour_statistics_page'),
  (m) => m.ClassHourStatisticsPage,
);
const LoginPage = lazyPage(
  () => import('#/pages/login/page/login_page'),
  (m) => m.LoginPage,
);
// the document viewer carries pdfjs-dist: it loads only when a document is opened
const DocumentViewerPage = lazyPage(
  () => import('#/common/pages/document_viewer/document_viewer_page'),
  (m) => m.DocumentViewerPage,
);
const CalendarSubscriptionPage = lazyPage(
  () => import('#/pages/mine/page/calendar_subscription_page'),
  (m) => m.CalendarSubscriptionPage,
);
const SetPasswordPage = lazyPage(
  () => import('#/pages/login/page/set_password_page'),
  (m) => m.SetPasswordPage,
);

// files shared from another app arrive here
const ShareTargetPage = lazyPage(
  () => import('#/pages/share/page/share_target_page'),
  (m) => m.ShareTargetPage,
);

export { Routes };

/** The reader of a route that may be opened from an address with any of its arguments. */
const linkable: AddressReader = (args) => args;

/**
 * The routes of the app: the twelve of the table, then the document viewer and the calendar
 * subscription. Those meant to be linked carry `fromAddress`;
 * the home frame's tabs never open as pages of their own, and the web page route frames only
 * this service's own pages.
 */
export function init_pages(): RouteDef[] {
  return [
    { name: Routes.home, component: Toolbar },
    { name: Routes.webviewPage, component: LZWebViewPage, fromAddress: ownWebPageFromAddress },
    // as a replay's button on a lesson card opens it, its code is loaded ahead
    {
      name: Routes.videoPlayerPage,
      component: LazyVideoPlayerPage,
      fromAddress: linkable,
      preload: LazyVideoPlayerPage.preload,
    },
    { name: Routes.course, component: CoursePage },
    // These pages register their controllers on their own routes, so a controller loads with
    // its page rather than at start-up.
    // a tap on a lesson card opens it: its code is loaded ahead
    {
      name: Routes.courseDetail,
      component: CourseDetailPage,
      fromAddress: linkable,
      preload: CourseDetailPage.preload,
    },
    { name: Routes.minePage, component: MinePage },
    { name: Routes.mineSetPage, component: SetPage, fromAddress: linkable },
    { name: Routes.onlineConsultPage, component: OnlineConsultPage, fromAddress: linkable },
    { name: Routes.mineAboutPage, component: AboutPage, fromAddress: linkable },
    { name: Routes.classHourStatistics, component: ClassHourStatisticsPage, fromAddress: linkable },
    { name: Routes.login, component: LoginPage, fromAddress: linkable },
    { name: Routes.setPassword, component: SetPasswordPage, fromAddress: linkable },
    { name: Routes.documentViewer, component: DocumentViewerPage },
    {
      name: Routes.calendarSubscription,
      component: CalendarSubscriptionPage,
      fromAddress: linkable,
    },
    { name: Routes.shareTarget, component: ShareTargetPage, fromAddress: linkable },
  ];
}
