import { UserLoginChangedEvent, type EventBus } from '#/common/utility/event_bus_manager';
import { UserInfoManager } from '#/common/utility/user_info_manager';
import { KeptAnswers } from './kept_answers';
import { keptFirstFrame, type FirstFrameKeeper } from './kept_first_frame';
import { KeptStore } from './kept_store';

const signedInTeacher = () => UserInfoManager.instance.user?.profile.phoneNo ?? '';

/** The app's kept answers, for the teacher signed in at the time of each call. */
export const appKept = new KeptAnswers(new KeptStore(), signedInTeacher);

/**
 * Whenever the signed-in user changes, only that teacher's kept answers and first frame stay:
 * a sign-out leaves none on the device, and a new teacher never sees the one before.
 */
export function installKeptClearing(
  bus: EventBus,
  kept: KeptAnswers = appKept,
  frame: Pick<FirstFrameKeeper, 'keepOnlyTeacher'> = keptFirstFrame,
): () => void {
  return bus.on(UserLoginChangedEvent, () => {
    const teacher = signedInTeacher();
    void kept.keepOnlyTeacher(teacher);
    void frame.keepOnlyTeacher(teacher).catch(() => undefined);
  });
}

/** "清除缓存": what the screens kept of the teacher, and the home screen kept for the next start. */
export function forgetKeptOfTeacher(teacher: string, kept: KeptAnswers = appKept): Promise<void> {
  return Promise.all([kept.forgetTeacher(teacher), keptFirstFrame.forget()]).then(() => undefined);
}
