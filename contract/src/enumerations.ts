// The codes of a lesson both sides read the same way, and the enumeration lists an answer's
// "enums" carries, which name the codes for the teacher.

/** A lesson's state ("courseStatus"), from the clock. */
export const CourseStatus = { notStarted: 0, inProgress: 1, ended: 2 } as const;
export type CourseStatusCode = (typeof CourseStatus)[keyof typeof CourseStatus];

/** A lesson's class type ("zxCatalogs"). */
export const ClassType = { audition: 1, oneToOne: 2, juniorClass: 3, seniorClass: 4 } as const;
export type ClassTypeCode = (typeof ClassType)[keyof typeof ClassType];

// The names of the enumeration lists, as keys of "enums": one constant each, so that the
// schedule's chunk does not carry the detail's names.
/** Class types, by "zxCatalogs". */
export const catalogsList = 'ZXCatalogs';
/** Assignment states, by "zxAssignStatus". */
export const assignStatusList = 'ZXAssignStatus';
/** Transcoding states, by "courseWareStatus". */
export const courseWareStatusList = 'CourseWareStatus';
/** Why a file failed, by "errorCode". */
export const errorCodeList = 'ErrorCode';
export type EnumListName =
  | typeof catalogsList
  | typeof assignStatusList
  | typeof courseWareStatusList
  | typeof errorCodeList;

/** The lists beside a day's lessons. */
export const dayListEnums = [catalogsList, assignStatusList] as const;
/** The lists beside a lesson's detail. */
export const detailEnums = [catalogsList, courseWareStatusList, errorCodeList] as const;

/** One item of an enumeration list: a code and its display text; the key order is the order sent. */
export interface EnumItem {
  key: number;
  name: string;
  parentKey: string;
  value: string;
  isValidate: boolean;
}
