import { type LessonRequest, onlineCourseInitDataPath } from '@lanzhi/contract';
import { LZToast } from '#/common/widgets/lz_toast';
import { type RouteArgs } from '#/framework/navigator/app_navigator';
import { HttpUtils } from '#/lz_http/http_utils';
import { connectionErrorText } from '#/framework/connection_error';
// type-only: the channel itself is loaded on the first entry
import type { ClassroomChannelUtil } from '#/common/channel/classroom_channel_util';
import { OnlineCourseData } from '#/pages/course/model/online_course_data';
import { Routes } from '#/routes';

export const noReplayText = '视频回放地址未生成，请稍后再试。';

/** What entering the classroom needs; tests hand in fakes. */
export interface ClassroomEntryDeps {
  http: Pick<typeof HttpUtils, 'get'>;
  toast: (message: string) => void;
  openClassRoom: (data: OnlineCourseData) => void;
}

/**
 * The classroom's channel (and its stand-in without a host) loads when a lesson is first
 * entered, not at start-up. A failed load is not kept: the teacher is told, and the next tap
 * loads it again.
 */
async function openClassRoomLoaded(data: OnlineCourseData): Promise<void> {
  let channel: typeof ClassroomChannelUtil;
  try {
    channel = (await import('#/common/channel/classroom_channel_util')).ClassroomChannelUtil;
  } catch (error) {
    console.debug('ah classroom code failed to load:', error);
    LZToast.show(connectionErrorText);
    return;
  }
  channel.openClassRoom(data.toJson());
}

export const defaultClassroomEntryDeps: ClassroomEntryDeps = {
  http: HttpUtils,
  toast: (message) => LZToast.show(message),
  openClassRoom: (data) => void openClassRoomLoaded(data),
};

/**
 * Fetches a lesson's classroom entry data and hands them to the native classroom; shared by the
 * schedule and the lesson detail. A failure is shown as a toast; an answer without data does
 * nothing.
 */
export function getOnlineCourseData(
  assignID: string,
  deps: ClassroomEntryDeps = defaultClassroomEntryDeps,
): void {
  void deps.http.get<OnlineCourseData>(onlineCourseInitDataPath, {
    queryParams: { assignID } satisfies LessonRequest,
    fromJson: OnlineCourseData.fromJson,
    onSuccess: (data) => {
      if (data) deps.openClassRoom(data);
    },
    onError: (_code, message) => deps.toast(message),
  });
}

/** What opening a replay needs; tests hand in fakes. */
export interface ReplayDeps {
  navigate: (name: string, args: RouteArgs) => void;
  toast: (message: string) => void;
}

/** Plays an ended lesson's replay, or says so when it has none yet; shared like the entry above. */
export function openReplay(replayUrl: string | undefined, deps: ReplayDeps): void {
  if (replayUrl) deps.navigate(Routes.videoPlayerPage, { replayUrl });
  else deps.toast(noReplayText);
}
