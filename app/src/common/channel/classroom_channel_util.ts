import { type JsonMap } from '#/base/json_read';
import { invokeChannelMethod } from '#/common/utility/native_channel_util';
import { reportZoneError } from '#/framework/zone';
import { hasNativeHost } from '#/platform/native_host';
import { enterClassroomWithoutHost } from './classroom_without_host';

const classroomChannel = 'com.lanzhi.lanz_tchr/channel/classroom';

/** The channel to the host's live classroom. */
export const ClassroomChannelUtil = {
  /**
   * Opens the live classroom with a lesson's entry data (their JSON form: "schoolId", "userId",
   * "classId", "token"); the client goes on at once. With no
   * host to answer (the installed web app, a browser) the teacher gets an answer of the app's
   * own instead of nothing.
   */
  openClassRoom(entry: JsonMap): void {
    const map = { ...entry, scene: 'default-prod' };
    if (!hasNativeHost()) return enterClassroomWithoutHost(map);
    ClassroomChannelUtil.invokeNativeMethod(map).catch(reportZoneError);
  },

  /** Sends "open_class_room" with the map; resolves with the host's integer result. */
  invokeNativeMethod(map: Record<string, unknown>): Promise<number | undefined> {
    return invokeChannelMethod(classroomChannel, 'open_class_room', map, 'ClassroomChannelUtil : ');
  },
};
