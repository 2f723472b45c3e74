import { asJsonMap, readInt, readOptional, readString, type JsonMap } from '#/base/json_read';

/** What the live classroom needs to open a lesson. Every member may be absent. */
export class OnlineCourseData {
  constructor(
    readonly schoolId?: number,
    readonly userId?: string,
    readonly classId?: string,
    readonly token?: string,
  ) {}

  /** Absent or null members stay absent; a member of another JSON type fails the record. */
  static fromJson(json: unknown): OnlineCourseData {
    const map = asJsonMap(json, 'online course data');
    return new OnlineCourseData(
      readOptional(map, 'schoolId', readInt),
      readOptional(map, 'userId', readString),
      readOptional(map, 'classId', readString),
      readOptional(map, 'token', readString),
    );
  }

  /** The four keys in order, an absent value as null. */
  toJson(): JsonMap {
    return {
      schoolId: this.schoolId ?? null,
      userId: this.userId ?? null,
      classId: this.classId ?? null,
      token: this.token ?? null,
    };
  }
}
