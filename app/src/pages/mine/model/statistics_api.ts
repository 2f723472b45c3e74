import { courseStatisticByMonthPath, type DayRequest } from '@lanzhi/contract';
import { KeptLoad, type KeptLoadDeps } from '#/common/kept/kept_load';
import { DateTimes } from '#/common/utility/date_util';
import { type HttpUtils } from '#/lz_http/http_utils';
import { ClassHourStatisticsEntity } from './class_hour_statistics_entity';

/** The part of the request facade the statistics controllers call; tests hand in a fake. */
export type StatisticsHttp = Pick<typeof HttpUtils, 'post'>;

/** The key the profile tab and the statistics both keep a month's figures under. */
export const keptStatisticsKey = (month: Date) =>
  `statistics:${DateTimes.dateStrWithFormat(month, 'yyyy-MM')}`;

/**
 * One screen's load of a month's figures, kept under `keptStatisticsKey`: `show` gets the
 * figures drawn (none yet: empty figures, never another month's), `reload` asks again.
 */
export function monthFiguresLoad(
  show: (figures: ClassHourStatisticsEntity) => void,
  reload: () => void,
  kept: KeptLoadDeps,
): KeptLoad<ClassHourStatisticsEntity> {
  return new KeptLoad<ClassHourStatisticsEntity>(
    {
      encode: (data) => data.toJson(),
      decode: ClassHourStatisticsEntity.fromJson,
      show: (data) => show(data ?? new ClassHourStatisticsEntity()),
    },
    reload,
    kept,
  );
}

/**
 * Asks for the figures of `month` into `figures` (the kept copy drawn meanwhile); a failure is
 * the load's, and a toast too unless `quiet`. Resolves once the request has ended.
 */
export function loadMonthFigures(
  http: StatisticsHttp,
  figures: KeptLoad<ClassHourStatisticsEntity>,
  month: Date,
  { toast, quiet }: { toast: (message: string) => void; quiet: boolean },
): Promise<unknown> {
  const ticket = figures.start(keptStatisticsKey(month));
  return requestMonthStatistics(
    http,
    month,
    {
      onSuccess: (data) => {
        if (data) figures.served(ticket, data);
      },
      onError: (_code, message) => {
        figures.failed(ticket, message);
        if (!quiet) toast(message);
      },
      // an answer that does not parse runs no callback: the promise still ends
    },
    quiet,
  );
}

/** Callbacks of one statistics request. */
export interface StatisticsCallbacks {
  /** The month's figures; undefined when the answer carried none. */
  onSuccess: (data: ClassHourStatisticsEntity | undefined) => void;
  onError: (code: number, message: string) => void;
}

/**
 * Asks for the class hours of the month that contains `day` (the server reads the month from
 * the day), with the loading overlay unless `quiet`. Resolves once the request has ended,
 * however it ended.
 */
export function requestMonthStatistics(
  http: StatisticsHttp,
  day: Date,
  { onSuccess, onError }: StatisticsCallbacks,
  quiet = false,
): Promise<unknown> {
  return http.post<ClassHourStatisticsEntity>(courseStatisticByMonthPath, {
    params: { day: DateTimes.dateStrWithFormat(day, 'yyyy-MM-dd') } satisfies DayRequest,
    ...(quiet && { isShowLoading: false }),
    fromJson: ClassHourStatisticsEntity.fromJson,
    onSuccess,
    onError,
  });
}
