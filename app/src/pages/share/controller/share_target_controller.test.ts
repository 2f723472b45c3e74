/*
 * Runs `ShareTargetController` against fakes for the network, the shared files, the clock and
 * navigation. Every test starts in `setup`, which feeds the day lists to the controller and
 * returns once both the lists and the file have arrived. Sending is then checked through the fake
 * `openLesson` and the real hand-over store of `shared_files`, which outlives a controller.
 */
import { describe, expect, it, vi } from 'vitest';
import { takeHandedFiles } from '#/common/upload/shared_files';
import { UploadType } from '#/pages/course/controller/course_detail_controller';
import { CourseEntity } from '#/pages/course/model/course_entity';
import { courseJson } from '#/pages/course/model/course_fixtures';
import { ShareTargetController, type ShareTargetDeps } from './share_target_controller';

/**
 * The default status 0 passes the controller's filter; a lesson given 2 is dropped as ended.
 */
const lesson = (assignID: string, beginTime: string, courseStatus = 0) =>
  CourseEntity.fromJson(courseJson({ assignID, beginTime, courseStatus }));

/** A controller whose two days answer the given lists, with one shared file. */
async function setup(days: CourseEntity[][]) {
  // Copied because `shift` below uses the list up, one entry per request: today's first, then
  // tomorrow's.
  const answers = [...days];
  const post = vi.fn(
    (_path: string, args: { params: unknown; onSuccessListData: (list: unknown) => void }) => {
      // Answers inside the call itself, so both days are merged before `onInit` returns.
      args.onSuccessListData(answers.shift());
      return Promise.resolve(undefined);
    },
  );
  const deps = {
    http: { post } as unknown as ShareTargetDeps['http'],
    takeShared: async () => [new File(['%PDF'], '讲义.pdf', { type: 'application/pdf' })],
    // A fixed instant, so the requested days are 2024-05-06 and 2024-05-07 whenever the test runs.
    now: () => new Date('2024-05-06T02:00:00Z'),
    toast: vi.fn(),
    openLesson: vi.fn(),
  };
  const controller = new ShareTargetController(deps);
  controller.onInit();
  // `takeShared` has already resolved, so one microtask turn is enough for its `then` to store the
  // files.
  await Promise.resolve();
  return { controller, deps, post };
}

describe('the share screen', () => {
  it("offers today's and tomorrow's lessons not yet over, soonest first, the first one chosen", async () => {
    const { controller, post } = await setup([
      [lesson('late', '2024-05-06 18:00:00'), lesson('over', '2024-05-06 08:00:00', 2)],
      [lesson('tomorrow', '2024-05-07 09:00:00')],
    ]);
    expect(post.mock.calls.map(([, args]) => args.params)).toEqual([
      { day: '2024-05-06' },
      { day: '2024-05-07' },
    ]);
    expect(controller.lessons.map((l) => l.assignID)).toEqual(['late', 'tomorrow']);
    expect(controller.assignId).toBe('late');
  });

  it('hands the files to the picked lesson and section, then opens that lesson', async () => {
    const { controller, deps } = await setup([[lesson('a', '2024-05-06 18:00:00')], []]);
    controller.sectionPicked(UploadType.review);
    controller.sendPressed();
    expect(deps.openLesson).toHaveBeenCalledWith('a');
    // Asking for another lesson must neither return the files nor use them up: the next call still
    // gets them.
    expect(takeHandedFiles('other')).toBeUndefined();
    const handed = takeHandedFiles('a')!;
    expect([handed.section, handed.files.map((file) => file.name)]).toEqual([
      UploadType.review,
      ['讲义.pdf'],
    ]);
    // taken once
    expect(takeHandedFiles('a')).toBeUndefined();
  });

  it('sends nothing without a lesson to send to', async () => {
    const { controller, deps } = await setup([[], []]);
    // The shared file is there, so only the missing `assignId` holds sending back.
    expect(controller.canSend).toBe(false);
    controller.sendPressed();
    expect(deps.openLesson).not.toHaveBeenCalled();
  });
});
