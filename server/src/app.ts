import Fastify, { type FastifyInstance } from 'fastify';
import './context';
import { AnswerCache } from './answer_cache';
import { installTeacherGuard, SESSION_HEADER } from './auth';
import { installBodyLimits } from './body_limits';
import { checkDataDir, StartRefused } from './data_dir_check';
import { installBusyRetry } from './storage_errors';
import { AppVersionStore, readClientVersion } from './app_versions';
import { CalendarFeedStore } from './calendar_feeds';
import { type Config } from './config';
import { type Db, openDatabase } from './db/database';
import { OutsideCommits } from './db/outside_commits';
import { seedDemoLessons } from './demo_lessons';
import { seedDemoTeacher } from './demo_teacher';
import { EnumerationStore } from './enumerations';
import { clientErrorHandler, frameworkErrors, installErrorHandling } from './errors';
import { LessonStore } from './lessons';
import { MaterialStore } from './materials';
import { LoginThrottle } from './login_throttle';
import { loggerOptions } from './logging';
import { installSecurityHeaders } from './security_headers';
import { accountRoutes } from './routes/account';
import { calendarFeedRoutes } from './routes/calendar_feed';
import { clientRoutes } from './routes/client';
import { courseDetailRoutes } from './routes/course_detail';
import { lessonChangeRoutes } from './routes/lesson_changes';
import { materialRoutes } from './routes/materials';
import { mediaRoutes } from './routes/media';
import { pagesRoutes } from './routes/pages';
import { scheduleRoutes } from './routes/schedule';
import { statisticsRoutes } from './routes/statistics';
import { versionRoutes } from './routes/version';
import { SERVICE_TIME_ZONE_HEADER, ServiceTime } from './service_time';
import { SessionStore } from './sessions';
import { SmsCodeStore } from './sms_codes';
import { createSmsProvider, type SmsProvider } from './sms_provider';
import { TeacherStore } from './teachers';

const PURGE_INTERVAL_MS = 10 * 60_000;
const LOCK_WAIT_IN_LOOP_MS = 5;

export interface BuildOptions {
  /** Where log lines go (standard output when not given). */
  logStream?: NodeJS.WritableStream;
  /** Replaces the provider named by SMS_PROVIDER. */
  smsProvider?: SmsProvider;
}

export interface Server {
  app: FastifyInstance;
  db: Db;
  sessions: SessionStore;
  teachers: TeacherStore;
  lessons: LessonStore;
  /** The demo sign-in; `password` only when it is known this start. */
  demoSignIn: { phone: string; password?: string };
  /** Stops the server and closes the database. */
  close(): Promise<void>;
}

/** Builds the whole server on a migrated, seeded database; it is not listening yet. */
export async function buildServer(config: Config, options: BuildOptions = {}): Promise<Server> {
  const sms = options.smsProvider ?? createSmsProvider(config.smsProvider);
  // a write waits on another connection's lock only this long inside the event loop; the route
  // is then retried without blocking (installBusyRetry)
  checkDataDir(config.dataDir);
  const db = openDatabase(config.dataDir, { busyTimeoutMs: LOCK_WAIT_IN_LOOP_MS });
  const health = db.pragma('quick_check', { simple: true });
  if (health !== 'ok') {
    db.close();
    throw new StartRefused(
      `the database in ${config.dataDir} is damaged (${String(health)}): not starting; ` +
        'restore it from a backup (npm run backup makes one)',
    );
  }
  const time = new ServiceTime(config.serviceTimeZone);
  const teachers = new TeacherStore(db, config.now);
  const lessons = new LessonStore(db, config.now);
  const versions = new AppVersionStore(db, config.now);
  const smsCodes = new SmsCodeStore(db, config.now);
  const throttle = new LoginThrottle(db, config.now);
  const sessions = new SessionStore(db, {
    lifetimeMs: config.tokenLifetimeSeconds * 1000,
    renewAfterMs: config.tokenRenewAfterSeconds * 1000,
    maxAgeMs: config.sessionMaxAgeSeconds * 1000,
    perTeacher: config.sessionsPerTeacher,
    now: config.now,
  });
  // what has outlived its use; run at start and from time to time
  const purgeAll = () => {
    sessions.purgeExpired();
    smsCodes.purge();
    throttle.purge();
  };
  let demoPassword: string | undefined;
  try {
    demoPassword = await seedDemoTeacher(db, teachers, config);
    seedDemoLessons(db, teachers, lessons, config, time);
    lessons.keepAnchoredInProgress(config.now());
    versions.sync(
      readClientVersion(),
      config.updateVersion === undefined
        ? undefined
        : { version: config.updateVersion, force: config.updateForce },
    );
    purgeAll();
  } catch (error) {
    db.close();
    throw error;
  }

  const app = Fastify({
    logger: loggerOptions(config.logLevel, options.logStream),
    // behind a proxy the sign-in and SMS limits must count the real client, never the proxy
    trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false,
    // bodies keep their JSON types: a number where a text belongs is refused, not converted.
    // Query values are always texts, so query schemas declare strings (with a pattern).
    ajv: { customOptions: { coerceTypes: false } },
    frameworkErrors,
    clientErrorHandler,
  });
  // API bodies are JSON only; anything else is answered 415 rather than reaching a handler
  app.removeContentTypeParser('text/plain');
  installBodyLimits(app);
  installBusyRetry(app, config.dbBusyWaitMs);

  app.decorate('serverConfig', config);
  app.decorate('db', db);
  app.decorate('sessions', sessions);
  app.decorate('teachers', teachers);
  app.decorate('lessons', lessons);
  app.decorate('materials', new MaterialStore(db, config.now));
  app.decorate('enumerations', new EnumerationStore(db));
  app.decorate('serviceTime', time);
  app.decorate('smsCodes', smsCodes);
  app.decorate('loginThrottle', throttle);
  app.decorate('smsProvider', sms);
  app.decorate('appVersions', versions);
  app.decorate('calendarFeeds', new CalendarFeedStore(db, config.now));
  const answers = new AnswerCache(config.answerCacheBytes);
  app.decorate('answers', answers);
  installTeacherGuard(app);

  // sessions and answers kept in memory are only as fresh as the last look at the database file
  const outside = new OutsideCommits(db);
  outside.onCommit(() => {
    sessions.forgetAll();
    answers.clear();
  });
  app.addHook('onRequest', (request, reply, done) => {
    if (request.url.startsWith('/api/')) {
      outside.check();
      // every answer names the service's zone: the app reads its days and lesson times there
      reply.header(SERVICE_TIME_ZONE_HEADER, time.timeZone);
      reply.header(
        'access-control-expose-headers',
        `${SESSION_HEADER}, ${SERVICE_TIME_ZONE_HEADER}`,
      );
    }
    done();
  });

  const purge = setInterval(() => {
    try {
      purgeAll();
    } catch (error) {
      app.log.warn({ err: error }, 'purging expired records failed');
    }
  }, PURGE_INTERVAL_MS);
  purge.unref();
  app.addHook('onClose', async () => {
    clearInterval(purge);
    db.close();
  });

  installErrorHandling(app);
  installSecurityHeaders(app);
  try {
    await app.register(accountRoutes);
    await app.register(scheduleRoutes);
    await app.register(statisticsRoutes);
    await app.register(versionRoutes);
    await app.register(courseDetailRoutes);
    await app.register(lessonChangeRoutes);
    await app.register(calendarFeedRoutes);
    await app.register(materialRoutes);
    await app.register(pagesRoutes);
    await app.register(mediaRoutes);
    await app.register(clientRoutes);
  } catch (error) {
    // the close hooks stop what the plugins before it started, and close the database
    await app.close();
    throw error;
  }

  return {
    app,
    db,
    sessions,
    teachers,
    lessons,
    demoSignIn: { phone: config.demoPhone, password: demoPassword },
    close: () => app.close(),
  };
}
