import { invokeChannelMethod } from '#/common/utility/native_channel_util';
import { reportZoneError } from '#/framework/zone';
import { type OnlineCourseData } from '#/pages/course/model/online_course_data';

const classroomChannel = 'com.lanzhi.lanz_tchr/channel/classroom';

/** The channel to the host's live classroom. */
export const ClassroomChannelUtil = {
  /** Opens the live classroom with a lesson's entry data; the client goes on at once. */
  openClassRoom(data: OnlineCourseData): void {
    const map = { ...data.toJson(), scene: 'default-prod' };
    ClassroomChannelUtil.invokeNativeMethod(map).catch(reportZoneError);
  },

  /** Sends "open_class_room" with the map; resolves with the host's integer result. */
  invokeNativeMethod(map: Record<string, unknown>): Promise<number | undefined> {
    return invokeChannelMethod(classroomChannel, 'open_class_room', map, 'ClassroomChannelUtil : ');
  },
};
