import { UserLoginChangedEvent, type EventBus } from '#/common/utility/event_bus_manager';
import { UserInfoManager } from '#/common/utility/user_info_manager';
import { KeptAnswers } from './kept_answers';
import { KeptStore } from './kept_store';

const signedInTeacher = () => UserInfoManager.instance.user?.profile.phoneNo ?? '';

/** The app's kept answers, for the teacher signed in at the time of each call. */
export const appKept = new KeptAnswers(new KeptStore(), signedInTeacher);

/**
 * Whenever the signed-in user changes, only that teacher's kept answers stay: a sign-out
 * leaves none on the device, and a new teacher never sees the one before.
 */
export function installKeptClearing(bus: EventBus, kept: KeptAnswers = appKept): () => void {
  return bus.on(UserLoginChangedEvent, () => void kept.keepOnlyTeacher(signedInTeacher()));
}
