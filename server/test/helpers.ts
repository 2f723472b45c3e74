import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { type FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions, type Server } from '../src/app';
import { type Config, loadConfig } from '../src/config';
import { type Db } from '../src/db/database';
import { type LessonStore, type NewLesson } from '../src/lessons';
import { addTeacherWithLessons } from '../src/seed_teacher';
import { ServiceTime } from '../src/service_time';
import { type SessionStore } from '../src/sessions';
import { type SmsProvider } from '../src/sms_provider';
import { type NewTeacher, type TeacherStore } from '../src/teachers';

// the provider itself, not its name: BuildOptions' smsProvider stands in for the setting
export type TestServerOptions = Omit<Partial<Config>, 'smsProvider'> &
  BuildOptions & {
    /** Registers extra routes (e.g. a tiny authenticated one) before the server listens. */
    setup?: (app: FastifyInstance) => void | Promise<void>;
  };

export interface SentSms {
  phone: string;
  code: string;
}

export type TestTeacherFields = Partial<Omit<NewTeacher, 'passwordHash'>> & { password?: string };

export interface TestServer {
  /** Base address, e.g. http://127.0.0.1:41234 */
  url: string;
  app: FastifyInstance;
  config: Config;
  db: Db;
  sessions: SessionStore;
  teachers: TeacherStore;
  lessons: LessonStore;
  demoSignIn: Server['demoSignIn'];
  /** Codes sent so far, oldest first (unless the options gave their own smsProvider). */
  sentSms: SentSms[];
  /** The last code sent to the phone. */
  lastSmsCode(phone: string): string | undefined;
  /** Adds a teacher with a unique phone number; the password defaults to "secret123". */
  createTeacher(
    fields?: TestTeacherFields,
  ): Promise<{ id: number; phone: string; password: string }>;
  /** Adds a lesson for the teacher and returns its "assignID". */
  createLesson(teacherId: number, lesson: NewLesson): string;
  /** Opens a session for the teacher and returns its token. */
  signIn(teacherId: number): string;
  close(): Promise<void>;
}

/** Wall-clock times of the service's zone (the default setting), as the servers here keep them. */
export const serviceTime = new ServiceTime();

let phoneCounter = 0;

/** A real server on 127.0.0.1 and a free port, with its own temporary DATA_DIR. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const { setup, logStream, smsProvider, ...overrides } = options;
  const sentSms: SentSms[] = [];
  const capture: SmsProvider = {
    async send(phone, code) {
      sentSms.push({ phone, code });
    },
  };
  const ownDataDir = overrides.dataDir === undefined;
  const dataDir = overrides.dataDir ?? mkdtempSync(join(tmpdir(), 'lanzhi-server-'));
  const config: Config = {
    ...loadConfig({}),
    host: '127.0.0.1',
    port: 0,
    logLevel: 'silent',
    clientDir: join(dataDir, 'no-client'),
    // tests that convert Office files ask for LibreOffice themselves
    officeProgram: 'off',
    ...overrides,
    dataDir,
  };
  const server = await buildServer(config, { logStream, smsProvider: smsProvider ?? capture });
  await setup?.(server.app);
  const url = await server.app.listen({ host: config.host, port: config.port });

  return {
    url,
    app: server.app,
    config,
    db: server.db,
    sessions: server.sessions,
    teachers: server.teachers,
    lessons: server.lessons,
    demoSignIn: server.demoSignIn,
    sentSms,
    lastSmsCode: (phone) => sentSms.findLast((sms) => sms.phone === phone)?.code,
    async createTeacher(fields = {}) {
      const { password = 'secret123', ...profile } = fields;
      const phone = profile.phone ?? `139${String(++phoneCounter).padStart(8, '0')}`;
      const { id } = await addTeacherWithLessons(
        server.db,
        { name: '测试老师', ...profile, phone, password, lessons: [] },
        config.now(),
      );
      return { id, phone, password };
    },
    createLesson: (teacherId, lesson) => String(server.lessons.create(teacherId, lesson)),
    signIn: (teacherId) => server.sessions.create(teacherId),
    async close() {
      await server.close();
      if (ownDataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A log destination that keeps every line written to it, for tests that read the log back. */
export function captureLog() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  return { stream, lines, text: () => lines.join('') };
}
