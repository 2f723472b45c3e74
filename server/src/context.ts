import { type AnswerCache } from './answer_cache';
import { type AppVersionStore } from './app_versions';
import { type CalendarFeedStore } from './calendar_feeds';
import { type Config } from './config';
import { type Db } from './db/database';
import { type EnumerationStore } from './enumerations';
import { type LessonStore } from './lessons';
import { type LoginThrottle } from './login_throttle';
import { type MaterialStore } from './materials';
import { type ServiceTime } from './service_time';
import { type SessionStore } from './sessions';
import { type SmsCodeStore } from './sms_codes';
import { type SmsProvider } from './sms_provider';
import { type TeacherStore } from './teachers';

// What buildServer decorates the Fastify instance and requests with: every route plugin takes
// its collaborators from here, none by plugin options.
declare module 'fastify' {
  interface FastifyInstance {
    serverConfig: Config;
    db: Db;
    sessions: SessionStore;
    teachers: TeacherStore;
    lessons: LessonStore;
    materials: MaterialStore;
    enumerations: EnumerationStore;
    serviceTime: ServiceTime;
    smsCodes: SmsCodeStore;
    loginThrottle: LoginThrottle;
    smsProvider: SmsProvider;
    appVersions: AppVersionStore;
    calendarFeeds: CalendarFeedStore;
    /** The schedule answers kept serialised; see AnswerCache. */
    answers: AnswerCache;
    /** The content policy of the client's files, made from the client's settings. */
    clientPolicy: string;
  }
  interface FastifyRequest {
    /** Id of the signed-in teacher, admitted by the route's guard; throws on a route without one. */
    readonly teacher: number;
    /** Name of that teacher; throws like `teacher`. */
    readonly teacherName: string;
  }
}
