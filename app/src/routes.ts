// Imports nothing, so controllers can name routes without a loop through the screens that the
// route table imports.

/** Route names, exactly as screens open them. */
export const Routes = {
  home: '/',
  webviewPage: '/webviewPage',
  videoPlayerPage: '/video/page/video_player_page',
  course: '/course',
  courseDetail: '/courseDetail',
  minePage: '/mine_page',
  mineSetPage: '/mine_set_page',
  onlineConsultPage: '/online_consult_page',
  mineAboutPage: '/mine_about_page',
  classHourStatistics: '/class_hour_statistics',
  login: '/login',
  setPassword: '/setPassword',
  documentViewer: '/documentViewer',
  calendarSubscription: '/calendar_subscription',
  shareTarget: '/share_target',
} as const;
