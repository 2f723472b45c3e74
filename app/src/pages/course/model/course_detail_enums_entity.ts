import { catalogsList, courseWareStatusList, errorCodeList } from '@lanzhi/contract';
import { asJsonMap, readList, type JsonMap } from '#/base/json_read';
import { Zx } from './zx';

/** One enumeration item of the lesson detail; the same item as the schedule's. */
export const CourseWareStatus = Zx;
export type CourseWareStatus = Zx;

/** The enumerations that come with a lesson's detail. No screen reads them. */
export class CourseDetailEnumsEntity {
  constructor(
    readonly zXCatalogs: readonly CourseWareStatus[],
    readonly courseWareStatus: readonly CourseWareStatus[],
    readonly errorCode: readonly CourseWareStatus[],
  ) {}

  /** All three lists are required; their items keep the server's order. */
  static fromJson(json: unknown): CourseDetailEnumsEntity {
    const map = asJsonMap(json, 'course detail enums');
    return new CourseDetailEnumsEntity(
      readList(map, catalogsList).map(CourseWareStatus.fromJson),
      readList(map, courseWareStatusList).map(CourseWareStatus.fromJson),
      readList(map, errorCodeList).map(CourseWareStatus.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      [catalogsList]: this.zXCatalogs.map((item) => item.toJson()),
      [courseWareStatusList]: this.courseWareStatus.map((item) => item.toJson()),
      [errorCodeList]: this.errorCode.map((item) => item.toJson()),
    };
  }
}

/** Reads the JSON text the request pipeline hands to its enumerations callback. */
export function courseDetailEnumsEntityFromJson(text: string): CourseDetailEnumsEntity {
  return CourseDetailEnumsEntity.fromJson(JSON.parse(text));
}
