/*
 * Runs a day's answer, written as JSON text, through a real Request with its ApiInterceptor and
 * checks what CourseController holds afterwards. The fake transport parses the text, and the
 * Request built around it becomes the value of Request.instance before the controller asks for
 * anything. Nothing here awaits the controller's call, so the tests poll for its outcome.
 */
import { EventBus } from '#/common/utility/event_bus_manager';
import { LoadingStore } from '#/framework/overlay/loading_store';
import { HttpUtils } from '#/lz_http/http_utils';
import { Request } from '#/lz_http/init';
import { ApiInterceptor } from '#/lz_http/interceptor/api_interceptor';
import { fakeTransport, httpResponse } from '#/lz_http/test_support';
import { courseJson, enumsJson } from '#/pages/course/model/course_fixtures';
import { CourseController } from './course_controller';

/**
 * The day's answer as the server writes it, run through the real request pipeline: the text is
 * decoded as a transport would, so 2 and 2.0 are the server's own spellings.
 */
function controllerAnswering(bodyText: string) {
  // One spy serves both the Request and the controller, so a failure reported by either is seen.
  const reportError = vi.fn();
  const request = new Request({
    transport: fakeTransport((options) => httpResponse(options, JSON.parse(bodyText))),
    reportError,
    api: new ApiInterceptor(new LoadingStore(), async () => 'wifi'),
  });
  vi.spyOn(Request, 'instance', 'get').mockReturnValue(request);
  const controller = new CourseController({
    http: HttpUtils,
    bus: new EventBus(),
    isLoggedIn: () => true,
    toast: vi.fn(),
    reportError,
  });
  return { controller, reportError };
}

/**
 * JSON.stringify writes the number 2.0 as 2, so the spelling is put in afterwards as text:
 * dayAnswer('2.0') turns "courseHour":0 into "courseHour":2.0. The pattern is a string, so one
 * occurrence is replaced, enough for the single lesson.
 */
const dayAnswer = (courseHour: string) =>
  JSON.stringify({ code: 200, data: [courseJson({ courseHour: 0 })], enums: enumsJson() }).replace(
    '"courseHour":0',
    `"courseHour":${courseHour}`,
  );

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
// Also puts back the real Request.instance getter, which would otherwise carry over into the next
// test.
afterEach(() => vi.restoreAllMocks());

describe('the day of lessons through the request pipeline', () => {
  it.each(['2', '2.0'])('shows a lesson whose courseHour is written %s as 2.0', async (hour) => {
    const { controller, reportError } = controllerAnswering(dayAnswer(hour));
    controller.getCoursePeriodByDate();
    await vi.waitFor(() => expect(controller.courseList).toHaveLength(1));
    expect(controller.courseList[0]!.courseHourStr).toBe('2.0');
    expect(controller.getZxCatalogs(1)).toBe('一对一');
    expect(reportError).not.toHaveBeenCalled();
  });

  it('loses the whole answer when courseHour is a text, keeping the lessons shown before', async () => {
    const { controller, reportError } = controllerAnswering(dayAnswer('"2.0"'));
    controller.getCoursePeriodByDate();
    await vi.waitFor(() => expect(reportError).toHaveBeenCalledOnce());
    // The controller is new, so the list it keeps is its initial empty one.
    expect(controller.courseList).toEqual([]);
    expect(controller.enumsEntity).toBeUndefined();
  });
});
