/*
 * Registers two POST endpoints, one answering a lesson's detail with its materials and one saving
 * its title. Both look the lesson up by the signed-in teacher and answer the same error if nothing
 * is found. The detail is put together from the lesson, its materials and the current time, and
 * goes out with the enumeration lists its reader needs. A title passes its checks in order before
 * anything is stored.
 */
import {
  characterCount,
  courseDetailPath,
  detailEnums,
  type LessonRequest,
  saveCourseTitlePath,
  type SaveTitleRequest,
  titleMaxLength,
} from '@lanzhi/contract';
import { type FastifyInstance } from 'fastify';
import {
  courseDetailSchema,
  enumListsSchema,
  envelopeSchema,
  noDataSchema,
} from '../answer_schemas';
import { toCourseDetail } from '../course_records';
import { fail, ok, ResultCode } from '../envelope';
import { recordIdSchema } from '../record_id';
import { hasHiddenCharacters } from '../text_rules';
import { LESSON_NOT_FOUND } from '../lesson_schemas';

const Text = {
  emptyTitle: '课节标题不能为空',
  longTitle: `课节标题不能超过${titleMaxLength}个字`,
  hiddenCharacters: '课节标题不能包含控制字符',
} as const;

/** One lesson's detail with its materials, and renaming the lesson. */
export async function courseDetailRoutes(app: FastifyInstance) {
  const { lessons, materials, enumerations, serviceTime: time, serverConfig: config } = app;

  app.post<{ Body: LessonRequest }>(
    courseDetailPath,
    {
      schema: {
        body: { type: 'object', required: ['assignID'], properties: { assignID: recordIdSchema } },
        response: envelopeSchema(courseDetailSchema, enumListsSchema(...detailEnums)),
      },
    },
    async (request) => {
      const lesson = lessons.find(request.teacher, request.body.assignID);
      if (!lesson) return fail(ResultCode.lessonNotFound, LESSON_NOT_FOUND);
      const detail = toCourseDetail(
        lesson,
        materials.forLesson(lesson.id),
        request.teacherName,
        config.now(),
        time,
      );
      return ok(detail, enumerations.lists(...detailEnums));
    },
  );

  app.post<{ Body: SaveTitleRequest }>(
    saveCourseTitlePath,
    {
      schema: {
        body: {
          type: 'object',
          required: ['assignID', 'title'],
          properties: { assignID: recordIdSchema, title: { type: 'string', maxLength: 200 } },
        },
        response: envelopeSchema(noDataSchema),
      },
    },
    async (request) => {
      // The schema's limit of 200 is only a coarse bound, since one counted character may take
      // several code points; the exact limit is applied below.
      const { assignID, title } = request.body;
      const lesson = lessons.find(request.teacher, assignID);
      if (!lesson) return fail(ResultCode.lessonNotFound, LESSON_NOT_FOUND);
      // Compares with the empty text without trimming, so a title of blanks is accepted.
      if (title === '') return fail(ResultCode.invalidTitle, Text.emptyTitle);
      // characters as the teacher counts them, not UTF-16 units
      if (characterCount(title) > titleMaxLength)
        return fail(ResultCode.invalidTitle, Text.longTitle);
      if (hasHiddenCharacters(title)) return fail(ResultCode.invalidTitle, Text.hiddenCharacters);
      // Reached only after every check has passed, so a refused title leaves the stored one
      // unchanged.
      lessons.setTitle(request.teacher, lesson.id, title);
      return ok(null);
    },
  );
}
