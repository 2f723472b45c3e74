import { ServiceZone } from '#/common/utility/service_zone';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { appKept } from '#/common/kept/app_kept';
import { browserBackSignals } from '#/common/kept/back_signals';
import { type KeptLoad, type KeptLoadDeps } from '#/common/kept/kept_load';
import {
  EventBusManager,
  UserLoginChangedEvent,
  type EventBus,
} from '#/common/utility/event_bus_manager';
import { type UserEntity } from '#/common/utility/user_entity';
import { UserInfoManager } from '#/common/utility/user_info_manager';
import { LZToast } from '#/common/widgets/lz_toast';
import { HttpUtils } from '#/lz_http/http_utils';
import { type ClassHourStatisticsEntity } from '../model/class_hour_statistics_entity';
import { monthFiguresLoad, loadMonthFigures, type StatisticsHttp } from '../model/statistics_api';

/** Collaborators of the profile controller; tests hand in fakes. */
export interface MineDeps {
  http: StatisticsHttp;
  users: Pick<UserInfoManager, 'user' | 'isLoggedIn'>;
  bus: Pick<EventBus, 'on'>;
  toast: (message: string) => void;
  now: () => Date;
  /** Where the months seen before are kept (shared with the statistics), and when to retry. */
  kept: KeptLoadDeps;
}

/** State of the profile tab: the signed-in teacher's card and this month's two figures. */
export class MineController {
  currentUser: UserEntity | null = null;
  userName = '';
  userPhone = '';
  userCodeName = '';
  userAvatar = '';
  monthTotalCount = 0;
  monthFinishAmount = 0;
  /** Set while a figures request is in flight; a second load waits for it to end. */
  isLoading = false;

  private _loginChangedSub: (() => void) | undefined;
  private readonly deps: MineDeps;
  /** This month's figures: kept copy, answer, failure. */
  readonly figures: KeptLoad<ClassHourStatisticsEntity>;

  constructor(deps: Partial<MineDeps> = {}) {
    this.deps = {
      http: deps.http ?? HttpUtils,
      users: deps.users ?? UserInfoManager.instance,
      bus: deps.bus ?? EventBusManager.eventBus,
      toast: deps.toast ?? LZToast.show,
      now: deps.now ?? (() => ServiceZone.today()),
      kept: deps.kept ?? { kept: () => appKept.forCurrentTeacher(), signals: browserBackSignals },
    };
    this.figures = monthFiguresLoad(
      (figures) => this._applyFigures(figures),
      () => this._load(true),
      this.deps.kept,
    );
    makeObservable<this, '_updateUserInfo' | '_onLoginChanged' | '_applyFigures'>(this, {
      currentUser: observableRef,
      userName: observable,
      userPhone: observable,
      userCodeName: observable,
      userAvatar: observable,
      monthTotalCount: observable,
      monthFinishAmount: observable,
      _updateUserInfo: action,
      _onLoginChanged: action,
      _applyFigures: action,
    });
  }

  onInit = (): void => {
    this._onLoginChanged();
    this._loginChangedSub = this.deps.bus.on(UserLoginChangedEvent, this._onLoginChanged);
  };

  onClose = (): void => {
    this._loginChangedSub?.();
    this._loginChangedSub = undefined;
    this.figures.dispose();
  };

  /** Asks for this month's figures; nothing while signed out or while a request is in flight. */
  loadDataFromApi = (): void => this._load(false);

  // a quiet load is a retry nobody asked for: no overlay, no toast
  private _load(quiet: boolean): void {
    if (!this.deps.users.isLoggedIn || this.isLoading) return;
    this.isLoading = true;
    // an answer that does not parse runs no callback: the next load must still be allowed
    void loadMonthFigures(this.deps.http, this.figures, this.deps.now(), {
      toast: this.deps.toast,
      quiet,
    }).finally(() => {
      this.isLoading = false;
    });
  }

  private _onLoginChanged = (): void => {
    const before = this.userPhone;
    this.currentUser = this.deps.users.user;
    this._updateUserInfo();
    // a signed-out card hides the figures; another teacher's must not show before their own
    if (this.deps.users.isLoggedIn && this.userPhone !== before) this.figures.reset();
    this.loadDataFromApi();
  };

  private _updateUserInfo(): void {
    const profile = this.currentUser?.profile;
    this.userName = profile?.name ?? '';
    this.userPhone = profile?.phoneNo ?? '';
    this.userCodeName = profile?.codeName ?? '';
    this.userAvatar = profile?.avatar ?? '';
  }

  private _applyFigures(data: ClassHourStatisticsEntity): void {
    this.monthTotalCount = data.totalCount;
    this.monthFinishAmount = data.finishAmount;
  }
}
