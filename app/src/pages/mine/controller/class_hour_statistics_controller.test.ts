/*
 * Checks how the statistics controller turns a route argument, month steps and server answers into
 * the shown month and its figures. Requests go to a fake that records them in order, so a test
 * calls onInit, steps the month, then answers or fails a recorded call by index and reads the
 * controller. One case goes through the navigator and registry instead, so that the route's
 * arguments arrive through a pushed route.
 */
import { ControllerRegistry } from '#/framework/controllers/registry';
import { AppNavigator } from '#/framework/navigator/app_navigator';
import { fakeStatisticsHttp } from '../model/test_support';
import { ClassHourStatisticsController } from './class_hour_statistics_controller';

/**
 * Date counts months from 0, so this is 15 March 2024.
 */
const today = new Date(2024, 2, 15, 9, 30);

function setup({ signedIn = true, routeArgs }: { signedIn?: boolean; routeArgs?: object } = {}) {
  const fake = fakeStatisticsHttp();
  const toast = vi.fn();
  const controller = new ClassHourStatisticsController({
    http: fake.http,
    users: { isLoggedIn: signedIn },
    toast,
    now: () => today,
    routeArgs: routeArgs as Record<string, unknown> | undefined,
  });
  const sentDays = () => fake.calls.map((call) => call.args.params.day);
  // Entries are spread into an array so that comparisons cover their order as well as their hours.
  const boxes = () => [...controller.lessonDistribution.entries()];
  return { ...fake, toast, controller, sentDays, boxes };
}

/**
 * The four class types add up to TotalCount (1 + 2.5 + 3 + 3.5 = 10) and all differ, so two
 * swapped fields would show.
 */
const figures = {
  TotalCount: 10,
  AuditionCount: 1,
  One2One: 2.5,
  JuniorClass: 3,
  SeniorClass: 3.5,
  FinishAmount: 4,
};

describe('ClassHourStatisticsController', () => {
  // currentMonth starts as now() and is not cut to the 1st, so the day sent is the 15th.
  it('asks for the current month by today’s date on a visit without an argument', () => {
    const { controller, calls, sentDays } = setup();
    controller.onInit();
    expect(calls[0]!.path).toBe('/api/v1/TeacherCourse/GetCourseStatisticByMonth');
    expect(sentDays()).toEqual(['2024-03-15']);
  });

  it('opens on the first day of the month of a date argument', () => {
    const { controller, sentDays } = setup({ routeArgs: { date: new Date(2023, 10, 20) } });
    controller.onInit();
    expect(controller.currentMonth).toEqual(new Date(2023, 10, 1));
    expect(sentDays()).toEqual(['2023-11-01']);
  });

  it('is made for the route it was opened with, and takes the date from it', () => {
    const fake = fakeStatisticsHttp();
    const navigator = new AppNavigator(
      [
        {
          name: '/class_hour_statistics',
          component: () => null,
          controllers: [
            {
              key: ClassHourStatisticsController,
              create: (route) =>
                new ClassHourStatisticsController({
                  http: fake.http,
                  users: { isLoggedIn: true },
                  routeArgs: route.args,
                }),
            },
          ],
        },
      ],
      new ControllerRegistry(),
      () => undefined,
    );
    void navigator.pushNamed('/class_hour_statistics', { date: new Date(2024, 6, 9) });
    // The test never calls onInit itself: the request checked next comes from the controller being
    // made and started through the route.
    navigator.registryFind(ClassHourStatisticsController);
    expect(fake.calls[0]!.args.params.day).toBe('2024-07-01');
  });

  it('shows the boxes in their first order, then in the order of the answer', () => {
    const { controller, calls, answer, boxes } = setup();
    expect(boxes()).toEqual([
      ['试听课', 0],
      ['一对一', 0],
      ['大班课', 0],
      ['小班课', 0],
    ]);
    controller.onInit();
    // Applying the answer replaces the whole map and takes over the order of the new entries,
    // which puts 小班课 before 大班课, the reverse of the initial map.
    answer(calls[0]!, figures);
    expect(boxes()).toEqual([
      ['试听课', 1],
      ['一对一', 2.5],
      ['小班课', 3],
      ['大班课', 3.5],
    ]);
    expect([controller.totalCount, controller.finishAmount]).toEqual([10, 4]);
  });

  // Stepping rebuilds the date from year, month and day 1, and Date carries a month of -1 or 12
  // into the neighbouring year. Day 1 matters after a 31st: 31 February 2024 would roll over to 2
  // March and skip a month.
  it.each([
    [
      'back from January',
      new Date(2024, 0, 15),
      'previousMonth',
      new Date(2023, 11, 1),
      '2023-12-01',
    ],
    ['on from December', new Date(2023, 11, 31), 'nextMonth', new Date(2024, 0, 1), '2024-01-01'],
    ['on from the 31st', new Date(2024, 0, 31), 'nextMonth', new Date(2024, 1, 1), '2024-02-01'],
    ['back from March', new Date(2024, 2, 31), 'previousMonth', new Date(2024, 1, 1), '2024-02-01'],
  ] as const)('steps %s', (_name, start, step, month, day) => {
    const { controller, sentDays } = setup({ routeArgs: { date: start } });
    controller.onInit();
    controller[step]();
    expect(controller.currentMonth).toEqual(month);
    expect(sentDays().at(-1)).toBe(day);
  });

  it('steps without bounds', () => {
    const { controller } = setup();
    // 30 months back from March 2024 is September 2021; 60 forward from there is September 2026.
    for (let i = 0; i < 30; i++) controller.previousMonth();
    expect(controller.currentMonth).toEqual(new Date(2021, 8, 1));
    for (let i = 0; i < 60; i++) controller.nextMonth();
    expect(controller.currentMonth).toEqual(new Date(2026, 8, 1));
  });

  it("never shows a month's figures under another: a failed month with nothing kept is a failure", () => {
    const { controller, calls, answer, fail, toast } = setup();
    controller.onInit();
    answer(calls[0]!, figures);
    controller.nextMonth();
    fail(calls[1]!, 1001, '服务器繁忙');
    expect(toast).toHaveBeenCalledWith('服务器繁忙');
    expect(controller.totalCount).toBe(0);
    expect(controller.figures.failedEmpty).toBe(true);
    controller.previousMonth();
    answer(calls[2]!, figures);
    // An answer without data leaves the figures of the one before it in place.
    answer(calls[2]!, undefined);
    expect(controller.totalCount).toBe(10);
    expect(controller.lessonDistribution.get('大班课')).toBe(3.5);
    expect(controller.figures.failedEmpty).toBe(false);
  });

  it('sends nothing while signed out and keeps every figure 0', () => {
    const { controller, calls, boxes } = setup({ signedIn: false });
    controller.onInit();
    // The step still moves currentMonth; the login check in _load holds back just the request.
    controller.nextMonth();
    expect(calls).toHaveLength(0);
    expect(controller.totalCount).toBe(0);
    expect(boxes().every(([, hours]) => hours === 0)).toBe(true);
  });
});
