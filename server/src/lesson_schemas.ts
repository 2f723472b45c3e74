/** What the lesson endpoints share: the answer for a lesson that is not the teacher's, and days. */

/** The refusal text for a lesson that does not exist or is another teacher's. */
export const LESSON_NOT_FOUND = '课程不存在';

/** A "yyyy-MM-dd" text that names a real day. */
export const daySchema = { type: 'string', format: 'date' } as const;
