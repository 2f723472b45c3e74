import { type Config } from './config';
import { type Db } from './db/database';
import { type EnumerationStore } from './enumerations';
import { type LessonStore } from './lessons';
import { type MaterialStore } from './materials';
import { type ServiceTime } from './service_time';
import { type SessionStore } from './sessions';
import { type TeacherStore } from './teachers';

// What buildServer decorates the Fastify instance and requests with, for every route plugin.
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
  }
  interface FastifyRequest {
    /** Id of the signed-in teacher, admitted by the route's guard; throws on a route without one. */
    readonly teacher: number;
    /** Name of that teacher; throws like `teacher`. */
    readonly teacherName: string;
  }
}
