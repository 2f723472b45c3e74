/*
 * Draws the profile tab: a user card on top and a list of common functions below. The user card
 * shows either the way to sign in or the teacher's details with this month's hours, depending on
 * the controller's `currentUser`. Taps that lead to other screens, apart from the sign-in card's,
 * pass through `openSignedIn`, which asks `UserInfoManager` again instead of trusting what was
 * drawn. The phone and tablet looks feed the same markup with their own measures and pictures.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { rootNavigator } from '#/common/utility/navigator_provider';
import { UserInfoManager } from '#/common/utility/user_info_manager';
import { pressOnKey } from '#/common/widgets/press_on_key';
import { TintedIcon } from '#/common/widgets/tinted_icon';
import { screenMetrics } from '#/framework/design/screen_metrics';
import { useRoute } from '#/framework/navigator/route_context';
import { MineController } from '../controller/mine_controller';
import { formatDoubleSmart } from '../model/format_double_smart';
import { MineImages } from '../model/mine_images';
import { lookVars } from '../widget/look_style';
import { type MineLook } from '../widget/mine_look';
import { useControllerOnMount } from '#/framework/controllers/use_controller_on_mount';
import { mineLookH } from './horizontal/mine_page_h';
import '../widget/figures.css';
import './mine_page.css';

/** The phone layout. */
const mineLook: MineLook = {
  measures: {
    sidePadding: 8,
    gap: 6,
    cardPadding: 8,
    cardRadius: 6,
    titleFont: 10,
    signedOutIcon: 12,
    signedOutFont: 8,
    nameFont: 9,
    lineFont: 6,
    sectionIcon: 8,
    sectionFont: 7.5,
    arrow: 7,
    boxHeight: 44,
    boxFigureFont: 10,
    boxCaptionFont: 6,
    avatarRadius: 14,
    avatarRight: 12,
    avatarOverlap: 10,
    itemHeight: 36,
    itemIcon: 12,
    itemFont: 7,
  },
  background: MineImages.mineBg,
  statisticsIcon: MineImages.classHourStatistics,
  commonIcon: MineImages.common,
  resetPasswordIcon: MineImages.resetPassword,
  settingIcon: MineImages.setting,
  arrow: { src: MineImages.arrowRight },
};

/** Opens the route when a teacher is signed in at the moment of the tap, the login otherwise. */
function openSignedIn(route: string): void {
  // The login state is read here and not during render, so a page drawn before a sign-out still
  // leads to the login. The wanted route is not passed along: after signing in, the teacher has to
  // tap again unless the login screen decides otherwise.
  rootNavigator().pushNamed(UserInfoManager.instance.isLoggedIn ? route : '/login');
}

/**
 * The path is filled with `currentColor`, so the icon takes the text colour set by the stylesheet.
 * It is hidden from screen readers because the text beside it already says “未登录”.
 */
function PersonOutlineIcon() {
  return (
    <svg className="mine-person-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 6a2 2 0 1 1 0 4 2 2 0 0 1 0-4m0 10c2.7 0 5.8 1.29 6 2H6c.23-.72 3.31-2 6-2m0-12C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 10c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4"
      />
    </svg>
  );
}

/**
 * Used only for a tinted arrow, which takes its size as properties. Both custom properties must be
 * defined on an ancestor of the icon, or the size is invalid; the page root carries the look's
 * measures, `arrow` among them.
 */
const arrowSize = 'calc(var(--w) * var(--arrow))';

/**
 * The presence of `tint` selects the way of drawing. The phone look has none, so its picture is
 * shown as it is; the tablet look gives #999999, and `TintedIcon` draws the arrow in that colour.
 */
function _buildArrow(look: MineLook) {
  const { src, tint } = look.arrow;
  if (!tint) return <img className="mine-arrow" src={src} alt="" draggable={false} />;
  return <TintedIcon src={src} color={tint} width={arrowSize} height={arrowSize} />;
}

/** The profile picture; one that cannot be loaded leaves the circle empty. */
function Avatar({ src }: { src: string }) {
  // Holds the address that failed, not a plain flag, so a new picture is tried without any reset.
  // If A fails, A is skipped; when `src` becomes B, the two differ and B is loaded. The same
  // address is not tried again while this component stays mounted, unless another one fails in
  // between.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div className="mine-avatar" data-testid="mine-avatar">
      {src !== '' && failed !== src && (
        <img src={src} alt="" draggable={false} onError={() => setFailed(src)} />
      )}
    </div>
  );
}

/**
 * A `div` with the button role gets no keyboard activation from the browser, so it needs both
 * `tabIndex` and the `pressOnKey` handler to work without a pointer.
 */
function _buildSignedOutCard() {
  const open = () => rootNavigator().pushNamed('/login');
  return (
    <div
      className="mine-card mine-user-card mine-signed-out"
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={pressOnKey(open)}
    >
      <PersonOutlineIcon />
      <span className="mine-signed-out-text">未登录</span>
    </div>
  );
}

/** A month's figure; "--" while it could not be had, never a 0 it does not know. */
function figureText(controller: MineController, figure: number): string {
  // Both month boxes depend on the same flag, so they turn to “--” together. A 0 without that flag
  // is drawn as “0”.
  return controller.figures.failedEmpty ? '--' : formatDoubleSmart(figure);
}

/**
 * The whole block is one button. It goes through `openSignedIn` although it is drawn only for a
 * signed-in teacher, since the session may end between the drawing and the tap.
 */
function _buildStatisticsArea(controller: MineController, look: MineLook) {
  const open = () => openSignedIn('/class_hour_statistics');
  return (
    <div
      className="mine-statistics"
      role="button"
      tabIndex={0}
      aria-label="课时统计"
      onClick={open}
      onKeyDown={pressOnKey(open)}
    >
      <div className="mine-section-row">
        <img className="mine-section-icon" src={look.statisticsIcon} alt="" draggable={false} />
        <span className="mine-section-title">课时统计</span>
        {_buildArrow(look)}
      </div>
      <div className="mine-month-boxes">
        <div className="mine-month-box">
          <span className="mine-month-figure lz-figure" data-testid="mine-month-total">
            {figureText(controller, controller.monthTotalCount)}
          </span>
          <span className="mine-month-caption">本月总课时量</span>
        </div>
        <div className="mine-month-box">
          <span className="mine-month-figure lz-figure" data-testid="mine-month-finish">
            {figureText(controller, controller.monthFinishAmount)}
          </span>
          <span className="mine-month-caption">本月已上课时</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Call this only when `currentUser` is not null: the name, phone and code are read from the
 * controller without a check here.
 */
function _buildSignedInCard(controller: MineController, look: MineLook) {
  return (
    <div className="mine-card mine-user-card mine-signed-in">
      <Avatar src={controller.userAvatar} />
      <div className="mine-name">{controller.userName}</div>
      <div className="mine-phone-line">
        {`手机: ${controller.userPhone}  |  OA: ${controller.userCodeName}`}
      </div>
      {_buildStatisticsArea(controller, look)}
    </div>
  );
}

/** The teacher's card, or the way to sign in. */
const UserCard = observer(function UserCard({
  controller,
  look,
}: {
  controller: MineController;
  look: MineLook;
}) {
  // The comparison is strictly with null, so the controller must use null for signed out;
  // undefined would draw the teacher's card. Reading it inside this `observer` lets the card
  // change on sign-in or sign-out without redrawing the page.
  return controller.currentUser === null
    ? _buildSignedOutCard()
    : _buildSignedInCard(controller, look);
});

/**
 * The label is also the React key, so two items in the list must not share one.
 */
function _buildItem(text: string, icon: string, route: string, look: MineLook) {
  return (
    <li key={text}>
      <button type="button" className="mine-item" onClick={() => openSignedIn(route)}>
        <img className="mine-item-icon" src={icon} alt="" draggable={false} />
        <span className="mine-item-text">{text}</span>
        {_buildArrow(look)}
      </button>
    </li>
  );
}

/**
 * Takes no controller, so the list is drawn even before the mount hook has supplied one. Being
 * signed out does not hide or disable the items; the tap leads to the login instead.
 */
function _buildFunctionsCard(look: MineLook) {
  return (
    <section className="mine-card mine-functions" aria-label="常用功能">
      <div className="mine-section-row">
        <img className="mine-section-icon" src={look.commonIcon} alt="" draggable={false} />
        <h2 className="mine-section-title">常用功能</h2>
      </div>
      <ul className="mine-items">
        {_buildItem('重置密码', look.resetPasswordIcon, '/setPassword', look)}
        {_buildItem('设置', look.settingIcon, '/mine_set_page', look)}
      </ul>
    </section>
  );
}

/** The profile tab "我的" (also the route "/mine_page"), in the phone or tablet layout. */
export const MinePage = observer(function MinePage() {
  const route = useRoute();
  const controller = useControllerOnMount(() =>
    rootNavigator().registryPut(MineController, () => new MineController(), route),
  );
  // Read once per render, so the look and the `data-layout` attribute, which stylesheets can
  // select on, agree.
  const tablet = screenMetrics.isTablet;
  const look = tablet ? mineLookH : mineLook;
  return (
    <div
      className="mine-page"
      data-layout={tablet ? 'tablet' : 'phone'}
      style={lookVars(look.measures)}
    >
      <img className="mine-bg" src={look.background} alt="" draggable={false} />
      <div className="mine-scroll">
        <h1 className="mine-title">我的</h1>
        {controller && <UserCard controller={controller} look={look} />}
        {_buildFunctionsCard(look)}
      </div>
    </div>
  );
});
