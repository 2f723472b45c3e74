import { feedInfoPath, resetFeedPath, setAlarmMinutesPath } from '@lanzhi/contract';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { browserBackSignals, type BackSignals } from '#/common/kept/back_signals';
import { RetryWhenBack } from '#/common/kept/retry_when_back';
import { SpKeys, SpUtil } from '#/common/utility/sp_util';
import { UserInfoManager } from '#/common/utility/user_info_manager';
import { showLZAlertDialog } from '#/common/widgets/lz_alert_dialog';
import { LZToast } from '#/common/widgets/lz_toast';
import { config } from '#/config';
import { HttpUtils } from '#/lz_http/http_utils';
import { copyText } from '#/platform/clipboard';
import { browserNotifications, type SystemNotifications } from '#/platform/notifications';
import { urlLauncher } from '#/platform/url_launcher';
import {
  type CalendarFeedHttp,
  type CalendarFeedInfo,
  feedInfoFromJson,
  type NewCalendarFeed,
  newFeedFromJson,
} from '#/common/schedule/calendar_feed_api';
import { LessonReminders } from '#/common/schedule/lesson_reminders';

/** Collaborators of the subscription screen; tests hand in fakes. */
export interface CalendarSubscriptionDeps {
  http: CalendarFeedHttp;
  /** Whose address this device keeps; "" while signed out. */
  phone: () => string;
  toast: (message: string) => void;
  confirm: (content: string, onConfirm: () => void) => void;
  copy: (text: string) => Promise<boolean>;
  launch: (url: string) => Promise<boolean>;
  reminders: Pick<LessonReminders, 'enabled' | 'enable' | 'disable'>;
  notificationPermission: SystemNotifications['permission'];
  apiBaseUrl: string;
  /** When to try a failed load again. */
  signals: BackSignals;
}

const Text = {
  copied: '订阅地址已复制',
  copyFailed: '复制失败，请长按地址手动复制',
  resetConfirm: '重置后，已订阅的旧地址将失效，需要在日历中重新订阅。确定重置？',
  resetDone: '订阅地址已重置',
  noCalendarApp: '未找到可订阅的日历应用，请复制地址后在日历中添加',
} as const;

const defaults = (): CalendarSubscriptionDeps => ({
  http: HttpUtils,
  phone: () => UserInfoManager.instance.user?.profile.phoneNo ?? '',
  toast: LZToast.show,
  confirm: (content, onConfirm) =>
    void showLZAlertDialog({ title: '提示', content, layout: 'fixed', onConfirm }),
  copy: (text) => copyText(text),
  launch: (url) => urlLauncher.launch(url),
  reminders: LessonReminders.instance,
  notificationPermission: browserNotifications.permission,
  apiBaseUrl: config.apiBaseUrl,
  signals: browserBackSignals,
});

/** "webcal://…" for an http(s) address: the scheme Android's calendar apps subscribe from. */
export function webcalAddress(url: string): string {
  return url.replace(/^https?:\/\//, 'webcal://');
}

/**
 * State of "订阅课表到手机日历": the teacher's feed address (kept on the device that made it,
 * since the server keeps only its hash), the reminder minutes, reset, and reminders while the
 * app runs.
 */
export class CalendarSubscriptionController {
  loaded = false;
  subscribed = false;
  /** The address this device knows; "" when the feed was made elsewhere or not yet. */
  feedUrl = '';
  alarmMinutes = 0;
  alarmChoices: readonly number[] = [];
  remindersOn: boolean;
  /** The system refuses notifications (now or earlier): the switch says how to allow them. */
  notificationsRefused: boolean;
  /** The browser has no notifications at all: no switch. */
  readonly notificationsUnsupported: boolean;
  /** The text of a failed load of the feed's state, until one succeeds. */
  loadFailure: string | undefined = undefined;
  /** A load of the feed's state is on its way. */
  loading = false;

  private readonly _deps: CalendarSubscriptionDeps;
  private readonly _retry: RetryWhenBack;

  constructor(deps: Partial<CalendarSubscriptionDeps> = {}) {
    this._deps = { ...defaults(), ...deps };
    this._retry = new RetryWhenBack(() => this._loadInfo(true), this._deps.signals);
    this.remindersOn = this._deps.reminders.enabled;
    const permission = this._deps.notificationPermission();
    this.notificationsRefused = permission === 'denied';
    this.notificationsUnsupported = permission === 'unsupported';
    makeObservable<this, '_applyInfo' | '_applyFeed' | '_infoFailed' | '_loadInfo'>(this, {
      loaded: observable,
      subscribed: observable,
      feedUrl: observable,
      alarmMinutes: observable,
      alarmChoices: observableRef,
      remindersOn: observable,
      notificationsRefused: observable,
      loadFailure: observable,
      loading: observable,
      _applyInfo: action,
      _infoFailed: action,
      _loadInfo: action,
      _applyFeed: action,
      setRemindersOn: action,
    });
  }

  private get _storeKey(): string {
    return `${SpKeys.calendarFeedPrefix}${this._deps.phone()}`;
  }

  onInit = (): void => this._loadInfo(false);

  onClose = (): void => this._retry.disarm();

  /** "重试" where the feed's state could not load. */
  retryPressed = (): void => this._loadInfo(false);

  // a quiet load is a retry nobody asked for: no overlay, no toast
  private _loadInfo(quiet: boolean): void {
    this.loading = true;
    void this._deps.http.post<CalendarFeedInfo>(feedInfoPath, {
      params: {},
      isShowLoading: !quiet,
      fromJson: feedInfoFromJson,
      onSuccess: (info) => {
        if (!info) return;
        this._retry.disarm();
        this._applyInfo(info);
        // the first visit makes the address; a feed made on another device is left alone
        if (!info.subscribed) this._makeFeed();
      },
      onError: (_code, message) => {
        this._infoFailed(message);
        if (!quiet) this._deps.toast(message);
      },
    });
  }

  /** "重置订阅地址": after a confirmation, a new address; the old one stops answering. */
  resetPressed = (): void => {
    this._deps.confirm(Text.resetConfirm, () => this._makeFeed(Text.resetDone));
  };

  copyPressed = (): void => {
    if (this.feedUrl === '') return;
    void this._deps
      .copy(this.feedUrl)
      .then((copied) => this._deps.toast(copied ? Text.copied : Text.copyFailed));
  };

  /** "添加到日历": hands the webcal address to whatever calendar app takes it. */
  addToCalendarPressed = (): void => {
    if (this.feedUrl === '') return;
    void this._deps.launch(webcalAddress(this.feedUrl)).then((taken) => {
      if (!taken) this._deps.toast(Text.noCalendarApp);
    });
  };

  alarmPicked = (minutes: number): void => {
    if (minutes === this.alarmMinutes) return;
    void this._deps.http.post(setAlarmMinutesPath, {
      params: { minutes },
      onSuccessOnly: action(() => {
        this.alarmMinutes = minutes;
      }),
      onError: (_code, message) => this._deps.toast(message),
    });
  };

  setRemindersOn = (on: boolean): void => {
    if (!on) {
      this._deps.reminders.disable();
      this.remindersOn = false;
      return;
    }
    void this._deps.reminders.enable().then(
      action((granted: boolean) => {
        this.remindersOn = granted;
        // a prompt closed without an answer refuses as much as "block" does
        this.notificationsRefused = !granted;
      }),
    );
  };

  private _makeFeed(doneText?: string): void {
    void this._deps.http.post<NewCalendarFeed>(resetFeedPath, {
      params: {},
      fromJson: newFeedFromJson,
      onSuccess: (feed) => {
        if (!feed) return;
        this._applyFeed(feed);
        if (doneText) this._deps.toast(doneText);
      },
      onError: (_code, message) => this._deps.toast(message),
    });
  }

  private _infoFailed(message: string): void {
    this.loading = false;
    this.loadFailure = message;
    this._retry.arm();
  }

  private _applyInfo(info: CalendarFeedInfo): void {
    this.loading = false;
    this.loadFailure = undefined;
    this.loaded = true;
    this.subscribed = info.subscribed;
    this.alarmMinutes = info.alarmMinutes;
    this.alarmChoices = info.alarmChoices;
    this.feedUrl = info.subscribed ? SpUtil.getString(this._storeKey) : '';
  }

  private _applyFeed(feed: NewCalendarFeed): void {
    this.subscribed = true;
    this.alarmMinutes = feed.alarmMinutes;
    this.feedUrl = new URL(feed.feedPath, this._deps.apiBaseUrl).href;
    SpUtil.putString(this._storeKey, this.feedUrl);
  }
}
