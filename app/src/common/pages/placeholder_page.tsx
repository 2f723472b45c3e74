import { LzAppBar } from '#/common/widgets/lz_app_bar';
import { useRoute } from '#/framework/navigator/route_context';
import './placeholder_page.css';

// Keyed by route name rather than the route table's constants: the table imports this page.
const titles: Record<string, string> = {
  '/video/page/video_player_page': '视频回放',
  '/course': '课程表',
  '/courseDetail': '课节详情',
  '/mine_page': '我的',
  '/mine_set_page': '设置',
  '/online_consult_page': '课程咨询',
  '/mine_about_page': '关于澜知在线教师端',
  '/class_hour_statistics': '课时统计',
  '/login': '登录',
  '/setPassword': '设置新密码',
};

/** Stands in for a screen that a later version brings; the back button leads out of it. */
export function PlaceholderPage() {
  const route = useRoute();
  const fromArgs = route.args.title;
  const title = typeof fromArgs === 'string' && fromArgs ? fromArgs : (titles[route.name] ?? '');
  return (
    <div className="lz-placeholder-page">
      <LzAppBar title={title} />
      <main className="lz-placeholder-body">
        <p className="lz-placeholder-text">该页面正在建设中</p>
        <p className="lz-placeholder-note">将在后续版本中开放，敬请期待</p>
      </main>
    </div>
  );
}
