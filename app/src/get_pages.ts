import { type RouteDef } from '#/framework/navigator/app_navigator';
import { lazyPage } from '#/framework/navigator/lazy_page';
import { LZWebViewPage } from '#/common/pages/web/lz_web_view_page';
import { LazyVideoPlayerPage } from '#/common/pages/video_player_page_lazy';
import { MinePage, Toolbar } from '#/index';
import { CoursePage } from '#/pages/course/page/course_page';
import { Routes } from '#/routes';

// Screens away from the first one load on demand, so start-up carries only the home frame.
const CourseDetailPage = lazyPage(
  () => import('#/pages/course/page/course_detail_page'),
  (m) => m.CourseDetailPage,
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
const SetPasswordPage = lazyPage(
  () => import('#/pages/login/page/set_password_page'),
  (m) => m.SetPasswordPage,
);

export { Routes };

/** The twelve routes of the app, in table order. */
export function init_pages(): RouteDef[] {
  return [
    { name: Routes.home, component: Toolbar },
    { name: Routes.webviewPage, component: LZWebViewPage },
    { name: Routes.videoPlayerPage, component: LazyVideoPlayerPage },
    { name: Routes.course, component: CoursePage },
    // These pages register their controllers on their own routes, so a controller loads with
    // its page rather than at start-up.
    { name: Routes.courseDetail, component: CourseDetailPage },
    { name: Routes.minePage, component: MinePage },
    { name: Routes.mineSetPage, component: SetPage },
    { name: Routes.onlineConsultPage, component: OnlineConsultPage },
    { name: Routes.mineAboutPage, component: AboutPage },
    { name: Routes.classHourStatistics, component: ClassHourStatisticsPage },
    { name: Routes.login, component: LoginPage },
    { name: Routes.setPassword, component: SetPasswordPage },
  ];
}
