import { CourseStatus } from '@lanzhi/contract';
import {
  asJsonMap,
  readInt,
  readNumber,
  readOptional,
  readString,
  type JsonMap,
} from '#/base/json_read';
import { IsoDateTime } from './iso_date_time';

/** What a lesson's status is called on its card, by `courseStatus` code. */
export const courseStatusWords: Record<number, string> = {
  [CourseStatus.notStarted]: '未开始',
  [CourseStatus.inProgress]: '进行中',
  [CourseStatus.ended]: '已结束',
};

/**
 * The shortest decimal text that reads back as the same number, with ".0" on a whole number
 * (2 → "2.0", 1.5 → "1.5").
 */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** One lesson of the selected day. */
export class CourseEntity {
  constructor(
    readonly assignID: string,
    readonly zxCatalogs: number,
    readonly zxAssignStatus: number,
    readonly subject: string,
    readonly title: string,
    readonly replayUrl: string,
    readonly teacherName: string,
    readonly beginTime: IsoDateTime,
    readonly endTime: IsoDateTime,
    readonly courseStatus: number,
    readonly courseInterval: string,
    readonly duration: number,
    readonly courseHour: number,
    readonly scenario: string,
    readonly customerName: string,
    readonly gradeName: string,
    readonly businessType: number,
  ) {}

  /**
   * Strict reader: a missing member or one of another JSON type fails the record. Class hours
   * and duration take any JSON number, since JSON does not tell 2 from 2.0 once parsed.
   */
  static fromJson(json: unknown): CourseEntity {
    const map = asJsonMap(json, 'course');
    return new CourseEntity(
      readString(map, 'assignID'),
      readInt(map, 'zxCatalogs'),
      readInt(map, 'zxAssignStatus'),
      readString(map, 'subject'),
      readString(map, 'title'),
      readString(map, 'replayUrl'),
      readString(map, 'teacherName'),
      IsoDateTime.parse(readString(map, 'beginTime')),
      IsoDateTime.parse(readString(map, 'endTime')),
      readInt(map, 'courseStatus'),
      readString(map, 'courseInterval'),
      readOptional(map, 'duration', readNumber) ?? 0,
      readNumber(map, 'courseHour'),
      readString(map, 'scenario'),
      readString(map, 'customerName'),
      readString(map, 'gradeName'),
      readInt(map, 'businessType'),
    );
  }

  /** The class hours as the card shows them, before the word "课时". */
  get courseHourStr(): string {
    return decimalText(this.courseHour);
  }

  toJson(): JsonMap {
    return {
      assignID: this.assignID,
      zxCatalogs: this.zxCatalogs,
      zxAssignStatus: this.zxAssignStatus,
      subject: this.subject,
      title: this.title,
      replayUrl: this.replayUrl,
      teacherName: this.teacherName,
      beginTime: this.beginTime.toIso8601String(),
      endTime: this.endTime.toIso8601String(),
      courseStatus: this.courseStatus,
      courseInterval: this.courseInterval,
      duration: this.duration,
      scenario: this.scenario,
      customerName: this.customerName,
      businessType: this.businessType,
      courseHour: this.courseHour,
      gradeName: this.gradeName,
    };
  }
}
