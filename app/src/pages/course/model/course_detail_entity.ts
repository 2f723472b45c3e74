import {
  asJsonMap,
  readBool,
  readInt,
  readList,
  readNumber,
  readOptional,
  readString,
  type JsonMap,
} from '#/base/json_read';
import { IsoDateTime } from './iso_date_time';

/** One uploaded document of a lesson: courseware, preview or review material. */
export class CourseWareDoucument {
  constructor(
    /** Whatever the server sent, written back unchanged; never interpreted. */
    readonly fileSize?: unknown,
    readonly courseWareStatus?: number,
    readonly errorCode?: string,
    /** The material id: the key for downloading, deleting and polling the document. */
    readonly mid?: string,
    /** The file name with its extension, as uploaded. */
    readonly name?: string,
    /** An Office file whose PDF rendition the server is still making: there is nothing to read yet. */
    readonly renditionPending?: boolean,
  ) {}

  /** Every member is optional; one present with another JSON type fails the record. */
  static fromJson(json: unknown): CourseWareDoucument {
    const map = asJsonMap(json, 'document');
    return new CourseWareDoucument(
      map.fileSize ?? undefined,
      readOptional(map, 'courseWareStatus', readInt),
      readOptional(map, 'errorCode', readString),
      readOptional(map, 'mid', readString),
      readOptional(map, 'name', readString),
      readOptional(map, 'renditionPending', readBool),
    );
  }

  toJson(): JsonMap {
    return {
      fileSize: this.fileSize ?? null,
      courseWareStatus: this.courseWareStatus ?? null,
      errorCode: this.errorCode ?? null,
      mid: this.mid ?? null,
      name: this.name ?? null,
      renditionPending: this.renditionPending ?? null,
    };
  }
}

const readDocuments = (map: JsonMap, key: string): CourseWareDoucument[] =>
  readList(map, key).map(CourseWareDoucument.fromJson);

/** One lesson's detail: its data and its three document lists. */
export class CourseDetailEntity {
  constructor(
    /** Present and empty means the lesson is not named yet; absent means something else. */
    readonly title: string | undefined,
    readonly replayUrl: string | undefined,
    readonly zxCatalogs: number | undefined,
    /** Absent only before a detail has been loaded. */
    readonly teacherName: string | undefined,
    readonly beginTime: IsoDateTime | undefined,
    readonly endTime: IsoDateTime | undefined,
    readonly courseInterval: string | undefined,
    readonly prepareContent: string | undefined,
    readonly previewDocuments: CourseWareDoucument[],
    readonly reviewDocuments: CourseWareDoucument[],
    readonly courseWareDoucuments: CourseWareDoucument[],
    readonly courseStatus: number | undefined,
    readonly scenario: string | undefined,
    readonly customerName: string | undefined,
    /** Minutes; any JSON number is accepted. */
    readonly duration: number | undefined,
    readonly dayOfWeek: string | undefined,
  ) {}

  /** What the screen holds before the first answer: nothing but three empty lists. */
  static placeholder(): CourseDetailEntity {
    const none = undefined;
    // prettier-ignore
    return new CourseDetailEntity(
      none, none, none, none, none, none, none, none, [], [], [], none, none, none, none, none,
    );
  }

  /**
   * Strict reader: the two times and the three lists are required, every other member is
   * optional, and a member present with another JSON type fails the whole record.
   */
  static fromJson(json: unknown): CourseDetailEntity {
    const map = asJsonMap(json, 'course detail');
    return new CourseDetailEntity(
      readOptional(map, 'title', readString),
      readOptional(map, 'replayUrl', readString),
      readOptional(map, 'zxCatalogs', readInt),
      readOptional(map, 'teacherName', readString),
      IsoDateTime.parse(readString(map, 'beginTime')),
      IsoDateTime.parse(readString(map, 'endTime')),
      readOptional(map, 'courseInterval', readString),
      readOptional(map, 'prepareContent', readString),
      readDocuments(map, 'previewDocuments'),
      readDocuments(map, 'reviewDocuments'),
      // the server's own spelling of the key: keep it
      readDocuments(map, 'courseWareDoucuments'),
      readOptional(map, 'courseStatus', readInt),
      readOptional(map, 'scenario', readString),
      readOptional(map, 'customerName', readString),
      readOptional(map, 'duration', readNumber),
      readOptional(map, 'dayOfWeek', readString),
    );
  }

  /** The same lesson with the courseware list the transcoding poll brought. */
  withCourseWare(courseWareDoucuments: CourseWareDoucument[]): CourseDetailEntity {
    // prettier-ignore
    return new CourseDetailEntity(
      this.title, this.replayUrl, this.zxCatalogs, this.teacherName, this.beginTime,
      this.endTime, this.courseInterval, this.prepareContent, this.previewDocuments,
      this.reviewDocuments, courseWareDoucuments, this.courseStatus, this.scenario,
      this.customerName, this.duration, this.dayOfWeek,
    );
  }

  /** The student part of the people line, appended directly to the teacher's name. */
  get customerNameStr(): string {
    return this.customerName ? `  |  ${this.customerName}` : '';
  }

  toJson(): JsonMap {
    return {
      title: this.title ?? null,
      replayUrl: this.replayUrl ?? null,
      zxCatalogs: this.zxCatalogs ?? null,
      teacherName: this.teacherName ?? null,
      beginTime: this.beginTime?.toIso8601String() ?? null,
      endTime: this.endTime?.toIso8601String() ?? null,
      courseInterval: this.courseInterval ?? null,
      prepareContent: this.prepareContent ?? null,
      previewDocuments: this.previewDocuments.map((doc) => doc.toJson()),
      reviewDocuments: this.reviewDocuments.map((doc) => doc.toJson()),
      courseWareDoucuments: this.courseWareDoucuments.map((doc) => doc.toJson()),
      courseStatus: this.courseStatus ?? null,
      scenario: this.scenario ?? null,
      customerName: this.customerName ?? null,
      duration: this.duration ?? null,
      dayOfWeek: this.dayOfWeek ?? null,
    };
  }
}
