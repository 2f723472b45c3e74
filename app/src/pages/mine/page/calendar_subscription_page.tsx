/*
 * Draws the screen that offers a teacher's lessons as a calendar feed. The page gets its
 * controller through the mount hook and shows only the app bar until it has one; the `_build`
 * helpers then draw the address, the alarm choice and the reminder switch from it. The helpers are
 * plain functions called during the page's render, so the observable values they read are tracked
 * by the page's `observer`. The screen keeps no state of its own: taps go to the controller, and
 * its changed values come back with the next render.
 */
import { observer } from 'mobx-react-lite';
import { rootNavigator } from '#/common/utility/navigator_provider';
import { LoadFailure } from '#/common/widgets/load_failure';
import { LzAppBar } from '#/common/widgets/lz_app_bar';
import { screenMetrics } from '#/framework/design/screen_metrics';
import { useControllerOnMount } from '#/framework/controllers/use_controller_on_mount';
import { useRoute } from '#/framework/navigator/route_context';
import { CalendarSubscriptionController } from '../controller/calendar_subscription_controller';
import { lookVars } from '../widget/look_style';
import { setPageMeasuresH } from './horizontal/set_page_h';
import { setPageMeasures } from './set_page_parts';
import './set_page.css';
import './calendar_subscription_page.css';

type Controller = CalendarSubscriptionController;

/**
 * 0 stands for no alarm rather than an alarm at the start of the lesson: 0 gives “不提醒”, 15 gives
 * “提前15分钟”.
 */
const alarmText = (minutes: number) => (minutes === 0 ? '不提醒' : `提前${minutes}分钟`);

/**
 * The order of the checks matters: the address is looked at only once `loaded` is true, so a
 * failed load is not mistaken for a subscription without an address. Before that the area stays
 * blank unless a failure is recorded, which is shown with a retry.
 */
function _buildAddress(controller: Controller) {
  if (!controller.loaded) {
    if (controller.loadFailure === undefined) return null;
    return (
      <LoadFailure
        text={controller.loadFailure}
        busy={controller.loading}
        onRetry={controller.retryPressed}
      />
    );
  }
  // `subscribed` separates two cases here: a subscription exists but this device has no address
  // for it, so the text points to the reset button; or there is none yet, and the text says one is
  // being generated.
  if (controller.feedUrl === '') {
    return (
      <p className="cal-sub-note">
        {controller.subscribed
          ? '订阅地址已在其他设备上生成。如需在本机查看，请重置订阅地址（旧地址将失效）。'
          : '正在生成订阅地址…'}
      </p>
    );
  }
  return (
    <>
      <p className="cal-sub-address" data-testid="feed-address">
        {controller.feedUrl}
      </p>
      <div className="cal-sub-actions">
        <button type="button" className="cal-sub-button" onClick={controller.copyPressed}>
          复制地址
        </button>
        <button
          type="button"
          className="cal-sub-button cal-sub-button--primary"
          onClick={controller.addToCalendarPressed}
        >
          添加到日历
        </button>
      </div>
      {/* how to use the address, only where one is shown */}
      <p className="cal-sub-note">
        安卓手机：点“添加到日历”交给支持订阅的日历应用；或在电脑上打开 Google 日历，选择“其他日历 →
        通过网址添加”，粘贴上面的地址。
      </p>
    </>
  );
}

/**
 * The chips stay disabled until there is a subscription. The checked one is found by comparing
 * with `alarmMinutes`, so a value outside `alarmChoices` leaves no chip checked. The minutes are
 * also the React key, so the choices must be distinct.
 */
function _buildAlarm(controller: Controller) {
  return (
    <div className="cal-sub-section" role="radiogroup" aria-label="日历提醒">
      <h2 className="cal-sub-heading">日历提醒</h2>
      <div className="cal-sub-chips">
        {controller.alarmChoices.map((minutes) => (
          <button
            key={minutes}
            type="button"
            role="radio"
            aria-checked={minutes === controller.alarmMinutes}
            className="cal-sub-chip"
            disabled={!controller.subscribed}
            onClick={() => controller.alarmPicked(minutes)}
          >
            {alarmText(minutes)}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Unlike the alarm chips, this switch does not depend on `subscribed`. A tap asks for the opposite
 * of the value last drawn, and the switch moves only when the controller's `remindersOn` changes.
 * A refused permission replaces the usual hint.
 */
function _buildReminders(controller: Controller) {
  if (controller.notificationsUnsupported) return null;
  return (
    <div className="cal-sub-section">
      <button
        type="button"
        role="switch"
        aria-checked={controller.remindersOn}
        className="set-item"
        onClick={() => controller.setRemindersOn(!controller.remindersOn)}
      >
        <span className="set-item-title">课前10分钟通知</span>
        <span className="cal-sub-switch" data-on={controller.remindersOn} aria-hidden="true" />
      </button>
      <p className="cal-sub-note" role="status">
        {controller.notificationsRefused
          ? '通知权限已被关闭，请在系统设置中允许本应用发送通知。'
          : 'App打开或在后台运行时，在当天每节课开始前10分钟发送通知。'}
      </p>
    </div>
  );
}

/** Route "/calendar_subscription": the lessons as a calendar feed for the phone's calendar. */
export const CalendarSubscriptionPage = observer(function CalendarSubscriptionPage() {
  const route = useRoute();
  const controller = useControllerOnMount(() =>
    rootNavigator().registryPut(
      CalendarSubscriptionController,
      () => new CalendarSubscriptionController(),
      route,
    ),
  );
  // These are the settings screen's own measures, because this page reuses its `set-` classes; a
  // change to them shows on both screens.
  const measures = screenMetrics.isTablet ? setPageMeasuresH : setPageMeasures;
  return (
    <div
      className="set-page cal-sub-page"
      data-layout={screenMetrics.isTablet ? 'tablet' : 'phone'}
      style={lookVars(measures)}
    >
      <LzAppBar title="订阅课表到手机日历" backgroundColor="#ffffff" />
      {controller && (
        <main className="set-body cal-sub-body">
          <div className="set-card cal-sub-card">
            <p className="cal-sub-intro">
              订阅后，未来90天的课程会自动出现在手机日历中，课程调整时日历随之更新。
            </p>
            {_buildAddress(controller)}
          </div>
          <div className="set-card cal-sub-card">{_buildAlarm(controller)}</div>
          <div className="set-card cal-sub-card">{_buildReminders(controller)}</div>
          <button type="button" className="set-sign-out" onClick={controller.resetPressed}>
            重置订阅地址
          </button>
        </main>
      )}
    </div>
  );
});
