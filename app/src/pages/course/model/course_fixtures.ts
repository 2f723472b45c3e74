import { type CourseJson, type EnumItem } from '@lanzhi/contract';
import { DEFAULT_SERVICE_TIME_ZONE, instantIn } from '#/common/utility/service_zone';
import { type JsonMap } from '#/base/json_read';
import { CourseEntity } from './course_entity';
import { EnumsEntity } from './enums_entity';

/** A lesson as the server sends it, with the given members replaced; for tests. */
export function courseJson(overrides: JsonMap = {}): JsonMap {
  const lesson: CourseJson = {
    assignID: 'A-1',
    zxCatalogs: 1,
    zxAssignStatus: 2,
    subject: '数学',
    title: '一元二次方程',
    replayUrl: '',
    teacherName: '王老师',
    beginTime: '2024-05-06 10:00:00',
    endTime: '2024-05-06 11:00:00',
    courseStatus: 0,
    courseInterval: '10:00-11:00',
    duration: 60,
    courseHour: 1.5,
    scenario: 'online',
    customerName: '李雷、韩梅梅',
    gradeName: '初二',
    businessType: 1,
  };
  return { ...lesson, ...overrides };
}

/** A parsed lesson; for tests. */
export function course(overrides: JsonMap = {}): CourseEntity {
  return CourseEntity.fromJson(courseJson(overrides));
}

/** An instant on the service's clock (Shanghai, month 1–12), as lesson times mean; for tests. */
export function serviceAt(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  return instantIn(DEFAULT_SERVICE_TIME_ZONE, year, month, day, hour, minute);
}

/** An enumeration item as the server sends it; for tests. */
export function zxJson(key: number, value: string, name = `name-${key}`): EnumItem {
  return { key, name, parentKey: 'root', value, isValidate: true };
}

/** The enumerations of a day's answer; for tests. */
export function enumsJson(): JsonMap {
  return {
    ZXCatalogs: [zxJson(1, '一对一'), zxJson(2, '小班课')],
    ZXAssignStatus: [zxJson(1, '待排课'), zxJson(2, '已排课')],
  };
}

/** Parsed enumerations; for tests. */
export function enums(): EnumsEntity {
  return EnumsEntity.fromJson(enumsJson());
}
