/*
 * Draws one month's class hours: a month selector, a card with the total and the taught share, and
 * a card with the hours by lesson type. Values flow one way, from the controller through
 * `formatDoubleSmart` into the cards, while the arrows and the retry call back into the
 * controller. The page renders the month selector itself, and `StatisticsBody` is a separate
 * `observer`, so a change in the figures can redraw the cards without the whole page. A look
 * object supplies the sizes and pictures, which lets both layouts share the same markup.
 */
import { observer } from 'mobx-react-lite';
import { DateTimes } from '#/common/utility/date_util';
import { rootNavigator } from '#/common/utility/navigator_provider';
import { KeptNote } from '#/common/widgets/kept_note';
import { LoadFailure } from '#/common/widgets/load_failure';
import { LzAppBar } from '#/common/widgets/lz_app_bar';
import { screenMetrics } from '#/framework/design/screen_metrics';
import { ClassHourStatisticsController } from '../controller/class_hour_statistics_controller';
import { formatDoubleSmart } from '../model/format_double_smart';
import { MineImages } from '../model/mine_images';
import { type ClassHourStatisticsLook } from '../widget/class_hour_statistics_look';
import { lookVars } from '../widget/look_style';
import { progressRatio } from '../widget/progress_ratio';
import { useControllerOnMount } from '#/framework/controllers/use_controller_on_mount';
import { useRoute } from '#/framework/navigator/route_context';
import { classHourStatisticsLookH } from './horizontal/class_hour_statistics_page_h';
import '../widget/figures.css';
import './class_hour_statistics_page.css';

/** The phone layout. */
const classHourStatisticsLook: ClassHourStatisticsLook = {
  measures: {
    pagePadding: 8,
    cardPadding: 8,
    cardRadius: 6,
    gap: 6,
    monthFont: 8,
    arrowCircle: 15,
    arrowIcon: 10,
    overviewPicture: 48,
    headingFont: 8,
    captionFont: 7,
    totalFont: 14,
    finishCaptionFont: 6.5,
    finishFont: 9,
    barHeight: 1.5,
    cellHeight: 55,
    boxLabelFont: 6.5,
    boxFigureFont: 11,
    boxIcon: 8,
  },
  overviewPicture: MineImages.totalClassHours,
  typeIcons: {
    试听课: MineImages.iconStk,
    一对一: MineImages.iconYdy,
    大班课: MineImages.iconDbk,
    小班课: MineImages.iconXbk,
  },
};

type Controller = ClassHourStatisticsController;

/**
 * Neither arrow is ever disabled here, so any limit on the months has to be kept by the
 * controller. Both handlers are passed as bare references and React calls them without a receiver;
 * if they use `this`, they must be bound in the controller.
 */
function _buildMonthSelector(controller: Controller) {
  return (
    <div className="chs-month-selector">
      <span className="chs-month">
        {DateTimes.dateStrWithFormat(controller.currentMonth, 'yyyy年MM月')}
      </span>
      <div className="chs-month-steps">
        <button
          type="button"
          className="chs-month-step"
          aria-label="上个月"
          onClick={controller.previousMonth}
        >
          <img src={MineImages.arrowLeft2} alt="" draggable={false} />
        </button>
        <button
          type="button"
          className="chs-month-step"
          aria-label="下个月"
          onClick={controller.nextMonth}
        >
          <img src={MineImages.arrowRight2} alt="" draggable={false} />
        </button>
      </div>
    </div>
  );
}

/** The taught share of the month: a rounded track with a green gradient fill from the left. */
function _buildCustomProgressBar(controller: Controller) {
  // The ratio is used as a fraction, where 1 means the whole track. It comes from the raw hours,
  // not the rounded texts. A ratio of 0.625 gives a fill 62.5% wide, while the value announced to
  // screen readers is rounded to 63.
  const ratio = progressRatio(controller.finishAmount, controller.totalCount);
  return (
    <div
      className="chs-progress"
      role="progressbar"
      aria-label="已上课时进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(ratio * 100)}
    >
      <div className="chs-progress-fill" style={{ width: `${ratio * 100}%` }} />
    </div>
  );
}

/**
 * The total is formatted once because it appears twice: alone as the large figure, and after the
 * slash beside the taught hours. With 12 hours in total and 7.5 taught, the card shows “12” and
 * “7.5/12”. Fractions are cut to one digit, so 12.96 reads “13.0”.
 */
function _buildTotalOverviewCard(controller: Controller, look: ClassHourStatisticsLook) {
  const total = formatDoubleSmart(controller.totalCount);
  return (
    <section className="chs-card chs-overview" aria-label="课时总览">
      <img className="chs-overview-picture" src={look.overviewPicture} alt="" draggable={false} />
      <h2 className="chs-heading">课时总览</h2>
      <div className="chs-caption">当月总课时量</div>
      <div className="chs-total lz-figure" data-testid="statistics-total">
        {total}
      </div>
      <div className="chs-finish-row">
        <span className="chs-finish-caption">已上课时</span>
        <span className="chs-finish lz-figure" data-testid="statistics-finish">
          {formatDoubleSmart(controller.finishAmount)}
          <span className="chs-finish-total">/{total}</span>
        </span>
      </div>
      {_buildCustomProgressBar(controller)}
    </section>
  );
}

/**
 * `text` does three jobs: the label, the React key and the lookup into `typeIcons`. It must
 * therefore match a key of that table exactly, in the phone look and in the tablet look; a label
 * missing from the table leaves the box without a picture. Renaming a lesson type means changing
 * the controller's labels and both looks together.
 */
function _buildStatBox(text: string, hours: number, look: ClassHourStatisticsLook) {
  return (
    <li key={text} className="chs-box" data-testid="statistics-box">
      <span className="chs-box-label">{text}</span>
      <span className="chs-box-row">
        <span className="chs-box-figure lz-figure">{formatDoubleSmart(hours)}</span>
        <img className="chs-box-icon" src={look.typeIcons[text]} alt="" draggable={false} />
      </span>
    </li>
  );
}

/**
 * `lessonDistribution` is spread into label and hours pairs, and the boxes appear in the order it
 * yields them. The order on screen is thus decided in the controller, not by the order of
 * `typeIcons`.
 */
function _buildLessonDistributionCard(controller: Controller, look: ClassHourStatisticsLook) {
  return (
    <section className="chs-card chs-distribution" aria-label="课时分布">
      <h2 className="chs-heading">课时分布</h2>
      <ul className="chs-grid">
        {[...controller.lessonDistribution].map(([text, hours]) =>
          _buildStatBox(text, hours, look),
        )}
      </ul>
    </section>
  );
}

/** The month's cards, or the failure with its retry when the month could not be had. */
const StatisticsBody = observer(function StatisticsBody({
  controller,
  look,
}: {
  controller: Controller;
  look: ClassHourStatisticsLook;
}) {
  const { figures } = controller;
  // The cards give way to the failure only when `failedEmpty` is set. The `!` on `failure` relies
  // on the load having a message whenever that flag is true; the compiler does not check this.
  if (figures.failedEmpty) {
    return (
      <section className="chs-card chs-failure">
        <LoadFailure
          text={figures.failure!}
          busy={figures.loading}
          onRetry={controller.loadDataFromApi}
        />
      </section>
    );
  }
  // Reached also after a failure that does not set `failedEmpty`: the cards then stay on screen,
  // with `KeptNote` above them reading the same load.
  return (
    <>
      <KeptNote load={figures} what="课时统计" />
      {_buildTotalOverviewCard(controller, look)}
      {_buildLessonDistributionCard(controller, look)}
    </>
  );
});

/** The statistics screen of route "/class_hour_statistics", in the phone or tablet layout. */
export const ClassHourStatisticsPage = observer(function ClassHourStatisticsPage() {
  const route = useRoute();
  // The arguments of the route entry are handed to the controller when it is created. The profile
  // tab opens this route without passing any, so the controller must manage without them.
  const controller = useControllerOnMount(() =>
    rootNavigator().registryPut(
      ClassHourStatisticsController,
      (entry) => new ClassHourStatisticsController({ routeArgs: entry.args }),
      route,
    ),
  );
  // Sizes and pictures are switched together by picking one look. Its measures are set on the
  // `main` element, so the app bar, which lies outside it, does not receive them.
  const look = screenMetrics.isTablet ? classHourStatisticsLookH : classHourStatisticsLook;
  return (
    <div className="chs-page" data-layout={screenMetrics.isTablet ? 'tablet' : 'phone'}>
      <LzAppBar title="课时统计" backgroundColor="#ffffff" />
      {controller && (
        <main className="chs-body" style={lookVars(look.measures)}>
          {_buildMonthSelector(controller)}
          <StatisticsBody controller={controller} look={look} />
        </main>
      )}
    </div>
  );
});
