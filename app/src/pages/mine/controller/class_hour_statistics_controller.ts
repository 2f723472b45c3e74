import { ServiceZone } from '#/common/utility/service_zone';
import { action, makeObservable, observable, type ObservableMap, observableRef } from 'mobx';
import { appKept } from '#/common/kept/app_kept';
import { browserBackSignals } from '#/common/kept/back_signals';
import { type KeptLoad, type KeptLoadDeps } from '#/common/kept/kept_load';
import { UserInfoManager } from '#/common/utility/user_info_manager';
import { LZToast } from '#/common/widgets/lz_toast';
import { HttpUtils } from '#/lz_http/http_utils';
import { type ClassHourStatisticsEntity } from '../model/class_hour_statistics_entity';
import { monthFiguresLoad, loadMonthFigures, type StatisticsHttp } from '../model/statistics_api';

/** Collaborators of the statistics controller; tests hand in fakes. */
export interface ClassHourStatisticsDeps {
  http: StatisticsHttp;
  users: Pick<UserInfoManager, 'isLoggedIn'>;
  toast: (message: string) => void;
  now: () => Date;
  /** The route's argument map; a date under "date" opens that date's month. */
  routeArgs: Record<string, unknown> | undefined;
  /** Where the months seen before are kept, and when to try again. */
  kept: KeptLoadDeps;
}

/** The hours by class type before the first answer, in the order the boxes show them. */
const initialDistribution: [string, number][] = [
  ['试听课', 0],
  ['一对一', 0],
  ['大班课', 0],
  ['小班课', 0],
];

/** The optional date the statistics were opened with. */
function dateArgument(args: Record<string, unknown> | undefined): Date | undefined {
  return args?.date instanceof Date ? args.date : undefined;
}

const firstOfMonth = (year: number, month: number) => new Date(year, month, 1);

/** State of the statistics screen: one month's class hours, stepped month by month. */
export class ClassHourStatisticsController {
  /** Only year and month are shown, but the whole date is sent. */
  currentMonth: Date;
  totalCount = 0;
  finishAmount = 0;
  lessonDistribution: ObservableMap<string, number> = observable.map(initialDistribution);

  private readonly deps: ClassHourStatisticsDeps;
  /** The shown month's figures: kept copy, answer, failure. */
  readonly figures: KeptLoad<ClassHourStatisticsEntity>;

  /** Made for its route: `routeArgs` are that route's arguments. */
  constructor(deps: Partial<ClassHourStatisticsDeps> & Pick<ClassHourStatisticsDeps, 'routeArgs'>) {
    this.deps = {
      http: deps.http ?? HttpUtils,
      users: deps.users ?? UserInfoManager.instance,
      toast: deps.toast ?? LZToast.show,
      now: deps.now ?? (() => ServiceZone.today()),
      routeArgs: deps.routeArgs,
      kept: deps.kept ?? { kept: () => appKept.forCurrentTeacher(), signals: browserBackSignals },
    };
    this.figures = monthFiguresLoad(
      (figures) => this.apply(figures),
      () => this._load(true),
      this.deps.kept,
    );
    this.currentMonth = this.deps.now();
    makeObservable<this, 'apply'>(this, {
      currentMonth: observableRef,
      totalCount: observable,
      finishAmount: observable,
      onInit: action,
      nextMonth: action,
      previousMonth: action,
      apply: action,
    });
  }

  onInit = (): void => {
    const date = dateArgument(this.deps.routeArgs);
    if (date) this.currentMonth = firstOfMonth(date.getFullYear(), date.getMonth());
    this.loadDataFromApi();
  };

  /** Asks for the shown month's figures; nothing while signed out. */
  loadDataFromApi = (): void => this._load(false);

  onClose = (): void => this.figures.dispose();

  // a quiet load is a retry nobody asked for: no overlay, no toast
  private _load(quiet: boolean): void {
    if (!this.deps.users.isLoggedIn) return;
    void loadMonthFigures(this.deps.http, this.figures, this.currentMonth, {
      toast: this.deps.toast,
      quiet,
    });
  }

  /** The first of the following month; there is no upper bound. */
  nextMonth = (): void => {
    const month = this.currentMonth;
    this.currentMonth = firstOfMonth(month.getFullYear(), month.getMonth() + 1);
    this.loadDataFromApi();
  };

  /** The first of the preceding month; there is no lower bound. */
  previousMonth = (): void => {
    const month = this.currentMonth;
    this.currentMonth = firstOfMonth(month.getFullYear(), month.getMonth() - 1);
    this.loadDataFromApi();
  };

  private apply(data: ClassHourStatisticsEntity): void {
    this.totalCount = data.totalCount;
    this.finishAmount = data.finishAmount;
    this.lessonDistribution.replace([
      ['试听课', data.auditionCount],
      ['一对一', data.one2One],
      ['小班课', data.juniorClass],
      ['大班课', data.seniorClass],
    ]);
  }
}
