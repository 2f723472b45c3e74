import { lessonChangesPath } from '@lanzhi/contract';
import { browserAwaySignals, browserBackSignals } from '#/common/kept/back_signals';
import { browserTimers } from '#/common/kept/retry_when_back';
import { EventBusManager, UserLoginChangedEvent } from '#/common/utility/event_bus_manager';
import { UserInfoManager } from '#/common/utility/user_info_manager';
import { Request } from '#/lz_http/init';
import { LessonChangeStream } from './lesson_change_stream';

const signedInTeacher = () => UserInfoManager.instance.user?.profile.phoneNo ?? '';

/** A name for this run of the app, so the server takes its new stream for its old one's successor. */
function pageInstance(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

let stream: LessonChangeStream | undefined;

/** The app's one stream of lesson changes, made on first use. */
export function appLessonChanges(): LessonChangeStream {
  if (stream) return stream;
  const instance = { 'x-stream-instance': pageInstance() };
  const made = new LessonChangeStream({
    open: (headers, signal) =>
      Request.instance.openStream(lessonChangesPath, signal, { ...headers, ...instance }),
    isLoggedIn: () => UserInfoManager.instance.isLoggedIn,
    back: browserBackSignals,
    away: browserAwaySignals,
    timers: browserTimers,
  });
  // the user is also stored anew for each renewed token: only another teacher starts afresh
  let teacher = signedInTeacher();
  EventBusManager.eventBus.on(UserLoginChangedEvent, () => {
    if (signedInTeacher() === teacher) return;
    teacher = signedInTeacher();
    made.signInChanged();
  });
  stream = made;
  return made;
}
